/*
 * Runs the tests under Node with the build's aliases but none of its plugins.
 */
import { defineConfig } from 'vitest/config';
import { aliases } from './vite.config';

/**
 * Test files get no DOM unless they choose another environment.
 */
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
