/** Style of text read by screen readers and not shown (kept in the layout as a 1 px clipped box). */
export const kScreenReaderOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
