/*
 * Recognises pushes that announce a result and extracts what the popup displays. Both exported
 * functions join title, body and data values into one text and search it with the same number
 * pattern. When the parser finds no number, it uses what is left of the body, then a placeholder.
 */
import { valueText } from '../api/replies';
import type { PushData } from './adminNotices';

/** What the result popup shows. */
export interface ResultAnnouncementRecord {
  market: string;
  session: 'OPEN' | 'CLOSE';
  number: string;
}

/**
 * Keep this without the g flag: test and exec would then carry lastIndex between calls and could
 * skip a match.
 */
const RESULT_NUMBER = /\b\d{1,3}-\d{1,2}(?:-\d{1,3})?\b/;
const RESULT_PHRASES = ['result', 'winner', 'winning', 'win ', 'declared', 'open result', 'close result'];
// Whole words only: a market such as SOUTH STAR keeps its letters.
const ANNOUNCEMENT_WORDS = /\b(result|open|close|out|declared|winner|winning)s?\b/gi;

function dataText(data: PushData | null | undefined): string {
  return Object.values(data ?? {})
    .map((v) => valueText(v))
    .join(' ');
}

const withoutAnnouncementWords = (text: string) =>
  text.replace(ANNOUNCEMENT_WORDS, ' ').replace(/\s+/g, ' ').trim();

/** Whether a push announces a result (or a win) rather than saying something else. */
export function isResultNotification(
  title: string,
  body: string,
  data: PushData | null | undefined,
): boolean {
  const text = `${title} ${body} ${dataText(data)}`.toLowerCase();
  return RESULT_NUMBER.test(text) || RESULT_PHRASES.some((p) => text.includes(p));
}

export function parseResultAnnouncement(
  title: string,
  body: string,
  data: PushData | null | undefined,
): ResultAnnouncementRecord {
  const m = title.trim() !== '' ? title.trim() : 'MARKET';
  const b = body.trim();
  const s = `${m} ${b} ${dataText(data)}`;
  let number = RESULT_NUMBER.exec(s)?.[0] ?? withoutAnnouncementWords(b);
  if (number === '') number = '***-*';
  // A three-part number means CLOSE even when the text says open; the placeholder ***-* has two
  // parts, so it leaves the session OPEN.
  const session = s.toLowerCase().includes('close') || number.split('-').length >= 3 ? 'CLOSE' : 'OPEN';
  const market = withoutAnnouncementWords(m).toUpperCase();
  return { market: market !== '' ? market : 'MARKET', session, number: number.toUpperCase() };
}
