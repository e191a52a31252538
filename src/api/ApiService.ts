import * as transport from './transport';
import * as replies from './replies';
import { pathWithQuery } from './baseUrls';
import * as settings from './settings';
import * as balance from './balance';
import * as sessionPrefs from './sessionPrefs';
import * as appInfo from './appInfo';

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
  fetchSettings: settings.fetchSettings,
  getWalletBalance: balance.getWalletBalance,
  fetchWalletBalance: balance.fetchWalletBalance,
  requestWalletBalance: balance.requestWalletBalance,
  getDeviceId: sessionPrefs.getDeviceId,
  fetchAppVersion: appInfo.fetchAppVersion,
  fetchVideoLinks: appInfo.fetchVideoLinks,
};
