import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship directory imports that Node's resolver rejects; inlining lets Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // The suite also runs beside builds and browser tests; a test that sanitises every hostile fixture can then
    // take longer than the default 5 s without anything being wrong.
    testTimeout: 20_000,
  },
});
