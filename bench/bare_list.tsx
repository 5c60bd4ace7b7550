// The bench's bare virtual list: React + @tanstack/react-virtual as its own examples set it up, in
// a scrolling region named "Rows". The bare references' rows (`list.tsx`, `cards.tsx`) are drawn
// by it, so they differ only in their rows.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

export function BareList({
  count,
  rowHeight,
  estimate = 150,
  renderRow,
}: {
  count: number;
  /** Every row's height (CSS px): rows are laid out by it. Without it rows are measured as they draw. */
  rowHeight?: number;
  /** A first guess of a row's height, for rows that are measured. */
  estimate?: number;
  renderRow: (index: number) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer hands out fresh functions on every render; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight ?? estimate,
    overscan: 5,
  });
  return (
    <div ref={scroller} role="region" aria-label="Rows" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={rowHeight === undefined ? virtual.measureElement : undefined}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
