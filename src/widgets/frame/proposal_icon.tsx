import { useId } from 'react';

/** A rounded rectangle from (x1, y1) to (x2, y2) as a path, for even-odd cut-outs. */
function roundedRect(x1: number, y1: number, x2: number, y2: number, r: number): string {
  return [
    `M${x1 + r} ${y1}`,
    `H${x2 - r}`,
    `A${r} ${r} 0 0 1 ${x2} ${y1 + r}`,
    `V${y2 - r}`,
    `A${r} ${r} 0 0 1 ${x2 - r} ${y2}`,
    `H${x1 + r}`,
    `A${r} ${r} 0 0 1 ${x1} ${y2 - r}`,
    `V${y1 + r}`,
    `A${r} ${r} 0 0 1 ${x1 + r} ${y1}`,
    'Z',
  ].join(' ');
}

const kDocument = roundedRect(3, 0, 480, 533, 90);
const kDocumentInside = roundedRect(53, 50, 430, 483, 40);
const kLines = 'M135 152 H350 M135 248 H327 M135 342.5 H250';
const kCheck = 'M376 438 L412 479 L492 397';
const kBadge = { cx: 433, cy: 434.5 };

const kBlock = { display: 'block', flexShrink: 0 } as const;

export interface ProposalIconProps {
  /** Filled document when selected, outlined otherwise. */
  selected: boolean;
  /** Side of the square in px (18 where used). */
  size?: number;
  /** Icon colour; `currentColor` follows the surrounding text. The muted on-surface colour unless given. */
  color?: string;
}

/**
 * The proposals icon: a document with three text lines and a check badge. Drawn in a 570 by
 * 570 box through a mask, so the erased lines, gap and check cut real holes.
 */
export function ProposalIcon({ selected, size = 18, color = 'var(--tavrin-on-surface-variant)' }: ProposalIconProps) {
  const maskId = `proposal-icon-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <svg viewBox="0 0 570 570" width={size} height={size} aria-hidden data-selected={selected} style={kBlock}>
      <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={570} height={570}>
        {selected ? (
          <>
            <path d={kDocument} fill="white" />
            <path d={kLines} stroke="black" strokeWidth={46} fill="none" {...round} />
          </>
        ) : (
          <>
            <path d={`${kDocument} ${kDocumentInside}`} fill="white" fillRule="evenodd" />
            <path d={kLines} stroke="white" strokeWidth={44} fill="none" {...round} />
          </>
        )}
        <circle cx={kBadge.cx} cy={kBadge.cy} r={165} fill="black" />
        <circle cx={kBadge.cx} cy={kBadge.cy} r={133} fill="white" />
        <path d={kCheck} stroke="black" strokeWidth={38} fill="none" {...round} />
      </mask>
      <rect x={0} y={0} width={570} height={570} fill={color} mask={`url(#${maskId})`} />
    </svg>
  );
}
