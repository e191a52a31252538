import type { ClipboardService } from './clipboard';

/** A clipboard for tests: `written` lists every text put on it; `refuse` makes copies fail. */
export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  refuse = false;

  async writeText(text: string) {
    if (this.refuse) return false;
    this.written.push(text);
    return true;
  }
}
