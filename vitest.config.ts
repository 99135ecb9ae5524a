/*
 * Splits the tests into a jsdom project with a setup file and a plain Node project for server and
 * script tests, both inheriting the shared plugins and aliases through extends.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { REACT_USING_DEPENDENCIES, testAliases, uiLibrary } from './scripts/build/ui_library.ts';

/**
 * With preact, dependencies that use React are inlined, because Node loads external packages
 * itself and ignores the aliases.
 */
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  resolve: { alias: testAliases() },
  test: {
    ...(uiLibrary() === 'preact' ? { server: { deps: { inline: REACT_USING_DEPENDENCIES } } } : {}),
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
          setupFiles: ['tests/setup/unit_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'tests/server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
