import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The floor: a blank Ionic tabs app built the standard way, with nothing tuned.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
});
