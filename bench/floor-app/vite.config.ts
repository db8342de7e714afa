import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../vite.config.ts';
import { buildTargets } from '../../build/webViewFloor.ts';

// The floor is served as the app is, compressed: the app's own build step writes the same .br
// and .gz copies beside its files. That changes how it travels, not what it is.
// The floor: a blank Ionic tabs app built the standard way, with nothing tuned, for the same web
// views as the app, so that the two are lowered alike.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), precompress()],
  logLevel: 'warn',
  build: { target: buildTargets, outDir: 'dist', emptyOutDir: true },
});
