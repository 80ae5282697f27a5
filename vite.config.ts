import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Ionic's packages declare no side effects, so without this every component would be bundled.
export const ionicHasNoSideEffects = (id: string) => !/node_modules\/@ionic\/(react|core)\/.*\.js$/.test(id);

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    // Several people may run the browser tests side by side, each with a build of their own.
    outDir: mode === 'e2e' ? (process.env.E2E_OUT_DIR ?? 'dist-e2e') : 'dist',
    target: 'es2022',
    // The PDF engine and the rasteriser are large by nature; they load on the first render, not at start-up.
    chunkSizeWarningLimit: 1400,
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicHasNoSideEffects },
      input: {
        main: 'index.html',
        // The browser tests' page of shared screen pieces is built only for them.
        ...(mode === 'e2e' ? { pieces: 'e2e/pieces/index.html' } : {}),
      },
    },
  },
  worker: {
    format: 'es',
    // The render workers import the designs, which reach shared modules that import Ionic.
    rolldownOptions: { treeshake: { moduleSideEffects: ionicHasNoSideEffects } },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Laying out and drawing documents takes seconds when the machine is busy; a hang still ends the test.
    testTimeout: 60_000,
  },
}));
