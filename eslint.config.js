import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

// Cloud vendor SDKs live behind their adapters in src/platform only.
const vendorSdks = ['@tencentcloud/*', 'cos-js-sdk-v5', 'vod-js-sdk-v6', 'tim-js-sdk', 'tim-upload-plugin', 'jpush-*'];
const vendorRule = {
  group: vendorSdks,
  message: 'Vendor SDKs are imported only by their adapter under src/platform/.',
};

// The layers of src/, bottom up: a module never value-imports from a layer above its own (type
// imports may point anywhere). Where a lower layer must reach the screen it calls a port that the root
// fills at start-up; pages that open each other go through lazyPage, an import() this rule leaves alone.
// A folder is named with "/"; a file named here belongs to its layer, not to its folder's.
const layers = [
  ['utils/', 'style/', 'config.ts', 'common/change_notifier.ts'],
  ['models/', 'api/project/project_dto.ts'],
  // The session port, and the helpers over the file system, serve from the platform layer up.
  [
    'platform/',
    'bridges/',
    'api/session_port.ts',
    'utils/save_util.ts',
    'utils/image_downloader.ts',
    'utils/thumbnail.ts',
  ],
  ['api/'],
  ['services/', 'utils/file_upload_util.ts'],
  ['providers/'],
  // The page stack is drawn with the widgets' parts; neither knows a page.
  ['widgets/', 'router/', 'common/'],
  ['pages/'],
  ['main.tsx', 'my_app.tsx', 'render_root.tsx', 'app_ports.tsx'],
];
const isFolder = (path) => path.endsWith('/');
const fileEntries = layers.flat().filter((path) => !isFolder(path));
const stem = (path) =>
  path
    .replace(/\.tsx?$/, '')
    .split('/')
    .pop();
/** An import source (relative, as written) that reaches one of `paths` and none of `except`. */
function importRegex(paths, except) {
  const dirs = paths.filter(isFolder).map((path) => path.slice(0, -1));
  const files = paths.filter((path) => !isFolder(path)).map(stem);
  const reach = [
    ...(dirs.length ? [`(?:${dirs.join('|')})/`] : []),
    ...(files.length ? [`(?:${files.join('|')})$`] : []),
  ].join('|');
  const spared = except.length ? `(?!(?:.*/)?(?:${except.map(stem).join('|')})$)` : '';
  return `^${spared}(?:.*/)?(?:${reach})`;
}
const layerRules = layers.slice(0, -1).map((layer, i) => ({
  files: layer.map((path) => (isFolder(path) ? `src/${path}**/*.{ts,tsx}` : `src/${path}`)),
  ignores: fileEntries.filter((path) => !layer.includes(path)).map((path) => `src/${path}`),
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(layer.includes('platform/') ? [] : [vendorRule]),
          {
            regex: importRegex(
              layers.slice(i + 1).flat(),
              layers
                .slice(0, i + 1)
                .flat()
                .filter((path) => !isFolder(path)),
            ),
            allowTypeImports: true,
            message: `${layer.join(' ')} may not import from the layers above (see eslint.config.js); reach the screen through a port the root fills.`,
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      '.reports',
      'coverage',
      '.bench-dist',
      '.bench-dist-harness',
      '.vendor-dist',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [vendorRule] }],
    },
  },
  ...layerRules,
  {
    // Tests may reach across the layers to set up what they test.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/integration/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [vendorRule] }] },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['sandbox/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs}', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The sandbox's H5 pages: plain scripts that run in the browser.
    files: ['sandbox/h5/public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    // Playwright fixtures that need no other fixture are written `async ({}, use) => …`.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layout is Prettier's: no ESLint rule that could disagree with it.
  prettier,
);
