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

export default defineConfig(
  globalIgnores([
    'dist',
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
  {
    // Screens open each other through the page registry, so each stays its own chunk.
    files: ['src/screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)[^/]+_screen$', message: 'Open other screens through src/routes.' },
            { regex: '(^|/)mocks/', message: 'Only the dev and test entry knows the stand-in back end.' },
          ],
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
