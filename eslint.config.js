const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// What screens and shared views reach only through the app's own adapters and views.
const VIEW_IMPORT_BANS = [
  {
    name: '@react-native-async-storage/async-storage',
    message: 'Use prefs from @/platform/prefs.',
  },
  { name: 'expo-notifications', message: 'Use @/platform/push.' },
  { name: 'expo-web-browser', message: 'Use @/platform/links.' },
  {
    name: 'react-native',
    importNames: ['Linking'],
    message: 'Open links through @/platform/links.',
  },
  { name: '@expo/vector-icons', message: 'Import one icon family by its own path.' },
];

// MyField is the app's one text input: a bare TextInput would miss its look, labels and rules.
const BARE_TEXT_INPUT = {
  name: 'react-native',
  importNames: ['TextInput'],
  message: 'Type into MyField from @/ui/MyField.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'web-build/**',
      'node_modules/**',
      'server/data/**',
      '.expo/**',
      'e2e/out/**',
      'coverage/**',
    ],
  },
  {
    rules: {
      // The shop's established names (Add_To_Cart, get_cupon, Produucts, main_url...) stay as they are.
      camelcase: 'off',
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='process'][property.name='env']",
          message: 'Read settings through src/config/settings.ts (app) or server/src/env.ts (server).',
        },
      ],
    },
  },
  {
    files: ['src/config/settings.ts', 'server/src/env.ts', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/platform/log.ts', 'server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/screens/**', 'src/ui/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [...VIEW_IMPORT_BANS, BARE_TEXT_INPUT] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/screens/**', 'src/ui/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [BARE_TEXT_INPUT] }] },
  },
  {
    // The field itself is the one place that draws the platform's text input.
    files: ['src/ui/MyField.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: VIEW_IMPORT_BANS }] },
  },
]);

// Layers: each imports only from itself and the layers before it. Tests may reach across.
// `domain` holds the shop's rules that the server follows too: it imports nothing of the app.
const LAYERS = ['domain', 'config', 'platform', 'data', 'ui', 'screens', 'app'];

// The screens' areas, each a folder of src/screens.
const SCREEN_AREAS = require('node:fs')
  .readdirSync(require('node:path').join(require.resolve('./package.json'), '..', 'src', 'screens'), {
    withFileTypes: true,
  })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// The account screens are routes of their own: another area shows a guest the sign-in form, which
// it takes from src/screens/signIn (the form itself is made of the account screens' parts).
const ACCOUNT_ZONES = SCREEN_AREAS.filter((area) => area !== 'account' && area !== 'signIn').map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens/account',
  message: 'Show a guest the sign-in form through src/screens/signIn (SignedIn, or LogInForm at checkout).',
}));
// The form on its own is for the sign-in screen and checkout; other screens wrap their body in SignedIn.
const LOGIN_FORM_ZONES = SCREEN_AREAS.filter((area) => !['account', 'signIn', 'checkout'].includes(area)).map(
  (area) => ({
    target: `./src/screens/${area}`,
    from: './src/screens/signIn/LogInForm.tsx',
    message: 'Wrap the signed-in part of the screen in SignedIn (src/screens/signIn/SignedIn.tsx).',
  }),
);
module.exports.push({
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
  settings: {
    'import/resolver': {
      typescript: { project: './tsconfig.json' },
      node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx'] },
    },
  },
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          ...LAYERS.slice(0, -1).map((layer, i) => ({
            target: `./src/${layer}`,
            from: LAYERS.slice(i + 1).map((above) => `./src/${above}`),
            message: `src/${layer} may import only from ${LAYERS.slice(0, i + 1).join(', ')}.`,
          })),
          { target: './src', from: './server', message: 'The app talks to the server over HTTP only.' },
          ...ACCOUNT_ZONES,
          ...LOGIN_FORM_ZONES,
        ],
      },
    ],
  },
});

// Views and screens ask the store, never the backend client: every request is an endpoint of
// src/data/api.ts, sent through the store and its cache.
module.exports.push({
  files: ['src/ui/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: "MemberExpression[object.name='process'][property.name='env']",
        message: 'Read settings through src/config/settings.ts (app) or server/src/env.ts (server).',
      },
      {
        selector: "MemberExpression[property.name='backend']",
        message: 'Send requests through the store (src/data/api.ts), not its backend client.',
      },
    ],
  },
});

// The server shares only the shop's rules with the app (src/domain), never the app itself.
module.exports.push({
  files: ['server/src/**/*.ts'],
  settings: {
    'import/resolver': { node: { extensions: ['.js', '.ts'] } },
  },
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          {
            // Its tests may reach across, to hold the app's rules against the server's.
            target: './server/src',
            from: './src',
            except: ['./domain'],
            message: 'The server may import only src/domain of the app.',
          },
        ],
      },
    ],
  },
});

// Every text a customer sees or hears, labels included, comes from the language catalogue.
// The folders listed hold only catalogue texts; a folder joins the list once its texts have moved.
const CATALOGUE_FOLDERS = [
  'src/screens/messages',
  'src/screens/account',
  'src/screens/signIn',
  'src/screens/checkout',
  'src/screens/history',
  'src/screens/rewards',
  'src/screens/catalogue',
  'src/screens/shell',
  'src/ui',
  'src/app',
  'src/platform',
  'src/data',
  'src/config',
  'src/domain',
];
module.exports.push({
  files: CATALOGUE_FOLDERS.map((folder) => `${folder}/**/*.{ts,tsx}`),
  ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', '**/*TestKit.ts', '**/*TestKit.tsx'],
  plugins: { shop: { rules: { 'catalogue-texts': require('./eslint-rules/catalogueTexts') } } },
  rules: { 'shop/catalogue-texts': 'error' },
});
