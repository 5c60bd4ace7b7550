// The benchmark's bare list: React + @tanstack/react-virtual drawing job-card-like rows of plain
// elements (title, budget, a few lines of text, skill chips) in a scrolling region, `?rows=N` of them
// (1000 by default). The reference the app's long lists are measured against.
import { createRoot } from 'react-dom/client';
import { BareList } from './bare_list';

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

createRoot(document.getElementById('root')!).render(
  <BareList count={rows} estimate={150} renderRow={(index) => <Row index={index} />} />,
);
