import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import type { CSSObject } from '@emotion/react';
import { alpha, styled, type Theme } from '@mui/material/styles';
import { Fragment, memo, startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import { sheetPerTheme } from '../../ui/theme_sheet';
import { CopyButton } from '../../widgets/primitives/copy_button';
import {
  inlineSpans,
  isPromptFence,
  langLabel,
  markdownLines,
  readBlocks,
  type BlockPart,
  type MdBlock,
  type MdItem,
  type MdSpan,
} from './ai_markdown_parse';

// Draws an assistant reply's markdown as React elements. Every text of the reply goes into the
// tree as text: nothing in a reply is ever read as markup, and a link's address is one of the
// web or mail addresses the parser let through.
//
// A reply can be long (a model may send a megabyte), so the blocks are plain elements with class
// names under one styled root, whose rules are worked out once per theme, and a long reply is
// read and drawn in parts: the first part with the message, the others one after another as
// transitions between frames, so the chat keeps answering while the reply appears. Each part of
// a long reply is skipped by the browser's layout and paint while it is off screen.

const kMono = 'monospace, Menlo, Courier';

/** A reply up to about this many characters is drawn at once; a longer one begins with this much. */
export const kFirstPartChars = 8000;
/** The size of each further part of a long reply, in characters of its text. */
export const kPartChars = 16000;
// The browser skips the layout of a long reply in groups of blocks of about this many
// characters (a screen or two), so a scroll through it lays out only what comes into view.
const kGroupChars = 6000;
// A group's height before the browser lays it out: about half a pixel a character at 15.5 px.
const kPxPerChar = 0.5;

export interface AiMarkdownProps {
  text: string;
  /** The base size of the text in px; the chat passes 15.5. */
  fontSize?: number;
  /** Called once a reply drawn in parts has all its parts on the page (not for one drawn at once). */
  onDrawn?: () => void;
}

function typographyBody(theme: Theme): CSSObject {
  return { ...(theme.typography.body1 as CSSObject), margin: 0 };
}

const markdownStyle = (theme: Theme): CSSObject => {
  const s = theme.scheme;
  const dark = s.brightness === 'dark';
  const line = `1px solid ${s.outlineVariant}`;
  const column: CSSObject = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 };
  return {
    ...column,
    color: s.onSurface,
    lineHeight: 1.5,
    userSelect: 'text',
    overflowWrap: 'break-word',
    '& .md-part': { ...column, contentVisibility: 'auto' },
    // The elements that hold a block's text keep its line breaks and blanks.
    '& .md-p, & .md-h, & .md-quote, & .md-item-text, & .md-table th, & .md-table td': {
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
    },
    '& .md-b': { fontWeight: 700 },
    '& .md-i': { fontStyle: 'italic' },
    '& .md-s': { textDecoration: 'line-through' },
    '& .md-c': {
      fontFamily: kMono,
      fontSize: '0.9em',
      backgroundColor: dark ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.078)',
      borderRadius: 3,
    },
    '& .md-a': {
      color: s.primary,
      textDecoration: 'underline',
      textDecorationColor: s.primary,
      overflowWrap: 'anywhere',
    },
    '& .md-a.md-s': { textDecoration: 'line-through underline' },
    '& .md-p': { margin: '0 0 10px' },
    '& .md-h': { margin: '6px 0', fontWeight: 700, lineHeight: 1.35 },
    '& .md-rule': { margin: '8px 0', border: 0, height: 1, backgroundColor: s.outlineVariant },
    '& .md-quote': {
      margin: '0 0 10px',
      paddingInlineStart: 12,
      borderInlineStart: `3px solid ${s.outlineVariant}`,
      color: s.onSurfaceVariant,
    },
    '& .md-list': { marginBottom: 8 },
    '& .md-item': { display: 'flex', alignItems: 'flex-start', marginBottom: 4 },
    '& .md-bullet': { width: 18, flexShrink: 0, color: s.onSurfaceVariant },
    '& .md-number': { width: 28, flexShrink: 0, marginInlineEnd: 6, textAlign: 'end', color: s.onSurfaceVariant },
    '& .md-item-text': { flex: 1, minWidth: 0 },
    '& .md-table': {
      overflowX: 'auto',
      marginBottom: 12,
      maxWidth: '100%',
      '&:focus-visible': { outline: `2px solid ${s.primary}` },
    },
    '& .md-table table': {
      borderCollapse: 'separate',
      borderSpacing: 0,
      border: line,
      borderRadius: 8,
      overflow: 'hidden',
    },
    '& .md-table th, & .md-table td': {
      maxWidth: 260,
      padding: '6px 10px',
      textAlign: 'start',
      verticalAlign: 'top',
      border: line,
    },
    '& .md-table thead tr': { backgroundColor: s.surfaceContainerHighest },
    '& .md-table th': { fontWeight: 700 },
    '& .md-code': {
      marginTop: 2,
      marginBottom: 12,
      borderRadius: 12,
      overflow: 'hidden',
      border: `1px solid ${alpha(s.outlineVariant, 0.6)}`,
      backgroundColor: dark ? '#181A20' : '#F6F7F9',
    },
    '& .md-code-bar': {
      display: 'flex',
      alignItems: 'center',
      paddingLeft: 14,
      paddingRight: 6,
      paddingTop: 2,
      paddingBottom: 2,
      backgroundColor: dark ? '#23262E' : '#EBEDF1',
    },
    '& .md-code-lang': {
      ...typographyBody(theme),
      flex: 1,
      fontSize: 12,
      fontWeight: 600,
      color: s.onSurfaceVariant,
    },
    '& .md-code-body': {
      overflowX: 'auto',
      padding: 14,
      '&:focus-visible': { outline: `2px solid ${s.primary}`, outlineOffset: -2 },
    },
    '& .md-code-text': {
      margin: 0,
      fontFamily: kMono,
      fontSize: 13,
      lineHeight: 1.5,
      color: s.onSurface,
      whiteSpace: 'pre',
    },
    '& .md-prompt': {
      marginTop: 2,
      marginBottom: 12,
      borderRadius: 14,
      overflow: 'hidden',
      backgroundColor: alpha(s.primary, 0.07),
      border: `1px solid ${alpha(s.primary, 0.35)}`,
    },
    '& .md-prompt-bar': { display: 'flex', alignItems: 'center', paddingLeft: 14, paddingRight: 6, paddingTop: 2 },
    '& .md-prompt-icon': { fontSize: 15, color: s.primary, marginRight: 6 },
    '& .md-prompt-title': { ...typographyBody(theme), flex: 1, fontSize: 12, fontWeight: 700, color: s.primary },
    '& .md-prompt-text': {
      ...typographyBody(theme),
      paddingLeft: 14,
      paddingRight: 14,
      paddingTop: 2,
      paddingBottom: 14,
      lineHeight: 1.5,
      color: s.onSurface,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
    },
  };
};

const MarkdownRoot = styled('div')(sheetPerTheme(markdownStyle));

/** Opens a link's address outside the app: a web address in the browser, a mail address in the mail app. */
function openLink(address: string): void {
  void platform.urlLauncher.openExternal(address, { mail: true }).catch(() => undefined);
}

// A span's look by class: a long reply has thousands of styled spans, and a class is one
// attribute where a style is a property each. A code span is 0.9 of the size of the text it sits in.
function spanClass(span: MdSpan): string {
  let name = '';
  if (span.bold) name += ' md-b';
  if (span.italic) name += ' md-i';
  if (span.strike) name += ' md-s';
  if (span.code) name += ' md-c';
  return name.slice(1);
}

function Spans({ spans }: { spans: readonly MdSpan[] }) {
  return spans.map((span, i) => {
    const name = spanClass(span);
    if (span.href !== undefined) {
      const href = span.href;
      return (
        <a
          key={i}
          href={href}
          className={name === '' ? 'md-a' : `md-a ${name}`}
          onClick={(e) => {
            e.preventDefault();
            openLink(href);
          }}
        >
          {span.text}
        </a>
      );
    }
    // Plain text needs no element of its own: a long reply is tens of thousands of spans.
    if (name === '') return span.text;
    return (
      <span key={i} className={name}>
        {span.text}
      </span>
    );
  });
}

/** One block's text with its spans, inside the element that holds it. */
function Inline({ text }: { text: string }) {
  const spans = useMemo(() => inlineSpans(text), [text]);
  return <Spans spans={spans} />;
}

const kHeadingExtra = [5, 3.5, 1.5, 0, 0, 0];

function ListItem({ item }: { item: MdItem }) {
  const bullet = item.depth === 0 ? '•' : item.depth === 1 ? '◦' : '▪';
  return (
    <div
      role="listitem"
      className="md-item"
      style={item.depth > 0 ? { paddingInlineStart: item.depth * 18 } : undefined}
    >
      {item.marker === null ? (
        <span aria-hidden className="md-bullet">
          {bullet}
        </span>
      ) : (
        <span className="md-number">{item.marker}</span>
      )}
      <div className="md-item-text">
        <Inline text={item.text} />
      </div>
    </div>
  );
}

function Table({ block, fontSize }: { block: Extract<MdBlock, { kind: 'table' }>; fontSize: number }) {
  const size = fontSize - 1;
  return (
    <div tabIndex={0} role="region" aria-label="Table" className="md-table">
      <table style={{ fontSize: size }}>
        <thead>
          <tr>
            {block.header.map((text, i) => (
              <th key={i}>
                <Inline text={text} />
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {block.rows.map((row, r) => (
            <tr key={r}>
              {row.map((text, i) => (
                <td key={i}>
                  <Inline text={text} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** A fenced code block: its language over the code, with a copy button (drawn inside `AiMarkdown`). */
function CodeCard({ language, code }: { language: string; code: string }) {
  const label = langLabel(language);
  return (
    <div className="md-code">
      <div className="md-code-bar">
        <p className="md-code-lang">{label}</p>
        <CopyButton text={code} iconSize={16} label="Copy" />
      </div>
      <div tabIndex={0} role="region" aria-label={`${label} code`} className="md-code-body">
        <pre className="md-code-text">{code}</pre>
      </div>
    </div>
  );
}

/** A block fenced as a prompt: ready to copy, shown as plain text (drawn inside `AiMarkdown`). */
function PromptCard({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <div className="md-prompt">
      <div className="md-prompt-bar">
        <AutoAwesomeOutlinedIcon aria-hidden className="md-prompt-icon" />
        <p className="md-prompt-title">Prompt</p>
        <CopyButton text={text} iconSize={16} label="Copy" color="var(--tavrin-primary)" />
      </div>
      <p className="md-prompt-text" style={{ fontSize: fontSize - 0.5 }}>
        {text}
      </p>
    </div>
  );
}

function Block({ block, fontSize }: { block: MdBlock; fontSize: number }): ReactNode {
  switch (block.kind) {
    case 'para':
      return (
        <p className="md-p">
          <Inline text={block.text} />
        </p>
      );
    case 'heading': {
      const Tag = `h${block.level}` as 'h1';
      const size = fontSize + kHeadingExtra[block.level - 1]!;
      return (
        <Tag className="md-h" style={{ fontSize: size }}>
          <Inline text={block.text} />
        </Tag>
      );
    }
    case 'rule':
      return <hr className="md-rule" />;
    case 'quote':
      return (
        <blockquote className="md-quote">
          <Inline text={block.text} />
        </blockquote>
      );
    case 'list':
      return (
        <div role="list" className="md-list">
          {block.items.map((item, i) => (
            <ListItem key={i} item={item} />
          ))}
        </div>
      );
    case 'table':
      return <Table block={block} fontSize={fontSize} />;
    case 'code':
      return isPromptFence(block.language) ? (
        <PromptCard text={block.code} fontSize={fontSize} />
      ) : (
        <CodeCard language={block.language} code={block.code} />
      );
  }
}

/** Blocks drawn together, and the characters of the text they were read from. */
interface Group {
  blocks: readonly MdBlock[];
  chars: number;
}

function groupsOf(part: BlockPart): Group[] {
  const groups: Group[] = [];
  let blocks: MdBlock[] = [];
  let chars = 0;
  part.blocks.forEach((block, i) => {
    blocks.push(block);
    chars += part.sizes[i]!;
    if (chars >= kGroupChars) {
      groups.push({ blocks, chars });
      blocks = [];
      chars = 0;
    }
  });
  if (blocks.length > 0) groups.push({ blocks, chars });
  return groups;
}

// One part's blocks, drawn once: a new part leaves the parts before it alone. In a reply drawn
// in parts, each group of blocks is skipped by the browser's layout and paint while off screen.
const Part = memo(function Part({
  groups,
  inParts,
  fontSize,
}: {
  groups: readonly Group[];
  inParts: boolean;
  fontSize: number;
}) {
  return groups.map((group, g) => {
    const blocks = group.blocks.map((block, i) => <Block key={i} block={block} fontSize={fontSize} />);
    if (!inParts) return <Fragment key={g}>{blocks}</Fragment>;
    return (
      <div
        key={g}
        className="md-part"
        style={{ containIntrinsicSize: `auto ${Math.round(group.chars * kPxPerChar)}px` }}
      >
        {blocks}
      </div>
    );
  });
});

/** What of a text is drawn: its parts so far and the line where the next part starts. */
interface Drawing {
  text: string;
  lines: readonly string[];
  parts: (readonly Group[])[];
  next: number;
  done: boolean;
}

function withPart(drawing: Drawing, chars: number): Drawing {
  const part = readBlocks(drawing.lines, drawing.next, chars);
  return {
    ...drawing,
    parts: [...drawing.parts, groupsOf(part)],
    next: part.next,
    done: part.next >= drawing.lines.length,
  };
}

function startDrawing(text: string): Drawing {
  const lines = markdownLines(text);
  return withPart({ text, lines, parts: [], next: 0, done: false }, kFirstPartChars);
}

/**
 * An assistant reply drawn from its markdown: headings, paragraphs, rules, quotes, lists,
 * tables, code and prompt cards, with emphasis, code spans and links inside. The text can be
 * selected and copied. It is read again only when the text changes; a long one is read and drawn
 * in parts, and ends exactly as if drawn at once.
 */
export const AiMarkdown = memo(function AiMarkdown({ text, fontSize = 15.5, onDrawn }: AiMarkdownProps) {
  const [kept, setDrawing] = useState(() => startDrawing(text));
  let drawing = kept;
  if (kept.text !== text) {
    drawing = startDrawing(text);
    setDrawing(drawing);
  }
  const drawnRef = useRef(onDrawn);
  useEffect(() => {
    drawnRef.current = onDrawn;
  });

  useEffect(() => {
    if (drawing.done) {
      if (drawing.parts.length > 1) drawnRef.current?.();
      return;
    }
    // The next part is read in a task of its own and drawn as a transition: React draws it in
    // slices and lets a tap or a key go first.
    const timer = setTimeout(() => {
      const next = withPart(drawing, kPartChars);
      startTransition(() => setDrawing((shown) => (shown === drawing ? next : shown)));
    }, 0);
    return () => clearTimeout(timer);
  }, [drawing]);

  const inParts = drawing.parts.length > 1 || !drawing.done;
  return (
    <MarkdownRoot data-testid="ai-markdown" style={{ fontSize }}>
      {drawing.parts.map((groups, i) => (
        <Part key={i} groups={groups} inParts={inParts} fontSize={fontSize} />
      ))}
    </MarkdownRoot>
  );
});
