import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's own source folders. Tests, e2e, bench, scripts, the demo backend and the
// configurations are node or test code and keep the plain rules.
const APP = ['app', 'core', 'models', 'api', 'ui', 'navigation', 'features', 'platform'];
const appFiles = (folders) => folders.map((folder) => `${folder}/**/*.{ts,tsx}`);
const TESTS = ['**/*.test.{ts,tsx}', '**/testing/**', '**/*TestServices.ts', '**/testServices.ts'];

// Every folder under features/ is one feature.
const FEATURES = readdirSync(new URL('./features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** One folder's import zones: nothing of `from` inside `target`, with the way to go instead. */
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

// The layers, bottom up: each imports only the layers below it. app/ is the composition root
// that assembles the rest; core/ holds the foundations every layer uses (texts, the state store,
// events and the bus, formats, utils, redraw rules, the configuration, the delegate).
const LAYERS = ['platform', 'core', 'models', 'api', 'ui', 'navigation', 'features', 'app'];
const layerHint = {
  platform:
    'platform/ is the bottom layer and imports nothing of the app: take what it needs as a parameter or a setting.',
  core: 'core/ holds the foundations and imports only platform/: hand anything else in from the composition root (app/).',
  models: 'models/ holds rows and value helpers: use platform/ or core/; pass anything else in.',
  api: 'api/ draws nothing and knows no screen: reach them through the context (navigation, bus) the composition root gives it.',
  ui: 'ui/ is the kit below the shell and the features: move the shared part into ui/ and let them import it.',
  navigation:
    'navigation/ is the shell below the features: move what it needs down, or let the feature hand it in (shellParts).',
  features:
    'features/ sit below the composition root: hand what they need in through core/ (the delegate, the bus).',
};
const layerZones = Object.fromEntries(
  LAYERS.slice(0, -1).map((layer, i) => [
    layer,
    [
      zone(
        `./${layer}`,
        LAYERS.slice(i + 1).map((above) => `./${above}`),
        layerHint[layer],
      ),
    ],
  ]),
);

// A feature's internals belong to it; others import what it offers from its entry modules:
// index.ts, and index.<part>.ts for parts only lazily loaded code may pull in (a map library).
const featureZones = FEATURES.map((feature) =>
  zone(
    [
      ...FEATURES.filter((other) => other !== feature).map((other) => `./features/${other}`),
      './navigation',
      './app',
    ],
    `./features/${feature}/**`,
    `import from features/${feature} (its index.ts or index.<part>.ts, what it offers other parts); add the export there if missing.`,
    [`./features/${feature}/index{,.*}.ts`],
  ),
);

// The shell (app/, navigation/) is in the first chunk: the components index would bring every
// composite screen part (lists, forms, offers) into it.
const firstChunkZones = [
  zone(
    ['./app', './navigation'],
    './ui/components/index.ts',
    'the shell is in the first chunk: import the kit part itself (ui/components/Button, ...), not the components index.',
  ),
];

const restrictedPaths = (...zones) => ({
  'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: zones.flat() }],
});

// Browser globals live behind the platform modules, so tests swap in fakes.
const browserGlobals = [
  [
    'window',
    'the platform module of the service (platform/linking, platform/keyboard, platform/backButton, ...)',
  ],
  [
    'document',
    'the platform module of the service (platform/appState, platform/textMeasure, platform/splash, ...)',
  ],
  ['localStorage', 'platform/settings'],
  ['indexedDB', 'platform/database, platform/documents or platform/secureStore'],
  ['navigator', 'platform/device, platform/network, platform/clipboard, platform/share or platform/position'],
  ['fetch', 'the Api with platform/http'],
  ['location', 'platform/location (appOrigin) or platform/linking'],
].map(([name, instead]) => ({
  name,
  message: `${name} is reached only inside platform/: use ${instead}.`,
}));

// Texts come from the text table, never a literal in a screen.
const TEXT_PROPS = '/^(accessibilityLabel|placeholder|title)$/';
const textPropMessage =
  "Screen texts come from the text table, t(KEY), or the area's own texts beside it (productTexts, startTexts, cashbackTexts, shellTexts, kitLabel), not a literal in the screen.";
const literalTexts = [
  `JSXAttribute[name.name=${TEXT_PROPS}] > Literal`,
  `JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer > Literal`,
  `JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=/[A-Za-zÄÖÜäöüß]/]`,
  `JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > TemplateLiteral > TemplateElement[value.cooked=/[A-Za-zÄÖÜäöüß]/]`,
  `JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.cooked=/[A-Za-zÄÖÜäöüß]/]`,
  // Words written as a JSX child, bare or in braces.
  'JSXText[value=/[A-Za-zÄÖÜäöüß]/]',
  'JSXElement > JSXExpressionContainer > Literal[value=/[A-Za-zÄÖÜäöüß]/]',
  'JSXElement > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.cooked=/[A-Za-zÄÖÜäöüß]/]',
  'JSXElement > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=/[A-Za-zÄÖÜäöüß]/]',
].map((selector) => ({ selector, message: textPropMessage }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/artifacts/**', 'server/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Tests and the fakes only tests import poke at loose objects freely.
    files: [
      '**/*.test.{ts,tsx}',
      'e2e/**',
      '**/testing/**',
      '**/testServices.ts',
      '**/startTestServices.ts',
      '**/productTestKit.ts',
      '**/testDatabase.ts',
      'vitest.setup.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },

  // One import order for the whole tree, and type-only imports marked as such; both are fixed by
  // `npm run format`.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/first': 'error',
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // `typeof import('...')` stays allowed: vi.mock's typed original needs it.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },

  // The layers: imports point down. Tests and their kits may assemble across layers, but keep to
  // the features' entry modules and the first chunk's rule.
  ...LAYERS.flatMap((layer) => {
    const always = [
      ...(['features', 'navigation', 'app'].includes(layer) ? featureZones : []),
      ...(['navigation', 'app'].includes(layer) ? firstChunkZones : []),
    ];
    const own = [
      // The one exception: the components index gathers the shared components the feature
      // folders and the shell draw, so screens can take them from one place.
      ...(layer === 'ui'
        ? [{ files: ['ui/components/index.ts'], rules: { 'import-x/no-restricted-paths': 'off' } }]
        : []),
      {
        files: appFiles([layer]),
        ignores: [...TESTS, 'ui/components/index.ts'],
        rules: restrictedPaths(layerZones[layer] ?? [], always),
      },
    ];
    return always.length
      ? [{ files: TESTS.map((t) => `${layer}/${t}`), rules: restrictedPaths(always) }, ...own]
      : own;
  }),

  {
    files: appFiles(APP.filter((folder) => folder !== 'platform')),
    ignores: TESTS,
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: appFiles(['app', 'core', 'ui', 'navigation', 'features']),
    // The kit's gallery page shows the parts with sample words.
    ignores: [...TESTS, 'ui/gallery/**'],
    rules: { 'no-restricted-syntax': ['error', ...literalTexts] },
  },

  // Screens are composition, the Api's areas and the platform's services are modules of their own: logic and parts go to
  // their own files. Text tables are data.
  {
    files: appFiles(['features', 'navigation', 'api', 'platform']),
    ignores: [...TESTS, '**/*Texts.ts'],
    rules: { 'max-lines': ['error', { max: 450, skipBlankLines: true, skipComments: true }] },
  },
);
