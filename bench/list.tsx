// The benchmark's bare list: React + @tanstack/react-virtual drawing job-card-like rows of plain
// elements (title, budget, a few lines of text, skill chips) in a scrolling region, `?rows=N` of them
// (1000 by default). The reference the app's long lists are measured against.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';

const rows = Number(new URLSearchParams(location.search).get('rows') ?? '1000');
const kSkills = ['Figma', 'React', 'Illustrator', 'Copywriting', 'SEO', 'Photoshop'];

function Row({ index }: { index: number }) {
  return (
    <article style={{ margin: '8px 16px', padding: 16, border: '1px solid #ddd', borderRadius: 12 }}>
      <h3 style={{ margin: 0, fontSize: 16 }}>Job {index + 1}: a logo and brand refresh for a small shop</h3>
      <p style={{ margin: '4px 0', color: '#555', fontSize: 13 }}>
        Fixed price · ${(index % 40) * 25 + 100} · {index % 9} bids · posted {index % 24} hours ago
      </p>
      <p style={{ margin: '4px 0', fontSize: 14 }}>
        We need a fresh look for our shop: a logo, colours and a short guide for the team, delivered in two weeks.
      </p>
      <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
        {kSkills.slice(index % 3, (index % 3) + 3).map((s) => (
          <span key={s} style={{ padding: '2px 8px', borderRadius: 12, background: '#eef', fontSize: 12 }}>
            {s}
          </span>
        ))}
      </div>
    </article>
  );
}

function List() {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer hands out fresh functions on every render; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => 150,
    overscan: 5,
  });
  return (
    <div ref={scroller} role="region" aria-label="Rows" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {virtual.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtual.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            <Row index={item.index} />
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<List />);
