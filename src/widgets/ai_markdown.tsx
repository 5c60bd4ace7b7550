/*
 * Turns markdown text into React elements in two passes: `parseMarkdown` splits the text into
 * blocks, and a block's own text is split into styled spans when that block is drawn. `AiMarkdown`
 * gathers the base size, the colour scheme and a dark flag into one context and hands it to
 * `Block`, which picks the element for the block's kind. Paragraphs, headings, quotes, list items
 * and table cells all end in `Inline`. Code and prompt cards show their text as it is and read
 * their colours from the theme themselves, so they can also be drawn without that context.
 */
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment, memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../platform';
import type { AppColorScheme } from '../ui/color_scheme';
import { CopyButton } from './copy_button';
import {
  inlineSpans,
  isPromptFence,
  langLabel,
  parseMarkdown,
  type MdBlock,
  type MdItem,
  type MdSpan,
} from './ai_markdown_parse';

// Draws an assistant reply's markdown as React elements. Every text of the reply goes into the
// tree as text: nothing in a reply is ever read as markup, and a link's address is one of the
// web or mail addresses the parser let through.

const kMono = 'monospace, Menlo, Courier';

export interface AiMarkdownProps {
  text: string;
  /** The base size of the text in px; the chat passes 15.5. */
  fontSize?: number;
}

/**
 * Passed down as a prop, not through React context: a new component between `AiMarkdown` and the
 * spans has to hand it on.
 */
interface Ctx {
  base: CSSProperties & { fontSize: number };
  scheme: AppColorScheme;
  dark: boolean;
}

/** Opens a link's address outside the app: a web address in the browser, a mail address in the mail app. */
function openLink(address: string): void {
  // A rejected open is swallowed: the tap then has no effect, and no unhandled rejection is
  // raised.
  void platform.urlLauncher.openExternal(address, { mail: true }).catch(() => undefined);
}

function Spans({ spans, ctx, size }: { spans: readonly MdSpan[]; ctx: Ctx; size: number }) {
  return spans.map((span, i) => {
    const style: CSSProperties = {};
    if (span.bold) style.fontWeight = 700;
    if (span.italic) style.fontStyle = 'italic';
    if (span.strike) style.textDecoration = 'line-through';
    if (span.code) {
      style.fontFamily = kMono;
      // `size` is the font size of the surrounding text, which differs in headings and table
      // cells. In a 15.5 px paragraph a code span is 13.95 px, in a 14.5 px cell 13.05 px.
      style.fontSize = 0.9 * size;
      style.backgroundColor = ctx.dark ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.078)';
      style.borderRadius = 3;
    }
    // The link's own colour and decoration come after the spread and replace those in `style`, so
    // the strike has to be put back by hand: a struck link gets `line-through underline`.
    if (span.href !== undefined) {
      // Copied to a constant because TypeScript's narrowing of `span.href` does not carry into the
      // click handler.
      const href = span.href;
      return (
        <a
          key={i}
          href={href}
          onClick={(e) => {
            // Without this the browser would also follow the `href` itself, inside the app.
            e.preventDefault();
            openLink(href);
          }}
          style={{
            ...style,
            color: ctx.scheme.primary,
            textDecoration: `${span.strike ? 'line-through ' : ''}underline`,
            textDecorationColor: ctx.scheme.primary,
            overflowWrap: 'anywhere',
          }}
        >
          {span.text}
        </a>
      );
    }
    return (
      <span key={i} style={style}>
        {span.text}
      </span>
    );
  });
}

/** One block's text with its spans, in a given style. */
function Inline({ text, ctx, style, size }: { text: string; ctx: Ctx; style?: CSSProperties; size?: number }) {
  // Depends on the text alone, so a change of size or scheme restyles the spans without splitting
  // the text again.
  const spans = useMemo(() => inlineSpans(text), [text]);
  // This size only tells code spans what to scale from; it is not set on the element below. A
  // caller that passes `size` must give the surrounding element the same font size, as the heading
  // and the table cells do.
  const shownSize = size ?? ctx.base.fontSize;
  return (
    <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'break-word', ...style }}>
      <Spans spans={spans} ctx={ctx} size={shownSize} />
    </span>
  );
}

/**
 * Px added to the base size for heading levels 1 to 6. From 15.5 that gives 20.5, 19 and 17, then
 * 15.5 for the last three, which differ from body text in weight, not size. A level without an
 * entry would make the size NaN.
 */
const kHeadingExtra = [5, 3.5, 1.5, 0, 0, 0];

function ListItem({ item, ctx }: { item: MdItem; ctx: Ctx }) {
  const markColor = ctx.scheme.onSurfaceVariant;
  // Depth 2 and deeper share the last bullet and differ only by indent, 18 px a level: depth 3
  // starts at 54 px.
  const bullet = item.depth === 0 ? '•' : item.depth === 1 ? '◦' : '▪';
  // A null marker means a bullet, hidden from screen readers as decoration. A given marker is
  // content and stays readable; its column is aligned to the end, so markers of different lengths
  // finish at the same edge.
  return (
    <div
      role="listitem"
      style={{ display: 'flex', alignItems: 'flex-start', paddingInlineStart: item.depth * 18, marginBottom: 4 }}
    >
      {item.marker === null ? (
        <span aria-hidden style={{ width: 18, flexShrink: 0, color: markColor }}>
          {bullet}
        </span>
      ) : (
        <span style={{ width: 28, flexShrink: 0, marginInlineEnd: 6, textAlign: 'end', color: markColor }}>
          {item.marker}
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <Inline text={item.text} ctx={ctx} />
      </div>
    </div>
  );
}

function Table({ block, ctx }: { block: Extract<MdBlock, { kind: 'table' }>; ctx: Ctx }) {
  const line = `1px solid ${ctx.scheme.outlineVariant}`;
  // Set on the cells and also passed to `Inline`, so that code spans in a cell scale from the
  // cell's size.
  const size = ctx.base.fontSize - 1;
  const cell: CSSProperties = {
    maxWidth: 260,
    padding: '6px 10px',
    textAlign: 'start',
    verticalAlign: 'top',
    border: line,
    fontSize: size,
  };
  // A wide table scrolls inside its own box instead of widening the reply, and the tab stop lets
  // the keyboard scroll it. Borders stay `separate` with no spacing because a collapsed table
  // ignores `borderRadius`.
  return (
    <Box
      tabIndex={0}
      role="region"
      aria-label="Table"
      sx={{
        overflowX: 'auto',
        mb: '12px',
        maxWidth: '100%',
        '&:focus-visible': { outline: `2px solid ${ctx.scheme.primary}` },
      }}
    >
      <table
        style={{
          borderCollapse: 'separate',
          borderSpacing: 0,
          border: line,
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        <thead>
          <tr style={{ backgroundColor: ctx.scheme.surfaceContainerHighest }}>
            {block.header.map((text, i) => (
              <th key={i} style={{ ...cell, fontWeight: 700 }}>
                <Inline text={text} ctx={ctx} size={size} />
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {block.rows.map((row, r) => (
            <tr key={r}>
              {row.map((text, i) => (
                <td key={i} style={cell}>
                  <Inline text={text} ctx={ctx} size={size} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </Box>
  );
}

/** A fenced code block: its language over the code, with a copy button. */
export function CodeCard({ language, code }: { language: string; code: string }) {
  // Long lines are not wrapped: the lower box scrolls sideways and takes focus for the keyboard.
  // The card clips its overflow to round its corners, so the focus outline is drawn 2 px inside,
  // where it is not cut off.
  return (
    <Box
      sx={(t) => ({
        mt: '2px',
        mb: '12px',
        borderRadius: '12px',
        overflow: 'hidden',
        border: `1px solid ${alpha(t.scheme.outlineVariant, 0.6)}`,
        bgcolor: t.scheme.brightness === 'dark' ? '#181A20' : '#F6F7F9',
      })}
    >
      <Box
        sx={(t) => ({
          display: 'flex',
          alignItems: 'center',
          pl: '14px',
          pr: '6px',
          py: '2px',
          bgcolor: t.scheme.brightness === 'dark' ? '#23262E' : '#EBEDF1',
        })}
      >
        <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 600, color: (t) => t.scheme.onSurfaceVariant }}>
          {langLabel(language)}
        </Typography>
        <CopyButton text={code} iconSize={16} label="Copy" />
      </Box>
      <Box
        tabIndex={0}
        role="region"
        aria-label={`${langLabel(language)} code`}
        sx={(t) => ({
          overflowX: 'auto',
          p: '14px',
          '&:focus-visible': { outline: `2px solid ${t.scheme.primary}`, outlineOffset: -2 },
        })}
      >
        <Box
          component="pre"
          sx={{
            m: 0,
            fontFamily: kMono,
            fontSize: 13,
            lineHeight: 1.5,
            color: (t) => t.scheme.onSurface,
            whiteSpace: 'pre',
          }}
        >
          {code}
        </Box>
      </Box>
    </Box>
  );
}

/** A block fenced as a prompt: ready to copy, shown as plain text. */
export function PromptCard({ text, fontSize }: { text: string; fontSize: number }) {
  // Unlike code, the text wraps, keeping its line breaks, so no scrolling box is needed. The copy
  // button gets the same string that is shown.
  return (
    <Box
      sx={(t) => ({
        mt: '2px',
        mb: '12px',
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: alpha(t.scheme.primary, 0.07),
        border: `1px solid ${alpha(t.scheme.primary, 0.35)}`,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '14px', pr: '6px', pt: '2px' }}>
        <AutoAwesomeOutlinedIcon aria-hidden sx={{ fontSize: 15, color: (t) => t.scheme.primary, mr: '6px' }} />
        <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 700, color: (t) => t.scheme.primary }}>Prompt</Typography>
        <CopyButton text={text} iconSize={16} label="Copy" color="var(--tavrin-primary)" />
      </Box>
      <Typography
        sx={{
          px: '14px',
          pt: '2px',
          pb: '14px',
          fontSize: fontSize - 0.5,
          lineHeight: 1.5,
          color: (t) => t.scheme.onSurface,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

function Block({ block, ctx }: { block: MdBlock; ctx: Ctx }): ReactNode {
  // There is no default case: a kind not listed here would return undefined, and its block would
  // be missing from the reply without an error.
  switch (block.kind) {
    case 'para':
      return (
        <p style={{ margin: '0 0 10px' }}>
          <Inline text={block.text} ctx={ctx} />
        </p>
      );
    case 'heading': {
      // The cast only gives JSX one known tag to check props against; at run time level 3 still
      // draws an `h3`.
      const Tag = `h${block.level}` as 'h1';
      return (
        <Tag
          style={{
            margin: '6px 0',
            fontSize: ctx.base.fontSize + kHeadingExtra[block.level - 1]!,
            fontWeight: 700,
            lineHeight: 1.35,
          }}
        >
          <Inline text={block.text} ctx={ctx} size={ctx.base.fontSize + kHeadingExtra[block.level - 1]!} />
        </Tag>
      );
    }
    case 'rule':
      return <hr style={{ margin: '8px 0', border: 0, height: 1, backgroundColor: ctx.scheme.outlineVariant }} />;
    // A quote holds a single text, so only inline styling is drawn inside it, not nested lists or
    // code blocks.
    case 'quote':
      return (
        <blockquote
          style={{
            margin: '0 0 10px',
            paddingInlineStart: 12,
            borderInlineStart: `3px solid ${ctx.scheme.outlineVariant}`,
            color: ctx.scheme.onSurfaceVariant,
          }}
        >
          <Inline text={block.text} ctx={ctx} />
        </blockquote>
      );
    // Items come as one flat list, with nesting shown by each item's depth. The roles stand in for
    // `ul` and `li`, as `ListItem` draws the markers itself.
    case 'list':
      return (
        <div role="list" style={{ marginBottom: 8 }}>
          {block.items.map((item, i) => (
            <ListItem key={i} item={item} ctx={ctx} />
          ))}
        </div>
      );
    case 'table':
      return <Table block={block} ctx={ctx} />;
    // The fence's language alone decides between the two cards.
    case 'code':
      return isPromptFence(block.language) ? (
        <PromptCard text={block.code} fontSize={ctx.base.fontSize} />
      ) : (
        <CodeCard language={block.language} code={block.code} />
      );
  }
}

/**
 * An assistant reply drawn from its markdown: headings, paragraphs, rules, quotes, lists,
 * tables, code and prompt cards, with emphasis, code spans and links inside. The text can be
 * selected and copied. It is parsed again only when the text changes.
 */
export const AiMarkdown = memo(function AiMarkdown({ text, fontSize = 15.5 }: AiMarkdownProps) {
  const theme = useTheme();
  // The whole text is parsed on each change, but blocks are keyed by position: when text is added
  // at the end, earlier blocks keep their components, and those whose text is unchanged reuse
  // their spans.
  const blocks = useMemo(() => parseMarkdown(text), [text]);
  const scheme = theme.scheme;
  const ctx = useMemo<Ctx>(
    () => ({ base: { fontSize }, scheme, dark: scheme.brightness === 'dark' }),
    [fontSize, scheme],
  );
  return (
    <Box
      data-testid="ai-markdown"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minWidth: 0,
        color: scheme.onSurface,
        fontSize,
        lineHeight: 1.5,
        userSelect: 'text',
        overflowWrap: 'break-word',
      }}
    >
      {blocks.map((block, i) => (
        <Fragment key={i}>
          <Block block={block} ctx={ctx} />
        </Fragment>
      ))}
    </Box>
  );
});
