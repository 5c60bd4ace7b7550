import { Box } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useCallback, type ReactNode, type RefObject } from 'react';
import { useScrollTop } from '../../ui/scroll_top';

/** The brand band's colour: navy in a light theme, a darker navy in a dark one. */
export function brandTopColor(theme: Theme): string {
  return theme.scheme.brightness === 'dark' ? '#0A1A4D' : '#00248A';
}

/** The header's fixed height: it takes these 65 px whether expanded or collapsed. */
export const kBlueHeaderHeight = 65;
/** Scroll distance over which the header goes from expanded to collapsed. */
export const kBlueHeaderCollapseSpan = 50;
const kBandCollapse = 49;
const kSearchBoxHeight = 48;
const kSearchBoxTop = 4;
const kSideInset = 16;
const kShadowRoom = 16;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * How far the header has collapsed (0 expanded, 1 collapsed) at a scroll offset. Without a
 * scroll container it never collapses.
 */
export function headerCollapseFraction(offset: number, collapseStart: number, hasScrollContainer: boolean): number {
  if (!hasScrollContainer) return 0;
  return clamp01((offset - collapseStart) / kBlueHeaderCollapseSpan);
}

export interface BlueHeaderLayout {
  /** Collapse fraction. */
  t: number;
  /** Height of the brand band (65 expanded, 16 collapsed). */
  bandHeight: number;
  /** Bottom corner radius of the band (24 expanded, 14 collapsed). */
  bandRadius: number;
  /** Visible height of the search box. */
  boxVisibleHeight: number;
  /** Opacity of the search box; 0 from t = 2/3 on. */
  boxOpacity: number;
  /** Room kept below the box for its shadow: only while fully expanded. */
  clipBelowBox: number;
}

/** Everything the header draws for a collapse fraction. */
export function blueHeaderLayout(t: number): BlueHeaderLayout {
  return {
    t,
    bandHeight: kBlueHeaderHeight - kBandCollapse * t,
    bandRadius: 24 - 10 * t,
    boxVisibleHeight: kSearchBoxHeight * (1 - t),
    boxOpacity: clamp01(1 - 1.5 * t),
    clipBelowBox: t === 0 ? kShadowRoom : 0,
  };
}

/** The soft shadow of the white boxes that rest on the brand band. */
export const kBrandBoxShadow = '0 2px 8px rgba(0, 0, 0, 0.12)';

/** A 48-high surface box with rounded corners and a soft shadow, holding a search field. */
export function BlueSearchBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: kSearchBoxHeight,
        borderRadius: '12px',
        bgcolor: (t) => t.scheme.surface,
        boxShadow: kBrandBoxShadow,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** Follows a scroll container's offset and answers the header's collapse fraction. */
function useCollapseFraction(
  scrollContainer: RefObject<HTMLElement | null> | undefined,
  collapseStart: number,
): number {
  const hasContainer = scrollContainer !== undefined;
  const fraction = useCallback(
    (offset: number) => headerCollapseFraction(offset, collapseStart, hasContainer),
    [collapseStart, hasContainer],
  );
  return useScrollTop(scrollContainer, fraction);
}

export interface BlueTopHeaderDelegateProps {
  /** The view in the white box (a search field). */
  searchBar: ReactNode;
  /** The scroll container the header sits in; without it the header stays expanded. */
  scrollController?: RefObject<HTMLElement | null>;
  /** Scroll offset in px at which the band starts to collapse. */
  collapseStart: number;
}

/**
 * The brand colour laid behind a header or a card: from the top of its positioned parent down
 * to `height`, the lower corners rounded by `radius`. It is drawing only.
 */
export function BrandBand({ height, radius }: { height: number | string; radius: number }) {
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', left: 0, right: 0, top: 0, bgcolor: brandTopColor }}
      // Inline: a collapsing header changes these on every scroll step, and a style class per
      // value would add a style rule, and restyle the whole page, each time.
      style={{ height, borderBottomLeftRadius: radius, borderBottomRightRadius: radius }}
    />
  );
}

/**
 * The pinned brand header at the top of a scrolling tab: a brand band with a search box that
 * folds away over 50 px of scrolling from `collapseStart`. It always takes 65 px; where the
 * band no longer paints, the content scrolling below shows through. Place it as the first
 * child of the scroll container.
 */
export function BlueTopHeaderDelegate({ searchBar, scrollController, collapseStart }: BlueTopHeaderDelegateProps) {
  const layout = blueHeaderLayout(useCollapseFraction(scrollController, collapseStart));
  const clipHeight = kShadowRoom + layout.boxVisibleHeight + layout.clipBelowBox;
  return (
    <Box
      data-collapse={layout.t}
      sx={{ position: 'sticky', top: 0, zIndex: 2, height: kBlueHeaderHeight, flexShrink: 0, overflow: 'visible' }}
    >
      <BrandBand height={layout.bandHeight} radius={layout.bandRadius} />
      {/* What follows the scroll is inline, as in BrandBand. */}
      <Box
        sx={{ position: 'absolute', left: 0, right: 0, top: kSearchBoxTop - kShadowRoom, overflow: 'hidden' }}
        style={{
          height: clipHeight,
          // Hidden once faded out; otherwise it inherits, so a hidden tab hides it too.
          visibility: layout.boxOpacity === 0 ? 'hidden' : undefined,
        }}
      >
        <Box
          sx={{ position: 'absolute', left: kSideInset, right: kSideInset, top: kShadowRoom }}
          style={{ opacity: layout.boxOpacity }}
        >
          <BlueSearchBox>{searchBar}</BlueSearchBox>
        </Box>
      </Box>
    </Box>
  );
}
