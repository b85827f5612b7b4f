// Flat config. Type-aware rules are left out on purpose: they would double the time of every `npm run check`.
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const testingLibrary = require('eslint-plugin-testing-library');
const globals = require('globals');
const importX = require('eslint-plugin-import-x');

module.exports = tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '.tmp/**',
      '.expo/**',
      'dist/**',
      'web-build/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
    },
  },
  {
    // Config files at the root and the helper scripts are CommonJS or ES modules run by Node.
    files: ['*.js', '*.cjs', '*.mjs', 'scripts/**', 'backend/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // the web app's service worker, run by the browser as a classic script
    files: ['scripts/serviceWorker.sw.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker } },
  },
  {
    files: ['*.js', '*.cjs', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Hooks live in .tsx components and in .ts files such as useIsMounted.ts.
    files: ['**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Icon sets go through src/ui, which keeps their glyph maps out of the browser's start-up code.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', 'src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons/*', '@expo/vector-icons'],
              allowTypeImports: true,
              message:
                'Import icons from src/ui (MaterialIcons, MaterialCommunityIcons, Ionicons), which load a set when it is first drawn.',
            },
          ],
        },
      ],
    },
  },
  {
    // No module may import itself back, however long the way round: cycles make load order decide
    // what is still undefined at start. Resolved as the web build does; .native files are linted too.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'import-x': importX },
    settings: {
      // packages are not followed: react-native's own sources are Flow, and their cycles are not ours
      'import-x/ignore': ['node_modules'],
      // files of other extensions are not followed at all
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/resolver-next': [
        importX.createNodeResolver({
          extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.cjs', '.json'],
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The layers: screens (and the app's shell) may use everything below them; services never reach up to
    // screens; ui pieces, state and platform adapters know nothing of services or screens; core imports
    // nothing of the app. The backend takes from the app only the contract modules both sides share.
    // Tests and their helpers may reach across to set a case up.
    files: ['src/**/*.{ts,tsx}', 'backend/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'backend/testing/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/services', from: ['./src/screens', './src/app', './src/ui', './src/controls'] },
            {
              target: ['./src/ui', './src/controls', './src/state', './src/platform', './src/models', './src/i18n'],
              from: ['./src/screens', './src/app', './src/services'],
            },
            {
              target: './src/core',
              from: './src',
              except: ['./core'],
              message: 'core is the bottom layer: it imports nothing else of the app.',
            },
            {
              target: './backend',
              from: './src',
              except: ['./core/vehicleClasses.ts', './core/money.ts'],
              message: 'The backend imports only the contract modules it shares with the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.tsx'],
    // The React flavour's rules fit @testing-library/react-native 13, which has `screen` and `userEvent` too.
    ...testingLibrary.configs['flat/react'],
  },
);
