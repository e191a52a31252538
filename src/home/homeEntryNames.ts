import type { ComponentType } from 'react';

/** The screens the home screen's header, bottom bar and drawer open. */
export type HomeEntryName =
  | 'profile'
  | 'language'
  | 'charts'
  | 'addMoney'
  | 'withdraw'
  | 'myBids'
  | 'bidHistoryHub'
  | 'walletHistory'
  | 'funds'
  | 'notifications'
  | 'gameRates'
  | 'timeTable'
  | 'noticeBoard';

/** Fetches a screen's code (its own chunk); the screen is pushed with no arguments. */
export type HomeEntryLoad = () => Promise<ComponentType>;
