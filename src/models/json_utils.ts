// Lenient readers shared by every record: numbers, HTML as text, usable texts.

import { textForm } from './json_fields';

/** Parses a whole text as a decimal number; null when it is no number. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A number, or a numeric text, as a number; anything else gives 0. */
export function jsonDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(textForm(value) ?? '') ?? 0;
}

// The tag patterns, applied in this order; none of them matches across a ">".
const kTagRules: [RegExp, string][] = [
  [/<\s*br\s*(?:\/\s*)?>/gi, '\n'],
  [/<\/\s*(p|div|h[1-6]|ul|ol)\s*>/gi, '\n\n'],
  [/<\s*li[^>]*>/gi, '• '],
  [/<\/\s*li\s*>/gi, '\n'],
  [/<[^>]*>/g, ''],
];

const kEntities: [string, string][] = [
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&rsquo;', '\u2019'],
  ['&lsquo;', '\u2018'],
  ['&ldquo;', '\u201C'],
  ['&rdquo;', '\u201D'],
  ['&amp;', '&'],
];

/**
 * Replaces the matches of a tag pattern, looking only up to the text's last ">". Every tag
 * pattern ends with ">", so past it a "<" can start no tag; scanning on from each of many such
 * "<" to the end of the text is what made hostile input (tens of thousands of "<") take
 * seconds. Before that ">" every "<" reaches a ">", so each match attempt ends in a match.
 */
function replaceTags(s: string, pattern: RegExp, text: string): string {
  const end = s.lastIndexOf('>') + 1;
  return s.slice(0, end).replace(pattern, text) + s.slice(end);
}

/**
 * Server HTML as plain text with line breaks, blank lines between blocks and list bullets.
 * Runs in linear time on any text: see `replaceTags`, and the patterns hold no two
 * quantifiers that can trade characters.
 */
export function stripHtml(html: string | null | undefined): string | null {
  if (html === null || html === undefined) return null;
  let s = html;
  // Each rule may remove the last ">", so each looks for its own.
  for (const [pattern, text] of kTagRules) s = replaceTags(s, pattern, text);
  for (const [entity, text] of kEntities) s = s.split(entity).join(text);
  // Blanks and tabs are collapsed first, so the line-break rule below never meets a long run.
  s = s
    .replace(/[ \t]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return s === '' ? null : s;
}

/**
 * A value as a sentence (an error body's message, a field's error), or null when it has none to give: a text with at
 * least one visible character (returned as it is), or a finite number as its digits ("5").
 * Empty texts, flags, lists and objects give null, so a body can never make the user read an
 * empty line or "[object Object]", and nothing of the body's own is ever called to make text.
 */
export function usableText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The first usable text (see `usableText`) among a list's items; null for no list. */
export function firstUsableItem(list: unknown): string | null {
  if (!Array.isArray(list)) return null;
  for (const item of list) {
    const text = usableText(item);
    if (text !== null) return text;
  }
  return null;
}
