import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildSettings } from './scripts/build-settings.ts';

// One fixed zone for every run, so dates and countdowns read the same on every machine.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  plugins: [react()],
  define: {
    __PITCHVALE_SETTINGS__: JSON.stringify(buildSettings({})),
  },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/test/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    env: { TZ: 'Asia/Kolkata' },
    // The server loads its folders with @fastify/autoload; run through Vite, it can import TypeScript.
    server: { deps: { inline: ['@fastify/autoload'] } },
  },
});
