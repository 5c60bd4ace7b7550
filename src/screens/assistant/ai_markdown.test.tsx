import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { appDarkTheme, appLightTheme } from '../../ui/theme';
import { AiMarkdown, kFirstPartChars } from './ai_markdown';
import { parseMarkdown } from './ai_markdown_parse';

function draw(text: string, theme = appLightTheme()) {
  return render(
    <ThemeProvider theme={theme}>
      <AiMarkdown text={text} fontSize={15.5} />
    </ThemeProvider>,
  );
}

const kAllowedTags = new Set([
  'div',
  'span',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'blockquote',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'pre',
  'a',
  'button',
  'svg',
  'path',
]);
const kLinkPrefixes = ['http://', 'https://', 'mailto:'];

/** What in a drawn tree is not the renderer's own: foreign elements, handlers, unsafe links. */
function foreignParts(root: Element): string[] {
  const found: string[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (!kAllowedTags.has(tag)) found.push(`<${tag}>`);
    for (const attr of Array.from(el.attributes)) {
      if (attr.name.toLowerCase().startsWith('on')) found.push(`${tag}[${attr.name}]`);
    }
    if (tag === 'a') {
      const href = el.getAttribute('href') ?? '';
      if (!kLinkPrefixes.some((p) => href.startsWith(p))) found.push(`a[href=${href}]`);
    }
  }
  return found;
}

describe('AiMarkdown', () => {
  it('draws the blocks of a reply', () => {
    draw(
      [
        '## Plan ##',
        'Some **bold** text',
        '---',
        '> quoted',
        '- a',
        '  - b',
        '1. one',
        '',
        'x | y',
        '--- | ---',
        '1 | 2',
        '',
        '```js',
        'let a = 1;',
        '```',
        '```',
        'plain',
        '```',
        '```prompt',
        'Write a **bio**',
        '```',
      ].join('\n'),
    );
    expect(screen.getByRole('heading', { level: 2, name: 'Plan' })).toBeInTheDocument();
    expect(screen.getByText('bold')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(screen.getByText('quoted').closest('blockquote')).not.toBeNull();
    const items = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(items).toEqual(['•a', '◦b', '1.one']);
    const table = screen.getByRole('table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['x', 'y']);
    expect(
      within(table)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['1', '2']);
    expect(screen.getByText('javascript')).toBeInTheDocument();
    expect(screen.getByText('let a = 1;').tagName).toBe('PRE');
    expect(screen.getByText('code')).toBeInTheDocument();
    expect(screen.getByText('Prompt')).toBeInTheDocument();
    // Markers inside a prompt card are shown as typed.
    expect(screen.getByText('Write a **bio**')).toBeInTheDocument();
  });

  it('shows markup in a reply as the text it is', () => {
    const text = '<b>hi</b><script>x</script><img src=x onerror=y>';
    const { container } = draw(text);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(foreignParts(container)).toEqual([]);
  });

  it('opens web and mail links outside, through the launcher', async () => {
    const fakes = installFakePlatform();
    const user = userEvent.setup();
    draw('Read [the guide](https://a.example/guide), write to [us](mailto:help@a.example) or see https://b.example.');
    await user.click(screen.getByRole('link', { name: 'the guide' }));
    await user.click(screen.getByRole('link', { name: 'us' }));
    await user.click(screen.getByRole('link', { name: 'https://b.example' }));
    expect(fakes.urlLauncher.opened).toEqual([
      'https://a.example/guide',
      'mailto:help@a.example',
      'https://b.example/',
    ]);
  });

  it('copies a code card and a prompt card exactly', async () => {
    const fakes = installFakePlatform();
    const user = userEvent.setup();
    draw('```sh\nls -la\n```\n\n```prompts\nBe *brief*.\n```');
    expect(screen.getByText('bash')).toBeInTheDocument();
    const [code, prompt] = screen.getAllByRole('button', { name: 'Copy' });
    await user.click(code!);
    expect(fakes.clipboard.text).toBe('ls -la');
    await user.click(prompt!);
    expect(fakes.clipboard.text).toBe('Be *brief*.');
  });

  it('parses a text once however often it is drawn, and again when it changes', () => {
    const theme = appDarkTheme();
    const view = (text: string) => (
      <ThemeProvider theme={theme}>
        <AiMarkdown text={text} />
      </ThemeProvider>
    );
    const { rerender } = render(view('**one**'));
    rerender(view('**one**'));
    expect(screen.getByText('one')).toHaveStyle({ fontWeight: '700' });
    rerender(view('*two*'));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toHaveStyle({ fontStyle: 'italic' });
  });
});

/** A section with every block kind; sections apart by a blank line read alone as they read together. */
function section(i: number): string {
  return [
    `## Part ${i}`,
    `Some **bold ${i}**, *italic*, \`code\` and a [link](https://a.example/${i}).`,
    '',
    '- one',
    '  - two',
    '1. three',
    '',
    '> quoted',
    '',
    '| a | b |',
    '| --- | --- |',
    `| ${i} | x |`,
    '',
    '```js',
    `const n = ${i};`,
    '```',
    '',
    '```prompt',
    'Write a *bio*',
    '```',
    '',
    '---',
  ].join('\n');
}

describe('AiMarkdown with a long reply', () => {
  const sections = Array.from({ length: 120 }, (_, i) => section(i + 1));
  const long = sections.join('\n\n');

  it('draws it in parts between frames, ending exactly as the text drawn at once', async () => {
    expect(long.length).toBeGreaterThan(3 * kFirstPartChars);
    const onDrawn = vi.fn();
    const { container } = render(
      <ThemeProvider theme={appLightTheme()}>
        <AiMarkdown text={long} onDrawn={onDrawn} />
      </ThemeProvider>,
    );
    const parts = () => Array.from(container.querySelectorAll('.md-part'));
    // The first part comes with the message; the end of the reply is not there yet.
    const first = parts().length;
    expect(first).toBeGreaterThan(0);
    expect(screen.getByRole('heading', { name: 'Part 1' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Part 120' })).toBeNull();
    expect(onDrawn).not.toHaveBeenCalled();

    await waitFor(() => expect(onDrawn).toHaveBeenCalledTimes(1), { timeout: 20_000 });
    expect(parts().length).toBeGreaterThan(2 * first);
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(120);
    const drawn = parts()
      .map((part) => part.innerHTML)
      .join('');
    cleanup();

    // Each section alone is short, so it is drawn at once: together they are the whole reply.
    const atOnce = sections
      .map((text) => {
        const view = draw(text);
        const root = view.getByTestId('ai-markdown');
        expect(root.querySelector('.md-part')).toBeNull();
        const html = root.innerHTML;
        view.unmount();
        return html;
      })
      .join('');
    expect(drawn).toBe(atOnce);
  });

  it('starts again with a new text, and a short reply is drawn at once without parts', async () => {
    const onDrawn = vi.fn();
    const view = (text: string) => (
      <ThemeProvider theme={appLightTheme()}>
        <AiMarkdown text={text} onDrawn={onDrawn} />
      </ThemeProvider>
    );
    const { container, rerender } = render(view(long));
    rerender(view('**short**'));
    expect(screen.getByText('short')).toHaveStyle({ fontWeight: '700' });
    expect(container.querySelector('.md-part')).toBeNull();
    // The long text's parts stop with it.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('heading', { name: 'Part 1' })).toBeNull();
    expect(onDrawn).not.toHaveBeenCalled();
  });
});

/** Texts built from markdown markers, markup and addresses, the pieces a parser stumbles on. */
const kPieces = [
  '#',
  '## ',
  '-',
  '- ',
  '* ',
  '1. ',
  '>',
  '|',
  '---',
  '```',
  '~~~',
  '`',
  '**',
  '*',
  '_',
  '~~',
  '\\',
  '[',
  ']',
  '(',
  ')',
  ' ',
  '  ',
  '\t',
  '\n',
  '\r',
  'a',
  'word',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<iframe src="https://a.example"></iframe>',
  '<style>*{}</style>',
  '<object data=x>',
  'javascript:alert(1)',
  'https://a.example',
  'http://',
  'mailto:a@b.example',
  'data:text/html,x',
  '" onclick="x',
];
const markdownish = fc.array(fc.constantFrom(...kPieces), { maxLength: 40 }).map((parts) => parts.join(''));
const anyText = fc.oneof(markdownish, fc.string({ maxLength: 80 }));

describe('AiMarkdown with any text', () => {
  it('never fails and draws only its own elements with safe links', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(() => parseMarkdown(text)).not.toThrow();
        const { container } = draw(text);
        const found = foreignParts(container);
        cleanup();
        expect(found).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });

  it('the check finds a reply planted as markup', () => {
    // A renderer that let markup through would draw these elements: the check above catches them.
    const { container } = render(
      <div dangerouslySetInnerHTML={{ __html: '<b>hi</b><img src=x onerror=y><a href="javascript:x">x</a>' }} />,
    );
    expect(foreignParts(container)).toEqual(['<b>', '<img>', 'img[onerror]', 'a[href=javascript:x]']);
  });
});
