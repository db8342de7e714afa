import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { splitIonicWrappers } from './build/splitIonicWrappers.ts';
import { buildTargets } from './build/webViewFloor.ts';
import { NATIVE_MODE, nativeBuildProblem } from './scripts/nativeBuild.mjs';

// Ionic's React wrapper imports every component module, but its own wrappers are marked pure.
// Telling the bundler that the component modules themselves have no side effects lets the
// ones no screen uses drop out of the bundle.
const sideEffectFree =
  /[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/]/;

// `npm run dev` hands the content paths to the development server, on the port it listens on.
const contentServer = `http://localhost:${process.env.PORT || 8080}`;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Pictures, fonts and videos are compressed already; source maps are never served.
const compressible = /\.(js|mjs|css|html|svg|json|txt)$/;

/**
 * Writes a brotli and a gzip copy beside every text file of the build, at the strongest levels:
 * the server hands them out as they are (`preCompressed`), so the cost is paid once, here.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kemvoli-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const files = await readdir(outDir, { recursive: true, withFileTypes: true });
      const texts = files.filter((f) => f.isFile() && compressible.test(f.name));
      await Promise.all(
        texts.map(async (file) => {
          const path = join(file.parentPath, file.name);
          const bytes = await readFile(path);
          const [br, gz] = await Promise.all([
            brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            gzipped(bytes, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
        }),
      );
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const native = mode === NATIVE_MODE;
  if (native && command === 'build') {
    const problem = nativeBuildProblem(loadEnv(mode, process.cwd(), 'VITE_'));
    if (problem) throw new Error(problem);
  }
  return {
    // The shell serves its copy of the files itself: compressed copies would only take room.
    plugins: [react(), splitIonicWrappers(), ...(native ? [] : [precompress()])],
    build: {
      target: buildTargets,
      // Kept in dist/ for the bench (which reads where Ionic's modules came from), named by no
      // file and refused by the server. A phone build carries none.
      sourcemap: native ? false : 'hidden',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !sideEffectFree.test(id),
        },
      },
    },
    server: {
      proxy: { '/bf': contentServer },
    },
  };
});
