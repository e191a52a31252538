import type { WebViewController } from '../../platform/webview/webview';

/** A white page with nothing on it, shown in place of a page that is going away. */
export const BLANK_PAGE_HTML =
  '<!DOCTYPE html><html><head>' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
  '<style>html,body{margin:0;background:#FFFFFF;}</style>' +
  '</head><body></body></html>';

/** Starts loading the blank page as text with no base URL; not waited for. */
export function loadBlankPage(controller: WebViewController) {
  void controller.loadHtmlString(BLANK_PAGE_HTML).catch(() => undefined);
}
