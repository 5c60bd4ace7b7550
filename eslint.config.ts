import js from '@eslint/js';
import type { Linter } from 'eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier/flat';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Forbids a folder to import the given layers (and the stand-in back end). */
function layerRule(files: string, forbidden: string[], why: string): Linter.Config {
  return {
    files: [files],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`, message: `Layer rule: ${why}.` },
            { regex: '(^|/)mocks/', message: 'Only the dev and test entry knows the stand-in back end.' },
          ],
        },
      ],
    },
  };
}

/** A screen module, with or without its suffix. */
const kScreenModule = '/(^|\\/)[^\\/]+_screen(\\.tsx?)?$/';

/** Hand-made liveness checks that the page scope replaces. */
const kLivenessByHand = [
  {
    selector: "CallExpression[callee.name='useMountedRef']",
    message: 'Use usePageScope() (step, alive, signal) or useAction instead of a mounted ref.',
  },
  {
    selector: "MemberExpression[property.name='isMounted']",
    message: 'Use usePageScope() (step, alive, signal) or useAction instead of isMounted().',
  },
];

/**
 * The import rule of a screen folder: no other screen module, no stand-in back end, and (for
 * files inside an area folder, `up` being the way out of it) no other area's folder.
 */
function screenImportRule(files: string, up: string | null): Linter.Config {
  const patterns = [
    { regex: '(^|/)[^/]+_screen(\\.tsx?)?$', message: 'Open other screens through src/routes.' },
    { regex: '(^|/)mocks/', message: 'Only the dev and test entry knows the stand-in back end.' },
  ];
  if (up !== null) {
    patterns.push({
      regex: `^${up}[^./][^/]*/`,
      message: 'Another area is reached through src/routes; what areas share lives in src/widgets.',
    });
  }
  return {
    files: [files],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default defineConfig(
  globalIgnores([
    'dist',
    'dist-mock',
    'playwright-report',
    'test-results',
    'public/mockServiceWorker.js',
    'android',
    '.home',
    'coverage',
  ]),
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Loaders whose dependency lists must be complete, like useEffect's.
    rules: {
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '(useLoader|usePagedList)' }],
    },
  },
  // Layers: each folder imports only from the layers below it; only the dev and test entry
  // knows the stand-in back end. (Later blocks replace this rule for their folders.)
  {
    files: ['src/**'],
    ignores: ['src/index.tsx', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)mocks/', message: 'Only the dev and test entry knows the stand-in back end.' }] },
      ],
    },
  },
  layerRule('src/models/**', ['services', 'screens', 'widgets', 'ui', 'routes', 'platform'], 'records read JSON only'),
  layerRule('src/services/**', ['screens', 'widgets', 'routes'], 'services know no views'),
  // A tapped notification opens a page from outside any screen: these two reach the page
  // registry, never a screen module.
  layerRule(
    'src/services/{notification_router,push_service}.ts',
    ['screens', 'widgets'],
    'services open pages only through the page registry',
  ),
  layerRule(
    'src/platform/**',
    ['services', 'screens', 'widgets', 'ui', 'routes', 'models'],
    'device services stand alone',
  ),
  layerRule('src/ui/**', ['screens', 'widgets', 'routes'], 'the toolkit knows no screens'),
  layerRule('src/widgets/**', ['screens'], 'widgets open pages through routes'),
  // Screens open each other through the page registry, so each stays its own chunk: no import of
  // another screen module (with or without its suffix), and no import of another area's folder
  // (what two areas share lives in src/widgets/).
  screenImportRule('src/screens/*.{ts,tsx}', null),
  screenImportRule('src/screens/*/*.{ts,tsx}', '\\.\\./'),
  screenImportRule('src/screens/*/*/**/*.{ts,tsx}', '\\.\\./\\.\\./'),
  {
    // Liveness goes through the page scope (`usePageScope`, `useAction`), never by hand; a screen
    // module is loaded only through the page registry, also by `import()`.
    files: ['src/screens/**', 'src/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...kLivenessByHand,
        {
          selector: `ImportExpression[source.value=${kScreenModule}]`,
          message: 'Open other screens through src/routes.',
        },
      ],
    },
  },
  {
    files: ['scripts/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // `act(async () => …)` without an await inside is how tests flush pending promises.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  prettier,
);
