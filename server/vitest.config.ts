import { defineConfig } from 'vitest/config';

// The stand-in server's own tests: plain Node, apart from the app's unit tests (which cover src/ only).
export default defineConfig({
  test: {
    root: __dirname,
    include: ['**/*.test.ts'],
    environment: 'node',
  },
});
