import * as transport from './transport';
import * as replies from './replies';
import { pathWithQuery } from './baseUrls';

/**
 * The app's one way to the server. Request functions join this object as their features
 * land; each owns its form, its time limit and its default, and never throws into a screen.
 */
export const ApiService = {
  baseUrlsInOrder: transport.baseUrlsInOrder,
  postWithFallback: transport.postWithFallback,
  getWithFallback: transport.getWithFallback,
  postToPreferredBase: transport.postToPreferredBase,
  pathWithQuery,
  decodeJsonLenient: replies.decodeJsonLenient,
  decodeJsonMap: replies.decodeJsonMap,
  isTruthy: replies.isTruthy,
  hasUserId: replies.hasUserId,
  sanitizeServerMessage: replies.sanitizeServerMessage,
  parseResult: replies.parseResult,
};
