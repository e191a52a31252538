/**
 * The scripts the payment page runs in the server's page. Each is one expression whose
 * value the web view answers as JSON text.
 */

/** The first attribute or text of a link, button, handler, form or input holding "upi://". */
export const LINK_SCAN_SCRIPT = `(function () {
  var els = document.querySelectorAll('a[href], button, [onclick], form[action], input[value]');
  var attrs = ['href', 'onclick', 'action', 'value', 'data-url'];
  for (var i = 0; i < els.length; i++) {
    var el = els[i];
    var values = [];
    for (var j = 0; j < attrs.length; j++) {
      if (el.hasAttribute(attrs[j])) values.push(el.getAttribute(attrs[j]) || '');
    }
    values.push(el.innerText || el.textContent || '');
    for (var k = 0; k < values.length; k++) {
      if (values[k].indexOf('upi://') >= 0) return values[k];
    }
  }
  return '';
})()`;

export const GPAY_KEYWORDS = ['gpay', 'google pay', 'googlepay', 'tez'] as const;

/** Clicks the first element whose texts name one of `keywords`; answers whether it did. */
export function clickOptionScript(keywords: readonly string[]): string {
  const list = keywords.map((k) => JSON.stringify(k)).join(', ');
  return `(function () {
  var keywords = [${list}];
  var els = document.querySelectorAll('button, a, div, span, label, input');
  for (var i = 0; i < els.length; i++) {
    var el = els[i];
    var parts = [el.innerText || '', el.value || '', el.getAttribute('alt') || '', el.getAttribute('title') || '',
      el.getAttribute('aria-label') || '', el.getAttribute('href') || '', el.getAttribute('onclick') || '',
      typeof el.className === 'string' ? el.className : '', el.id || ''];
    var text = parts.join(' ').toLowerCase().replace(/\\s+/g, ' ').trim();
    for (var k = 0; k < keywords.length; k++) {
      if (text.indexOf(keywords[k]) >= 0) {
        if (el.scrollIntoView) el.scrollIntoView({ block: 'center' });
        el.click();
        return true;
      }
    }
  }
  return false;
})()`;
}

export const CLICK_GPAY_SCRIPT = clickOptionScript(GPAY_KEYWORDS);

/** The sources of the squarish images and canvases, QR-looking ones and data URLs first. */
export const QR_SCAN_SCRIPT = `(function () {
  var bad = ['logo', 'icon', 'banner', 'paytm', 'google', 'gpay', 'phonepe', 'visa', 'mastercard'];
  var good = ['qr', 'qrcode', 'upi', 'scan'];
  var has = function (text, words) {
    for (var i = 0; i < words.length; i++) if (text.indexOf(words[i]) >= 0) return true;
    return false;
  };
  var found = [];
  var els = document.querySelectorAll('img, canvas');
  for (var i = 0; i < els.length; i++) {
    var el = els[i];
    var box = el.getBoundingClientRect();
    if (box.width < 140 || box.height < 140) continue;
    var ratio = box.width / box.height;
    if (ratio < 0.8 || ratio > 1.25) continue;
    var src = '';
    if (el.tagName.toLowerCase() === 'canvas') {
      try { src = el.toDataURL('image/png'); } catch (e) { src = ''; }
    } else {
      src = el.currentSrc || el.getAttribute('src') || '';
    }
    if (!src) continue;
    var text = [el.getAttribute('alt') || '', el.getAttribute('title') || '',
      typeof el.className === 'string' ? el.className : '', el.id || '', src].join(' ').toLowerCase();
    var isGood = has(text, good);
    if (has(text, bad) && !isGood) continue;
    var score = box.width * box.height + (isGood ? 1000000 : 0) + (src.indexOf('data:image') === 0 ? 500000 : 0);
    found.push({ src: src, score: score });
  }
  found.sort(function (a, b) { return b.score - a.score; });
  return JSON.stringify(found.map(function (f) { return f.src; }));
})()`;
