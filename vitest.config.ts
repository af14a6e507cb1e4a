/*
 * Runs the source, server and script tests in Node, under Rome time and with an empty backend
 * address.
 */
import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Rome';

export default defineConfig({
  define: { __BACKEND_BASE_URL__: JSON.stringify('') },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Europe/Rome' },
    restoreMocks: true,
  },
});
