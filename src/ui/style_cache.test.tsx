import { CacheProvider, keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createStyleCache } from './style_cache';

const rise = keyframes({ from: { transform: 'translateY(8px)' }, to: { transform: 'none' } });

describe('the app style cache', () => {
  it('writes rules as they are written: no vendor copies, the prefixes a style names itself kept', () => {
    const cache = createStyleCache();
    render(
      <CacheProvider value={cache}>
        <Box
          sx={{
            display: 'flex',
            userSelect: 'none',
            transform: 'scale(2)',
            animation: `${rise} 1s`,
            WebkitLineClamp: 2,
          }}
        />
      </CacheProvider>,
    );
    // Outside production Emotion writes each rule as text into its tags.
    const css = cache.sheet.tags.map((tag) => tag.textContent).join('');
    expect(css).toContain('display:flex;user-select:none;transform:scale(2);');
    expect(css).toContain('-webkit-line-clamp:2;');
    expect(css).toMatch(/@keyframes animation-\w+\{from\{transform:translateY\(8px\);\}to\{transform:none;\}\}/);
    // What the default cache's prefixer would have added.
    expect(css).not.toMatch(/-webkit-box|-ms-|-moz-|-webkit-(transform|user-select|animation)|@-webkit-keyframes/);
  });
});
