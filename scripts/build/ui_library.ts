// Which library draws the views: preact/compat behind the React API (smaller, lighter on the heap and
// quicker to the first cards on a phone), or React itself with UI_LIBRARY=react. The code imports
// "react" either way, and the tests hold under both.
import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

const moduleFile = (path: string): string =>
  fileURLToPath(new URL(`../../node_modules/${path}`, import.meta.url));

export type UiLibrary = 'preact' | 'react';

export function uiLibrary(): UiLibrary {
  return process.env.UI_LIBRARY === 'react' ? 'react' : 'preact';
}

export function uiLibraryAliases(library: UiLibrary = uiLibrary()): Alias[] {
  if (library === 'react') return [];
  return [
    { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
    { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
    { find: /^react-dom$/, replacement: 'preact/compat' },
    { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
    { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
    { find: /^react$/, replacement: 'preact/compat' },
  ];
}

/** Libraries that import "react" themselves: Vitest must bundle them so that the aliases reach them. */
export const REACT_USING_DEPENDENCIES = ['mobx-react-lite', 'input-otp', '@testing-library/react'];

/**
 * Under Vitest, the ES module builds of those libraries: their CommonJS entries would `require` React
 * past the aliases.
 */
export function testAliases(library: UiLibrary = uiLibrary()): Alias[] {
  if (library === 'react') return [];
  return [
    {
      find: /^@testing-library\/react$/,
      replacement: moduleFile('@testing-library/react/dist/@testing-library/react.esm.js'),
    },
    { find: /^mobx-react-lite$/, replacement: moduleFile('mobx-react-lite/dist/mobxreactlite.mjs') },
    { find: /^input-otp$/, replacement: moduleFile('input-otp/dist/index.mjs') },
    ...uiLibraryAliases(library),
  ];
}
