import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import { buildTargets } from '../../build/webViewFloor.ts';

// Every page of this folder is built, each loading our own modules without the app around them.
const root = import.meta.dirname;
const input = Object.fromEntries(
  readdirSync(root)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.replace(/\.html$/, ''), join(root, name)]),
);

export default defineConfig({
  root,
  plugins: [react()],
  logLevel: 'warn',
  build: { target: buildTargets, outDir: 'dist', emptyOutDir: true, rolldownOptions: { input } },
});
