/** Puts text on the device's clipboard. A refusal reads as false; the call never throws. */
export interface ClipboardService {
  /** True when the text is on the clipboard. */
  writeText(text: string): Promise<boolean>;
}

/** A clipboard whose implementation loads on first use, out of the first screen's code. */
export function deferredClipboard(load: () => Promise<ClipboardService>): ClipboardService {
  let service: Promise<ClipboardService> | null = null;
  return {
    writeText: async (text) => {
      try {
        return await (await (service ??= load())).writeText(text);
      } catch {
        return false;
      }
    },
  };
}
