/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { standInService } from './devservice/vite_plugin.ts';

// The stand-in service is mounted on the dev and preview servers only; the
// production bundle talks to whatever VITE_API_BASE_URL names.
export default defineConfig(({ command }) => ({
  plugins: [react(), ...(command === 'serve' ? [standInService()] : [])],
  preview: { port: 4173, strictPort: false },
  server: { port: 5173, strictPort: false },
  // Every browser the application runs in knows modulepreload.
  // The manifest is read by the size budget (scripts/size_budget.mjs).
  build: { chunkSizeWarningLimit: 900, modulePreload: { polyfill: false }, manifest: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devservice/**/*.test.ts', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}));
