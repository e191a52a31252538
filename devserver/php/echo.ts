import type { Handler } from '../state';

/** Test-only file: answers with what it received, so tests can see the exact bytes sent. */
export const echo: Handler = ({ form, query, record }) => ({
  status: true,
  msg: 'ok ₹ नमस्ते MÜNCHEN',
  method: record.method,
  form,
  query,
  raw_body: record.rawBody,
  content_type: record.contentType,
});
