import js from '@eslint/js';
import type { Linter } from 'eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier/flat';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';

type ImportPattern = { regex: string; message: string } | { group: string[]; message: string };

/**
 * Forbids a folder to import the given layers (and the stand-in back end); `extra` adds
 * patterns of its own (packages that draw, a layer's one allowed module).
 */
function layerRule(files: string, forbidden: string[], why: string, extra: ImportPattern[] = []): Linter.Config {
  const patterns: ImportPattern[] = [
    { regex: '(^|/)mocks/', message: 'Only the dev and test entry knows the stand-in back end.' },
    ...extra,
  ];
  if (forbidden.length > 0) {
    patterns.unshift({ regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`, message: `Layer rule: ${why}.` });
  }
  return {
    files: [files],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

/** The packages that draw: services say what happened, and the views show it. */
const kDrawing: ImportPattern = {
  group: ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
  message: 'Layer rule: services draw nothing; they report what happened and a page or widgets/ shows it.',
};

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

// MUI's growing text area measures a hidden copy of its text on every key typed.
const kTextAreaByHand = {
  selector: 'JSXAttribute[name.name=/^(multiline|minRows|maxRows)$/]',
  message: 'Give a field of several lines textAreaLines(min, max) of ui/text_area_lines.ts.',
};

/**
 * The import rule of a feature folder: no other screen module, no stand-in back end, and no
 * other feature's folder (`up` is the way out of this one).
 */
function screenImportRule(files: string, up: string): Linter.Config {
  const patterns = [
    { regex: '(^|/)[^/]+_screen(\\.tsx?)?$', message: 'Open other screens through src/routes.' },
    { regex: '(^|/)mocks/', message: 'Only the dev and test entry knows the stand-in back end.' },
    {
      regex: `^${up}[^./][^/]*/`,
      message: 'Another feature is reached through src/routes; what features share lives in src/widgets.',
    },
  ];
  return {
    files: [files],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

/**
 * A feature's routes open only that feature's pages: `src/routes/jobs_routes.ts` loads screens of
 * `src/screens/jobs/` and no other folder, so the registry maps onto the features. A feature may
 * keep the few pages a first screen opens in a route file of their own (`jobs_client_routes.ts`
 * beside `jobs_routes.ts`), so the start does not bring the whole group's page names.
 */
function featureRoutesRules(): Linter.Config[] {
  const folders = readdirSync(new URL('src/screens/', import.meta.url), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);
  const files = readdirSync(new URL('src/routes/', import.meta.url)).filter((f) => f.endsWith('_routes.ts'));
  // Each route file's feature: the longest folder name its name starts with.
  const featureOf = (file: string) => {
    const stem = file.slice(0, -'_routes.ts'.length);
    const feature = folders
      .filter((f) => stem === f || stem.startsWith(`${f}_`))
      .sort((a, b) => b.length - a.length)[0];
    if (!feature) throw new Error(`${file} names no feature folder of src/screens/`);
    return feature;
  };
  // esquery's regex literal can't hold a slash, so it is written \x2F.
  return files.map((file) => {
    const feature = featureOf(file);
    const message = `${file} opens the pages of screens/${feature}/ only.`;
    return {
      files: [`src/routes/${file}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              { regex: '(^|/)mocks/', message: 'Only the dev and test entry knows the stand-in back end.' },
              { regex: `^\\.\\./screens/(?!${feature}/)`, message },
            ],
          },
        ],
        'no-restricted-syntax': [
          'error',
          { selector: `ImportExpression[source.value=/^[.][.]\\x2Fscreens\\x2F(?!${feature}\\x2F)/]`, message },
        ],
      },
    };
  });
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
  layerRule(
    'src/base/**',
    ['config', 'models', 'platform', 'services', 'ui', 'routes', 'screens', 'widgets'],
    'the building blocks import nothing of the app',
  ),
  layerRule('src/services/**', ['ui', 'screens', 'widgets', 'routes'], 'services know no views', [kDrawing]),
  layerRule(
    'src/platform/**',
    ['services', 'screens', 'widgets', 'ui', 'routes', 'models'],
    'device services stand alone',
  ),
  // The toolkit knows no screens and no services; the words for a failure come in through
  // `setFailureWording`, installed after the first screen.
  layerRule('src/ui/**', ['screens', 'widgets', 'routes', 'services'], 'the toolkit knows no screens and no services'),
  layerRule('src/widgets/**', ['screens'], 'widgets open pages through routes'),
  // Screens open each other through the page registry, so each stays its own chunk: no import of
  // another screen module (with or without its suffix), and no import of another area's folder
  // (what two areas share lives in src/widgets/).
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
        kTextAreaByHand,
        {
          selector: `ImportExpression[source.value=${kScreenModule}]`,
          message: 'Open other screens through src/routes.',
        },
      ],
    },
  },
  ...featureRoutesRules(),
  {
    // Every screen lives in its feature's folder.
    files: ['src/screens/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program', message: 'A screen file lives in its feature folder (src/screens/<feature>/).' },
      ],
    },
  },
  {
    files: ['scripts/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // The stand-in's service worker is served as it is, outside the typed project.
    files: ['public/stand_in_worker.js'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: globals.serviceworker, parserOptions: { projectService: false } },
  },
  {
    // `act(async () => …)` without an await inside is how tests flush pending promises.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  prettier,
);
