// The assistant's markdown dialect, read into plain records: blocks by line, and the spans of
// each block's text. Pure functions of the text: they never fail, and nothing they produce is
// markup (the view draws every text as text). Lines are split on \n only, so `.` in the
// patterns may match any other character (the `s` flag keeps U+2028 inside a line).

export type MdBlock =
  | { kind: 'code'; language: string; code: string }
  | { kind: 'heading'; level: number; text: string }
  | { kind: 'rule' }
  | { kind: 'table'; header: string[]; rows: string[][] }
  | { kind: 'quote'; text: string }
  | { kind: 'list'; items: MdItem[] }
  | { kind: 'para'; text: string };

export interface MdItem {
  /** Nesting level from 0. */
  depth: number;
  /** An ordered item's marker as written ("1.", "12)"); null for a bullet. */
  marker: string | null;
  text: string;
}

const kFenceRe = /^(\s*)(`{3,}|~{3,})\s*([^\s`]*)/;
const kClosingFenceRe = /^\s*(`{3,}|~{3,})\s*$/;
const kHeadingRe = /^\s{0,3}(#{1,6})\s+(.*?)\s*#*\s*$/s;
const kRuleRe = /^\s{0,3}([-*_])(?:\s*\1){2,}\s*$/;
const kTableSepRe = /^\s*\|?\s*:?-{2,}:?\s*(\|\s*:?-{2,}:?\s*)*\|?\s*$/;
const kItemRe = /^(\s*)([-*+\u2022]|\d{1,3}[.)])\s+(.*)$/s;
const kContinuationRe = /^\s{2,}\S/;

function isBlank(line: string): boolean {
  return line.trim() === '';
}

function startsQuote(line: string): boolean {
  return line.trimStart().startsWith('>');
}

/** The trimmed cells of a table line, without its outer pipes. */
export function tableCells(line: string): string[] {
  let row = line.trim();
  if (row.startsWith('|')) row = row.slice(1);
  if (row.endsWith('|')) row = row.slice(0, -1);
  return row.split('|').map((c) => c.trim());
}

/** Whether a table (a line with pipes over a separator line) starts at `i`. */
export function startsTable(lines: readonly string[], i: number): boolean {
  const next = lines[i + 1];
  return lines[i]!.includes('|') && next !== undefined && next.includes('-') && kTableSepRe.test(next);
}

function isItemLine(line: string): boolean {
  return kItemRe.test(line) && !kRuleRe.test(line);
}

type Step = { block: MdBlock; next: number };

function readFence(lines: readonly string[], i: number, m: RegExpExecArray): Step {
  const indent = m[1]!.length;
  const fence = m[2]!;
  const body: string[] = [];
  let j = i + 1;
  for (; j < lines.length; j++) {
    const line = lines[j]!;
    const closing = kClosingFenceRe.exec(line);
    if (closing && closing[1]!.length >= fence.length && closing[1]![0] === fence[0]) {
      j += 1;
      break;
    }
    let cut = 0;
    while (cut < indent && line[cut] === ' ') cut++;
    body.push(line.slice(cut));
  }
  while (body.length > 0 && isBlank(body.at(-1)!)) body.pop();
  return { block: { kind: 'code', language: m[3]!.toLowerCase(), code: body.join('\n') }, next: j };
}

function readTable(lines: readonly string[], i: number): Step {
  const header = tableCells(lines[i]!);
  const rows: string[][] = [];
  let j = i + 2;
  for (; j < lines.length; j++) {
    const line = lines[j]!;
    if (isBlank(line) || !line.includes('|')) break;
    const cells = tableCells(line).slice(0, header.length);
    while (cells.length < header.length) cells.push('');
    rows.push(cells);
  }
  return { block: { kind: 'table', header, rows }, next: j };
}

function readQuote(lines: readonly string[], i: number): Step {
  const collected: string[] = [];
  let j = i;
  for (; j < lines.length && startsQuote(lines[j]!); j++) {
    const rest = lines[j]!.trimStart().slice(1);
    collected.push(rest.startsWith(' ') ? rest.slice(1) : rest);
  }
  return { block: { kind: 'quote', text: collected.join('\n') }, next: j };
}

function readList(lines: readonly string[], i: number): Step {
  const items: MdItem[] = [];
  const widths: number[] = [];
  let j = i;
  while (j < lines.length) {
    const line = lines[j]!;
    const m = isItemLine(line) ? kItemRe.exec(line) : null;
    if (m) {
      const width = m[1]!.replace(/\t/g, '    ').length;
      while (widths.length > 0 && width < widths.at(-1)!) widths.pop();
      if (widths.length === 0 || widths.at(-1)! < width) widths.push(width);
      const marker = /^\d/.test(m[2]!) ? m[2]! : null;
      items.push({ depth: widths.length - 1, marker, text: m[3]!.trim() });
      j += 1;
      continue;
    }
    if (isBlank(line)) {
      let k = j + 1;
      while (k < lines.length && isBlank(lines[k]!)) k++;
      if (k >= lines.length || !isItemLine(lines[k]!)) break;
      j = k;
      continue;
    }
    if (kContinuationRe.test(line) && !kFenceRe.test(line)) {
      const last = items.at(-1)!;
      items[items.length - 1] = { ...last, text: `${last.text}\n${line.trim()}` };
      j += 1;
      continue;
    }
    break;
  }
  return { block: { kind: 'list', items }, next: j };
}

function endsParagraph(lines: readonly string[], j: number): boolean {
  const line = lines[j]!;
  return (
    isBlank(line) ||
    kFenceRe.test(line) ||
    kHeadingRe.test(line) ||
    kItemRe.test(line) ||
    kRuleRe.test(line) ||
    startsQuote(line) ||
    startsTable(lines, j)
  );
}

/** A text's lines as the block reader walks them: "\r\n" and a lone "\r" end a line like "\n". */
export function markdownLines(text: string): string[] {
  return text.replace(/\r\n/g, '\n').replace(/\r/g, '\n').split('\n');
}

function blockAt(lines: readonly string[], i: number): Step {
  const line = lines[i]!;
  const fence = kFenceRe.exec(line);
  if (fence) return readFence(lines, i, fence);
  const heading = kHeadingRe.exec(line);
  if (heading) return { block: { kind: 'heading', level: heading[1]!.length, text: heading[2]! }, next: i + 1 };
  if (kRuleRe.test(line)) return { block: { kind: 'rule' }, next: i + 1 };
  if (startsTable(lines, i)) return readTable(lines, i);
  if (startsQuote(line)) return readQuote(lines, i);
  if (kItemRe.test(line)) return readList(lines, i);
  const paragraph = [line.trim()];
  let j = i + 1;
  for (; j < lines.length && !endsParagraph(lines, j); j++) paragraph.push(lines[j]!.trim());
  return { block: { kind: 'para', text: paragraph.join('\n') }, next: j };
}

function skipBlank(lines: readonly string[], i: number): number {
  while (i < lines.length && isBlank(lines[i]!)) i++;
  return i;
}

/** Blocks read from one line on, and the line where the next ones start (`lines.length` at the end). */
export interface BlockPart {
  blocks: MdBlock[];
  /** The characters of the text each block was read from, blank lines after it included. */
  sizes: number[];
  next: number;
}

/**
 * The blocks from line `from` on, until the lines read hold at least `chars` characters (one block
 * at least, while any is left). A long text is read part after part this way: each block depends
 * only on the lines from where it starts, so the parts together are the text's blocks.
 */
export function readBlocks(lines: readonly string[], from: number, chars: number): BlockPart {
  const blocks: MdBlock[] = [];
  const sizes: number[] = [];
  let read = 0;
  let i = skipBlank(lines, from);
  while (i < lines.length && (blocks.length === 0 || read < chars)) {
    const step = blockAt(lines, i);
    const next = skipBlank(lines, step.next);
    let size = 0;
    for (let k = i; k < next; k++) size += lines[k]!.length + 1;
    blocks.push(step.block);
    sizes.push(size);
    read += size;
    i = next;
  }
  return { blocks, sizes, next: i };
}

/** The blocks of a markdown text, top to bottom. */
export function parseMarkdown(text: string): MdBlock[] {
  return readBlocks(markdownLines(text), 0, Infinity).blocks;
}

// ---- Inline spans ----

export interface MdSpanStyle {
  bold?: boolean;
  italic?: boolean;
  strike?: boolean;
}

/** A run of text with one style; `code` for a code span, `href` for a link. */
export interface MdSpan extends MdSpanStyle {
  text: string;
  code?: boolean;
  href?: string;
}

const kEscapable = '\\`*_{}[]()#+-.!|~>';
const kTrailingPunctuation = '.,;:!?)]}\'"';

function isAlnum(c: string | undefined): boolean {
  return c !== undefined && /^[A-Za-z0-9]$/.test(c);
}

/** Whether a link address may be opened: web and mail addresses only. */
export function isLinkAddress(address: string): boolean {
  return address.startsWith('http://') || address.startsWith('https://') || address.startsWith('mailto:');
}

function closingItalic(text: string, from: number, marker: '*' | '_'): number {
  for (let q = from; q < text.length; q++) {
    if (text[q] !== marker || text[q - 1] === ' ') continue;
    const after = text[q + 1];
    if (after === undefined) return q;
    if (marker === '*' ? after !== '*' : !isAlnum(after)) return q;
  }
  return -1;
}

/**
 * The spans of one block's text, read left to right: escapes, code spans, bold italic, bold,
 * strike-through, italic, links with a label and bare web addresses. A marker that is never
 * closed is plain text; code spans and link labels are not read further.
 */
export function inlineSpans(text: string, style: MdSpanStyle = {}): MdSpan[] {
  const spans: MdSpan[] = [];
  let buffer = '';
  const flush = () => {
    if (buffer !== '') spans.push({ ...style, text: buffer });
    buffer = '';
  };
  const nested = (inner: string, extra: MdSpanStyle) => {
    flush();
    spans.push(...inlineSpans(inner, { ...style, ...extra }));
  };
  let p = 0;
  const n = text.length;
  while (p < n) {
    const c = text[p]!;
    const next = text[p + 1];

    if (c === '\\' && next !== undefined && kEscapable.includes(next)) {
      buffer += next;
      p += 2;
      continue;
    }

    if (c === '`') {
      let run = 1;
      while (text[p + run] === '`') run++;
      const close = text.indexOf('`'.repeat(run), p + run);
      if (close >= 0) {
        flush();
        spans.push({ ...style, code: true, text: `\u00a0${text.slice(p + run, close).trim()}\u00a0` });
        p = close + run;
        continue;
      }
    }

    if (text.startsWith('***', p)) {
      const close = text.indexOf('***', p + 4);
      if (close >= 0) {
        nested(text.slice(p + 3, close), { bold: true, italic: true });
        p = close + 3;
        continue;
      }
    }

    if (text.startsWith('**', p) || (text.startsWith('__', p) && !isAlnum(text[p - 1]))) {
      const close = text.indexOf(text.slice(p, p + 2), p + 3);
      if (close >= 0) {
        nested(text.slice(p + 2, close), { bold: true });
        p = close + 2;
        continue;
      }
    }

    if (text.startsWith('~~', p)) {
      const close = text.indexOf('~~', p + 3);
      if (close >= 0) {
        nested(text.slice(p + 2, close), { strike: true });
        p = close + 2;
        continue;
      }
    }

    if ((c === '*' || (c === '_' && !isAlnum(text[p - 1]))) && next !== undefined && next !== ' ' && next !== c) {
      const close = closingItalic(text, p + 1, c);
      if (close >= 0) {
        nested(text.slice(p + 1, close), { italic: true });
        p = close + 1;
        continue;
      }
    }

    if (c === '[') {
      const labelEnd = text.indexOf(']', p + 1);
      const addressEnd = labelEnd >= 0 && text[labelEnd + 1] === '(' ? text.indexOf(')', labelEnd + 2) : -1;
      if (addressEnd >= 0) {
        const label = text.slice(p + 1, labelEnd);
        const address = text.slice(labelEnd + 2, addressEnd).trim();
        if (isLinkAddress(address)) {
          flush();
          spans.push({ ...style, text: label === '' ? address : label, href: address });
          p = addressEnd + 1;
          continue;
        }
      }
    }

    if ((text.startsWith('http://', p) || text.startsWith('https://', p)) && !isAlnum(text[p - 1])) {
      let end = p;
      while (end < n && text[end] !== ' ' && text[end] !== '\n' && text[end] !== '\t') end++;
      while (end > p && kTrailingPunctuation.includes(text[end - 1]!)) end--;
      if (end - p >= 9) {
        flush();
        const address = text.slice(p, end);
        spans.push({ ...style, text: address, href: address });
        p = end;
        continue;
      }
    }

    buffer += c;
    p += 1;
  }
  flush();
  return spans;
}

/** The label of a code card for a fence's language. */
export function langLabel(language: string): string {
  if (language === '') return 'code';
  if (['sh', 'shell', 'zsh', 'console', 'terminal'].includes(language)) return 'bash';
  const short: Record<string, string> = { js: 'javascript', ts: 'typescript', py: 'python', yml: 'yaml' };
  return short[language] ?? language;
}

/** Whether a fenced block is a prompt to copy rather than code. */
export function isPromptFence(language: string): boolean {
  return language === 'prompt' || language === 'prompts';
}
