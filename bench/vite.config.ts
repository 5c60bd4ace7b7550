import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The pages of `npm run bench` the app is measured against, built with the app's own build
// settings: the start baseline (index.html), and the bare references of the interactions, a
// virtual list, the same list of Discover's cards, and tabs (bare.html). `BENCH_PAGES=bare`
// builds those; the baseline is built alone, so its start fetches only its own code.
const pages = (process.env.BENCH_PAGES ?? 'index').split(',');

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  // The list of Discover's cards draws the app's own card, whose modules read the app's version.
  define: { __APP_VERSION__: JSON.stringify('bench') },
  build: {
    target: 'es2022',
    sourcemap: false,
    emptyOutDir: true,
    rollupOptions: { input: Object.fromEntries(pages.map((p) => [p, `${import.meta.dirname}/${p}.html`])) },
  },
  logLevel: 'warn',
});
