// Lenient readers and money formatting shared by every record and money display.

/** Parses a whole text as a decimal number; null when it is no number. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A number, or a numeric text, as a number; anything else gives 0. */
export function jsonDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(textForm(value)) ?? 0;
}

/** Server HTML as plain text with line breaks, blank lines between blocks and list bullets. */
export function stripHtml(html: string | null | undefined): string | null {
  if (html === null || html === undefined) return null;
  let s = html
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\/\s*(p|div|h[1-6]|ul|ol)\s*>/gi, '\n\n')
    .replace(/<\s*li[^>]*>/gi, '• ')
    .replace(/<\/\s*li\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '');
  const entities: [string, string][] = [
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
  for (const [entity, text] of entities) s = s.split(entity).join(text);
  s = s
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return s === '' ? null : s;
}

/** No decimals when whole, else exactly two (rounded). */
function moneyDigits(n: number): string {
  return Number.isInteger(n) ? n.toFixed(0) : n.toFixed(2);
}

/** A money value as text: two decimals when it has a fraction, none when whole. */
export function cleanAmount(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  const n = typeof value === 'number' ? value : parseDecimal(text);
  if (n === null || !Number.isFinite(n)) return text;
  return moneyDigits(n);
}

/** A money text as "$1,234.50"; `fallback` ("N/A") when it is no number. */
export function usd(
  value: string | number | null | undefined,
  { fallback = 'N/A' }: { fallback?: string } = {},
): string {
  const text = value === null || value === undefined ? '' : String(value);
  const n = parseDecimal(text);
  if (n === null) return fallback;
  const [whole = '', fraction] = moneyDigits(n).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? `$${grouped}` : `$${grouped}.${fraction}`;
}
