/*
 * Runs the tests in Node with the default settings, whatever the environment sets.
 */
import { defineConfig } from 'vitest/config';
import { settingDefaults } from './settings.defaults.ts';

/**
 * `define` inserts its value as source text, hence the JSON.stringify.
 */
export default defineConfig({
  define: { __APP_SETTINGS__: JSON.stringify(settingDefaults) },
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    environment: 'node',
    reporters: ['default'],
  },
});
