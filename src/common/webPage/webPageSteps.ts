/** What a web-page screen shows: spinner, page or offline view, and the progress bar. */
export interface WebPageFlags {
  loading: boolean;
  error: boolean;
  /** The page has finished without error. */
  ready: boolean;
  /** 0 to 1. */
  progress: number;
}

export const initialWebPageFlags: WebPageFlags = { loading: true, error: false, ready: false, progress: 0 };

export type WebPageStep = (flags: WebPageFlags) => WebPageFlags;

/** The page-state steps every web-page screen moves through; each gives the next flags. */
export const webPageSteps = {
  markWebPageLoading: (f) => ({ ...f, loading: true, error: false, ready: false }),
  markWebPageReloading: (f) => ({ ...f, loading: true, error: false, ready: false, progress: 0 }),
  resetWebPageFlags: (f) => ({ ...f, loading: false, error: false, ready: false, progress: 0 }),
  markWebPageLoaded: (f) => ({ ...f, loading: false, ready: true }),
  markWebPageLoadFailed: (f) => ({ ...f, loading: false, error: true, ready: false }),
} satisfies Record<string, WebPageStep>;

export function setWebPageProgress(flags: WebPageFlags, percent: number): WebPageFlags {
  return { ...flags, progress: percent / 100 };
}

/** The page itself is shown only once it finished without error. */
export function showsPage(flags: WebPageFlags): boolean {
  return flags.ready && !flags.error;
}
