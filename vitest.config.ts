import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Ionic's React wrappers set element properties and listen to Ionic's events through @lit/react,
// whose Node build (meant for server rendering) does neither. Component tests run in a DOM, so
// they get its browser build.
const litReact = fileURLToPath(
  new URL('node_modules/@lit/react/development/index.js', import.meta.url),
);

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/testing/setup.ts'],
          server: {
            deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] },
          },
          alias: { '@lit/react': litReact },
        },
      },
      {
        test: {
          name: 'server',
          include: [
            '*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'build/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
    ],
  },
});
