import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Relative asset paths let the print bridge serve the build from any mount point.
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Every browser the terminal runs in (Chrome on Android, and desktop ones) preloads modules
    // itself; the polyfill would only add to the script fetched before the first screen.
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    environment: 'node',
  },
});
