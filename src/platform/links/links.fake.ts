import { launchableUri, schemeOf, type LinkService } from './links';

/**
 * Links for tests: the schemes in `installed` have an app; `opened` lists what was handed
 * over. The same refusals as the real services apply.
 */
export class FakeLinks implements LinkService {
  readonly installed = new Set<string>();
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  /** When set, `open` answers not opened even for an installed scheme. */
  failOpen = false;

  constructor(installed: readonly string[] = []) {
    for (const s of installed) this.installed.add(s);
  }

  async canOpen(uri: string) {
    this.checked.push(uri);
    const link = launchableUri(uri);
    return link !== null && this.installed.has(schemeOf(link));
  }

  async open(uri: string) {
    const link = launchableUri(uri);
    if (link === null || this.failOpen || !this.installed.has(schemeOf(link))) return false;
    this.opened.push(link);
    return true;
  }
}
