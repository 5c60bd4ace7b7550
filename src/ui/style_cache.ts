import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * The app's Emotion cache: every style rule exactly as written, without vendor prefixes.
 *
 * Emotion's default cache runs each rule through its prefixer, which writes most declarations
 * again for old browsers (`display:-webkit-box;display:-webkit-flex;display:-ms-flexbox;
 * display:flex`, every keyframe step four times, `@-webkit-keyframes` beside `@keyframes`). The
 * app runs only in Chromium's web view, which needs none of them, so the prefixer's work on every
 * new style and the browser's parsing of the copies were pure cost, at start above all. Where
 * Chromium still wants a prefix the style names it itself (`WebkitLineClamp`, `WebkitMaskImage`).
 * The build's first-screen rules (`scripts/first_screen_styles.tsx`) are made with the same
 * options, so they are the rules this cache would write.
 */
export const kStyleCacheOptions = { key: 'css', stylisPlugins: [] };

export function createStyleCache(): EmotionCache {
  return createCache(kStyleCacheOptions);
}
