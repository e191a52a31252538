/** The fake server's API path segment and client token; real deployments set their own. */
export const DEV_API_SEGMENT = 'qbx_gateway_7c41e9d02b5f_client_api';
export const DEV_CLIENT_TOKEN = '764cfdfdc4b704d833ac9fec34c65213d1aa55f0db55';
