import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// import-x reads TypeScript with the project's parser; modules resolve as Node and Vite find them, so
// the typescript resolver package is not needed.
const { 'import-x/resolver': _typescriptResolver, ...importSettings } = importX.flatConfigs.typescript.settings;

// Layers point one way; each entry forbids a folder from reaching into the ones named.
const layer = (files, forbidden, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: forbidden.map((group) => ({ group: [group], message })) }],
  },
});

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'public/**', 'dev-dist/**', 'test-results/**'] },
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
  layer(
    [
      'src/Widgets/**',
      'src/Utils/**',
      'src/Constants/**',
      'src/Network/**',
      'src/Localization/**',
      'src/Toolkit/**',
      'src/Platform/**',
    ],
    ['**/Screens/**', '**/Routes/**'],
    'Shared layers must not depend on screens or routes.',
  ),
  layer(
    ['src/Toolkit/**'],
    ['**/Widgets/**', '**/Network/**'],
    'The toolkit stands below widgets and the network layer.',
  ),
  layer(
    ['src/**/*_controller.ts'],
    ['*_view', '**/*_view', '*.module.css'],
    'Controllers never import views.',
  ),
  layer(['src/**'], ['**/server/**', '../server/*'], 'The app never imports the substitute back end.'),
);
