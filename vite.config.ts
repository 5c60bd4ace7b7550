/// <reference types="vitest/config" />

import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { legalSite } from './mocks/site_plugin.ts';
import { firstScreenChunks } from './scripts/first_screen_chunks.ts';
import { firstScreenPreload } from './scripts/first_screen_preload.ts';
import { firstScreenCss } from './scripts/first_screen_css.ts';
import { hoistChunkImports, plainDynamicImports } from './scripts/chunk_imports.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { checkServiceHost } from './src/config/web_address.ts';

// The stand-in back end's service worker (MSW's, and ours around it) belongs only in builds that start it.
function dropMockWorker(keep: boolean): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavrin-drop-mock-worker',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    closeBundle() {
      if (keep) return;
      for (const name of ['mockServiceWorker.js', 'stand_in_worker.js']) rmSync(resolve(outDir, name), { force: true });
    },
  };
}

// Built pages only talk to their own origin and the service host, and frame nothing but the
// service host's pages (the legal pages). The dev server is left without the policy because its
// hot-reload preamble is an inline script.
function contentSecurityPolicy(origin: string): Plugin {
  const policy = [
    "default-src 'self'",
    `connect-src 'self' ${origin}`,
    `img-src 'self' data: blob: ${origin}`,
    `media-src 'self' blob: ${origin}`,
    "style-src 'self' 'unsafe-inline'",
    "script-src 'self'",
    "font-src 'self' data:",
    `frame-src ${origin}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'tavrin-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace('<!-- csp -->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`),
    },
  };
}

/** The start gate's first screens. */
const kFirstScreens = {
  home: 'src/screens/home/home_screen.tsx',
  login: 'src/screens/sign_in/login_screen.tsx',
  onboarding: 'src/screens/sign_in/onboarding_screen.tsx',
};

/** Their chunks' names. */
const kFirstScreenChunks = {
  onboarding_screen: kFirstScreens.onboarding,
  login_screen: kFirstScreens.login,
  home_screen: kFirstScreens.home,
};

// The about page shows the package version; the build number comes from VITE_BUILD_NUMBER.
const packageVersion = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string }
).version;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const mock = mode === 'development' || env.VITE_MOCK === '1';
  // A release build (the default mode of `vite build`) talks https only; the dev app and the test
  // builds may use http on this machine.
  const serviceHost = checkServiceHost(env.VITE_SERVICE_HOST?.trim() || 'https://tavrin.example', {
    release: mode === 'production',
  });
  return {
    define: { __APP_VERSION__: JSON.stringify(packageVersion) },
    plugins: [
      react(),
      contentSecurityPolicy(serviceHost),
      dropMockWorker(mock),
      legalSite(mock, serviceHost),
      // The start gate's three first screens (`main.tsx`), each loaded as one chunk.
      firstScreenChunks(kFirstScreenChunks, resolve(import.meta.dirname, 'vite.config.ts')),
      // The one the stored session picks, asked for beside the entry, and its rules in the stored
      // theme put in (the keys of `TokenStore`, `OnboardingStore` and `ThemeController`).
      firstScreenPreload(kFirstScreens, { tokenKey: 'auth_token', seenKey: 'onboarding_seen', themeKey: 'theme_mode' }),
      // Their style rules written into the page, one set of them taken up by Emotion at start.
      firstScreenCss(packageVersion),
      // Each chunk names all the chunks it needs, so they load side by side without preload lists.
      hoistChunkImports(),
      plainDynamicImports(),
      // What a start runs is compiled while it loads, not function by function as it runs.
      compileHints(Object.keys(kFirstScreenChunks)),
    ],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // The start screen needs React, MUI and the theme, so the entry is one chunk on purpose;
    // `npm run bench` keeps an eye on its size.
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 700,
      // No preload lists in the chunks (see `hoistChunkImports`); the page keeps its own
      // `modulepreload` links (a web view too old for them fetches those files as the entry asks).
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'mocks/**/*.test.{ts,tsx}'],
      restoreMocks: true,
      // Room for a busy machine: a slow run should not fail for time alone.
      testTimeout: 30_000,
      // The colour library's ES build has an import without its file extension; let Vite resolve it.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  };
});
