import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// import-x reads TypeScript with the project's parser; modules resolve as Node and Vite find them, so
// the typescript resolver package is not needed.
const { 'import-x/resolver': _typescriptResolver, ...importSettings } =
  importX.flatConfigs.typescript.settings;

// Layers point one way. The shared folders, bottom to top: Storage (the IndexedDB engine, its
// cipher and the one time bound for waits); Constants; Localization; Toolkit; Widgets and Utils; Platform; Network. Screens and Routes sit on top, and the back end is out of reach.
// Every zone below is one rule, so that no layer's entry replaces another's.
const SHARED = ['Storage', 'Constants', 'Localization', 'Toolkit', 'Widgets', 'Utils', 'Platform', 'Network'];
const below = (folder, forbidden, message, except) => ({
  target: `./src/${folder}`,
  from: forbidden.map((name) => `./src/${name}`),
  ...(except ? { except } : {}),
  message,
});
const LAYERS = [
  ...SHARED.map((folder) =>
    below(folder, ['Screens', 'Routes'], 'Shared layers must not depend on screens or routes.'),
  ),
  below('Storage', SHARED.slice(1), 'The storage engine stands below every other layer.'),
  below('Constants', SHARED.slice(2), 'Constants stand below every layer but storage.'),
  below('Localization', SHARED.slice(3), 'Localization only reads constants.'),
  below(
    'Toolkit',
    ['Widgets', 'Utils', 'Platform', 'Network'],
    'The toolkit stands below widgets, utils, platform adapters and the network layer.',
  ),
  below('Utils', ['Platform', 'Network'], 'Utils stand below the platform adapters and the network layer.'),
  below(
    'Platform',
    ['Widgets', 'Utils', 'Network'],
    'Platform adapters stand below widgets and the network layer.',
  ),
  below(
    'Widgets',
    ['Platform', 'Network'],
    'Widgets stand below the platform adapters and the network layer.',
  ),
  // Intended exception: Widgets and Utils meet at Utils/utils.ts. Buttons put the keyboard away with
  // `Utils.unfocus` (the one place focus is given up), and Utils' dialogs are built of widgets; nothing
  // else in Utils is for widgets.
  {
    target: './src/Widgets',
    from: './src/Utils',
    // start_path.ts imports nothing and only times work after start-up; its place is the toolkit.
    except: ['./utils.ts', './start_path.ts'],
    message: 'Widgets reach Utils only through utils.ts (and start_path.ts).',
  },
  {
    target: './src/**/*_controller.ts',
    from: ['./src/**/*_view.tsx', './src/**/*.module.css'],
    message: 'Controllers never import views.',
  },
  { target: './src', from: './server', message: 'The app never imports the substitute back end.' },
  {
    target: './src/Rules',
    from: './src',
    except: ['./Rules'],
    message: 'The shared rules are plain modules: no view, store or network imports.',
  },
];

// The back end shares only the rules with the app; nothing else of src/ reaches it.
const SERVER_ZONES = [
  {
    target: './server',
    from: './src',
    except: ['./Rules'],
    message: 'The back end imports only the shared rules from src/Rules.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-strict/**',
      'android/**',
      'node_modules/**',
      'public/**',
      'dev-dist/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importSettings,
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: SERVER_ZONES }] },
  },
);
