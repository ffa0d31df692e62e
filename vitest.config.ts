import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    css: false,
    // Finding queries wait up to 5 s on a loaded machine (src/test-setup.ts); a test gets room for a few.
    testTimeout: 15_000,
  },
});
