import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  inlineSpans,
  langLabel,
  markdownLines,
  parseMarkdown,
  readBlocks,
  tableCells,
  type MdBlock,
} from './ai_markdown_parse';

const md = (...lines: string[]) => parseMarkdown(lines.join('\n'));
const kinds = (blocks: MdBlock[]) => blocks.map((b) => b.kind);

describe('parseMarkdown blocks', () => {
  it('gives nothing for an empty or blank text and treats \\r\\n and \\r as line ends', () => {
    expect(parseMarkdown('')).toEqual([]);
    expect(parseMarkdown(' \n\t\n')).toEqual([]);
    expect(parseMarkdown('a\r\nb\rc')).toEqual([{ kind: 'para', text: 'a\nb\nc' }]);
  });

  it.each<[string, MdBlock[]]>([
    ['## Title ##', [{ kind: 'heading', level: 2, text: 'Title' }]],
    ['#Title', [{ kind: 'para', text: '#Title' }]],
    ['####### x', [{ kind: 'para', text: '####### x' }]],
    ['# ', [{ kind: 'heading', level: 1, text: '' }]],
    ['   ### Deep', [{ kind: 'heading', level: 3, text: 'Deep' }]],
  ])('heading %j', (text, blocks) => {
    expect(parseMarkdown(text)).toEqual(blocks);
  });

  it.each(['---', '***', '___', '- - -', '   ***'])('%j is a rule', (line) => {
    expect(parseMarkdown(line)).toEqual([{ kind: 'rule' }]);
  });

  it('ends a paragraph at a rule: no underlined headings', () => {
    expect(md('Some text', '---')).toEqual([{ kind: 'para', text: 'Some text' }, { kind: 'rule' }]);
  });

  it('reads a table, cutting long rows and padding short ones', () => {
    expect(md('a | b', '--- | ---', '1 | 2 | 3', '| 5 |', '5')).toEqual([
      {
        kind: 'table',
        header: ['a', 'b'],
        rows: [
          ['1', '2'],
          ['5', ''],
        ],
      },
      { kind: 'para', text: '5' },
    ]);
    expect(md('a | b', '---')).toEqual([{ kind: 'table', header: ['a', 'b'], rows: [] }]);
    expect(kinds(md('| a | b |', '|:--|--:|', '# x | y'))).toEqual(['table']);
    expect(tableCells(' | a \\| b | ')).toEqual(['a \\', 'b']);
  });

  it('joins quote lines and keeps their content literal', () => {
    expect(md('> a', '>  b')).toEqual([{ kind: 'quote', text: 'a\n b' }]);
    expect(md('> a', '', '> b')).toEqual([
      { kind: 'quote', text: 'a' },
      { kind: 'quote', text: 'b' },
    ]);
    expect(md('  > # not a heading', '>> nested')).toEqual([{ kind: 'quote', text: '# not a heading\n> nested' }]);
  });

  it('nests list items by indentation with the marks of their depth', () => {
    const [list] = md('- a', '  - b', '    - c', '- d', '', '\t- e', '- f', '   - g');
    expect(list).toEqual({
      kind: 'list',
      items: [
        { depth: 0, marker: null, text: 'a' },
        { depth: 1, marker: null, text: 'b' },
        { depth: 2, marker: null, text: 'c' },
        { depth: 0, marker: null, text: 'd' },
        { depth: 1, marker: null, text: 'e' },
        { depth: 0, marker: null, text: 'f' },
        { depth: 1, marker: null, text: 'g' },
      ],
    });
  });

  it.each<[string[], MdBlock[]]>([
    [
      ['1. a', '1. b'],
      [
        {
          kind: 'list',
          items: [
            { depth: 0, marker: '1.', text: 'a' },
            { depth: 0, marker: '1.', text: 'b' },
          ],
        },
      ],
    ],
    [['1) a'], [{ kind: 'list', items: [{ depth: 0, marker: '1)', text: 'a' }] }]],
    [['1000. x'], [{ kind: 'para', text: '1000. x' }]],
    [['• a'], [{ kind: 'list', items: [{ depth: 0, marker: null, text: 'a' }] }]],
    [['- a', '  more'], [{ kind: 'list', items: [{ depth: 0, marker: null, text: 'a\nmore' }] }]],
    [
      ['- a', 'more'],
      [
        { kind: 'list', items: [{ depth: 0, marker: null, text: 'a' }] },
        { kind: 'para', text: 'more' },
      ],
    ],
    [
      ['- a', '', '- b'],
      [
        {
          kind: 'list',
          items: [
            { depth: 0, marker: null, text: 'a' },
            { depth: 0, marker: null, text: 'b' },
          ],
        },
      ],
    ],
    [
      ['- a', '', 'text'],
      [
        { kind: 'list', items: [{ depth: 0, marker: null, text: 'a' }] },
        { kind: 'para', text: 'text' },
      ],
    ],
    [
      ['- a', '- - -'],
      [{ kind: 'list', items: [{ depth: 0, marker: null, text: 'a' }] }, { kind: 'rule' }],
    ],
    [['- a', '  - - -'], [{ kind: 'list', items: [{ depth: 0, marker: null, text: 'a\n- - -' }] }]],
    [
      ['Intro', '- a'],
      [
        { kind: 'para', text: 'Intro' },
        { kind: 'list', items: [{ depth: 0, marker: null, text: 'a' }] },
      ],
    ],
  ])('lists: %j', (lines, blocks) => {
    expect(md(...lines)).toEqual(blocks);
  });

  it('reads fences: to the end when unclosed, only closed by the same kind and length', () => {
    expect(md('```', 'a', '', '```js', '', '')).toEqual([{ kind: 'code', language: '', code: 'a\n\n```js' }]);
    expect(md('````', '```', 'x', '````', 'after')).toEqual([
      { kind: 'code', language: '', code: '```\nx' },
      { kind: 'para', text: 'after' },
    ]);
    expect(md('~~~', '```', '~~~')).toEqual([{ kind: 'code', language: '', code: '```' }]);
    expect(md('```', '~~~', '```')).toEqual([{ kind: 'code', language: '', code: '~~~' }]);
    expect(md('```Shell extra words', '', 'ls', '```')).toEqual([{ kind: 'code', language: 'shell', code: '\nls' }]);
    expect(md('```js``` tail', 'x')).toEqual([{ kind: 'code', language: 'js', code: 'x' }]);
    expect(md('  ```', '    a', ' b', '\tc', '  ```')).toEqual([{ kind: 'code', language: '', code: '  a\nb\n\tc' }]);
  });
});

type Shown = [string, string?];

/** Spans as [text, flags] with flags b(old) i(talic) s(trike) c(ode) and the link address. */
function shown(text: string): Shown[] {
  return inlineSpans(text).map((s) => {
    const flags = `${s.bold ? 'b' : ''}${s.italic ? 'i' : ''}${s.strike ? 's' : ''}${s.code ? 'c' : ''}`;
    const tag = s.href !== undefined ? `link ${s.href}` : flags;
    return tag === '' ? [s.text] : [s.text, tag];
  });
}

describe('inlineSpans', () => {
  it.each<[string, Shown[]]>([
    [
      '**a *b* c**',
      [
        ['a ', 'b'],
        ['b', 'bi'],
        [' c', 'b'],
      ],
    ],
    ['***both***', [['both', 'bi']]],
    ['**bold** __bold__', [['bold', 'b'], [' '], ['bold', 'b']]],
    ['**open', [['**open']]],
    ['~~gone~~', [['gone', 's']]],
    ['*a*', [['a', 'i']]],
    ['* a*', [['* a*']]],
    ['2 * 3 * 4', [['2 * 3 * 4']]],
    ['_a_ and x_y_', [['a', 'i'], [' and x_y_']]],
    ['snake_case_name file_name.txt', [['snake_case_name file_name.txt']]],
    ['\\*not italic\\*', [['*not italic*']]],
    ['\\q', [['\\q']]],
  ])('emphasis and escapes: %j', (text, spans) => {
    expect(shown(text)).toEqual(spans);
  });

  it.each<[string, Shown[]]>([
    ['`x = 1`', [['\u00a0x = 1\u00a0', 'c']]],
    ['`` a`b ``', [['\u00a0a`b\u00a0', 'c']]],
    ['` `', [['\u00a0\u00a0', 'c']]],
    ['a ` b', [['a ` b']]],
    ['``x`', [['`'], ['\u00a0x\u00a0', 'c']]],
    ['`**not bold**`', [['\u00a0**not bold**\u00a0', 'c']]],
  ])('code spans: %j', (text, spans) => {
    expect(shown(text)).toEqual(spans);
  });

  it.each<[string, Shown[]]>([
    ['[x](https://a.example)', [['x', 'link https://a.example']]],
    ['[**x**](mailto:a@b.example)', [['**x**', 'link mailto:a@b.example']]],
    ['[x](ftp://a)', [['[x](ftp://a)']]],
    ['[](https://a.example)', [['https://a.example', 'link https://a.example']]],
    ['[x](javascript:alert(1))', [['[x](javascript:alert(1))']]],
    ['[x](https://a.example/(y)) z', [['x', 'link https://a.example/(y'], [') z']]],
    ['http://a', [['http://a']]],
    ['http://ab', [['http://ab', 'link http://ab']]],
    ['xhttp://ab.example', [['xhttp://ab.example']]],
    ['See https://a.example/b.', [['See '], ['https://a.example/b', 'link https://a.example/b'], ['.']]],
    ['(https://a.example/b)', [['('], ['https://a.example/b', 'link https://a.example/b'], [')']]],
    [
      '**see https://a.example**',
      [
        ['see ', 'b'],
        ['https://a.example', 'link https://a.example'],
      ],
    ],
  ])('links: %j', (text, spans) => {
    expect(shown(text)).toEqual(spans);
  });

  it('keeps markup as the text it is', () => {
    const text = '<b>hi</b><script>x</script><img src=x onerror=y>';
    expect(shown(text)).toEqual([[text]]);
  });
});

describe('langLabel', () => {
  it.each([
    ['', 'code'],
    ['sh', 'bash'],
    ['terminal', 'bash'],
    ['js', 'javascript'],
    ['ts', 'typescript'],
    ['py', 'python'],
    ['yml', 'yaml'],
    ['rust', 'rust'],
  ])('%j shows %j', (language, label) => {
    expect(langLabel(language)).toBe(label);
  });
});

describe('readBlocks in parts', () => {
  const kLines = [
    '',
    '  ',
    '# h',
    'text',
    '- a',
    '  more',
    '1. b',
    '> q',
    'a | b',
    '--- | ---',
    '1 | 2',
    '```js',
    '```',
    '~~~',
    '---',
    '\t- c',
  ];
  const texts = fc.array(fc.constantFrom(...kLines), { maxLength: 60 }).map((lines) => lines.join('\n'));

  it('reads, part after part of any size, exactly the blocks of the text read at once', () => {
    fc.assert(
      fc.property(texts, fc.integer({ min: 1, max: 40 }), (text, chars) => {
        const lines = markdownLines(text);
        const blocks: MdBlock[] = [];
        let read = 0;
        for (let next = 0; next < lines.length;) {
          const part = readBlocks(lines, next, chars);
          expect(part.blocks.length).toBe(part.sizes.length);
          expect(part.next).toBeGreaterThan(next);
          blocks.push(...part.blocks);
          read += part.sizes.reduce((a, b) => a + b, 0);
          next = part.next;
        }
        expect(blocks).toEqual(parseMarkdown(text));
        // Every line is counted once, leading blank lines aside.
        const leading = lines.findIndex((l) => l.trim() !== '');
        const skipped = lines.slice(0, leading < 0 ? lines.length : leading).reduce((a, l) => a + l.length + 1, 0);
        expect(read + skipped).toBe(text.length + 1);
      }),
      { numRuns: 300 },
    );
  });

  it('stops at the first block that reaches the size, and gives one block at least', () => {
    const lines = markdownLines('# one\n\ntwo\n\n# three');
    expect(readBlocks(lines, 0, 1)).toEqual({
      blocks: [{ kind: 'heading', level: 1, text: 'one' }],
      sizes: [7],
      next: 2,
    });
    expect(readBlocks(lines, 2, 100).blocks.map((b) => b.kind)).toEqual(['para', 'heading']);
    expect(readBlocks(lines, 4, 100).next).toBe(5);
  });
});
