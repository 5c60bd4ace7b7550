import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The baseline page of `npm run bench`, built with the app's own build settings.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  build: { target: 'es2022', sourcemap: false, emptyOutDir: true },
  logLevel: 'warn',
});
