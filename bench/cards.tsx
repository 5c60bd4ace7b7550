// The benchmark's bare list of the Discover feed's own cards: the bare virtual list of `list.tsx`
// (`bare_list.tsx`) drawing the app's service card in the app's light theme, `?rows=N` of them;
// with `&list=app`, the app's own virtual list (VirtualList, as the feed sets it up) draws them
// instead. The covers are the stand-in's, painted by its picture worker before the list is drawn
// and served from memory (blob: addresses), as pictures the browser already holds are. Beside the
// plain bare list they tell what Discover's fling costs for its cards alone, and for the app's
// list of them, without the app around them (its pages, its header, the stand-in's answers).
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { coverScene } from '../mocks/data/services';
import { rasterPicture } from '../mocks/picture_raster';
import type { ServiceSummary } from '../src/models/service';
import { appLightTheme } from '../src/ui/theme';
import { VirtualList } from '../src/ui/virtual_list';
import { kServiceCardHeight, ServiceCard } from '../src/widgets/cards/service_card';
import { BareList } from './bare_list';

const query = new URLSearchParams(location.search);
const rows = Number(query.get('rows') ?? '100');
const appList = query.get('list') === 'app';
// The card has one height, as in the feed, 10 px apart.
const kGap = 10;
const kRowHeight = kServiceCardHeight + kGap;
// About as many different covers as five pages of the feed show; one card in seven has none.
const kCovers = 18;
const kTitles = [
  'I will design a modern logo for your brand',
  'I will build a responsive landing page in React, with a contact form and analytics set up',
  'I will write SEO blog posts for your shop',
  'I will set up Kubernetes for your services, standard package',
  'I will edit your podcast episode',
  'I will review the usability of your product and send a report with fixes, extended package',
];
const kSellers = ['Fatima Zahra', 'Oskar Nilsson', 'Diego Ramirez', 'Amara Obi', 'Mei Lin'];
const kCategories = ['Web Development', 'Graphic Design', 'Writing', 'Cloud & DevOps', null];
const noTap = () => {};
const noRefresh = () => Promise.resolve();

function rowsWith(covers: readonly string[]): ServiceSummary[] {
  return Array.from({ length: rows }, (_, i) => ({
    id: i + 1,
    title: kTitles[i % kTitles.length]!,
    slug: `service-${i + 1}`,
    price: i % 3 === 0 ? `${(i % 40) * 5 + 19}.99` : String((i % 40) * 25 + 50),
    imageUrl: i % 7 === 6 ? null : covers[i % covers.length]!,
    seller: kSellers[i % kSellers.length]!,
    category: kCategories[i % kCategories.length]!,
    deliveryTime: i % 5 === 4 ? null : `${(i % 14) + 1} days`,
  }));
}

const drawCard = (service: ServiceSummary) => <ServiceCard service={service} onTap={noTap} />;
const keyOf = (service: ServiceSummary) => service.id;

function AppList({ items }: { items: readonly ServiceSummary[] }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        items={items}
        getKey={keyOf}
        renderItem={drawCard}
        itemSize={kRowHeight}
        gap={kGap}
        padding={2}
        // The feed can be pulled to refresh: its scroller is the pull's.
        onRefresh={noRefresh}
        ariaLabel="Rows"
      />
    </div>
  );
}

function List({ items }: { items: readonly ServiceSummary[] }) {
  return (
    <BareList
      count={items.length}
      rowHeight={kRowHeight}
      renderRow={(index) => <div style={{ padding: '0 16px' }}>{drawCard(items[index]!)}</div>}
    />
  );
}

void (async () => {
  const hues = Array.from({ length: kCovers }, (_, i) => (i * 47) % 360);
  const pictures = await Promise.all(hues.map((hue) => rasterPicture(coverScene(hue))));
  const covers = pictures.map(({ body, type }) => URL.createObjectURL(new Blob([body], { type })));
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={appLightTheme()}>
      <CssBaseline />
      {appList ? <AppList items={rowsWith(covers)} /> : <List items={rowsWith(covers)} />}
    </ThemeProvider>,
  );
})();
