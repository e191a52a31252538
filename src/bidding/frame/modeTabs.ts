/** The tabs of the tabbed game screens, by index: SPECIAL MODE first. */
export const SPECIAL_MODE = 0;
export const EASY_MODE = 1;
export type ModeTab = typeof SPECIAL_MODE | typeof EASY_MODE;
