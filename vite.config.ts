import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { NATIVE_MODE, nativeBuildProblem } from './scripts/nativeBuild.mjs';

// Ionic's React wrapper imports every component module, but its own wrappers are marked pure.
// Telling the bundler that the component modules themselves have no side effects lets the
// ones no screen uses drop out of the bundle.
const sideEffectFree =
  /[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/]/;

// `npm run dev` hands the content paths to the development server, on the port it listens on.
const contentServer = `http://localhost:${process.env.PORT || 8080}`;

const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const wrapperPrefix = '\0ionic-react-wrapper:';
const unmarkedWrappers = [
  "const IonNavInner = createReactComponent('ion-nav',",
  "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
];

/**
 * Ionic's React wrappers all live in one module, so every component that any screen uses came
 * with the entry chunk, and with it its element's code, even when only a screen loaded later
 * draws it. This moves each plain wrapper (`const IonX = createComponent({...})` with the import
 * of its element) into a module of its own, which the bundler then puts beside the screens that
 * use it. The build stops if the wrappers no longer read as expected.
 */
function splitIonicWrappers(): Plugin {
  const wrappers = new Map<string, string>();
  return {
    name: 'kemvoli-split-ionic-wrappers',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(wrapperPrefix) ? { id, moduleSideEffects: false } : null;
    },
    load(id) {
      return id.startsWith(wrapperPrefix) ? wrappers.get(id.slice(wrapperPrefix.length)) : null;
    },
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      const block = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);\n/gm;
      let split = code;
      for (const [text, name] of code.matchAll(block)) {
        const uses = [...text.matchAll(/(?:elementClass|defineCustomElement): ([\w$]+)/g)].map(
          (m) => m[1],
        );
        const imports = uses.map((local) => {
          const escaped = local.replaceAll('$', '\\$');
          const line = new RegExp(
            `^import \\{[^}]* as ${escaped}(?![\\w$])[^}]*\\} from '[^']+';\\n`,
            'm',
          );
          const found = line.exec(split);
          if (!found) throw new Error(`@ionic/react: no import of ${local} for ${name}`);
          return found[0];
        });
        if (imports.length !== 2 || imports[0] !== imports[1]) {
          throw new Error(`@ionic/react: ${name} does not read as one element's wrapper`);
        }
        wrappers.set(
          name,
          "import React from 'react';\n" +
            "import { createComponent } from '@stencil/react-output-target/runtime';\n" +
            imports[0] +
            'export ' +
            text,
        );
        split = split
          .replace(imports[0], '')
          .replace(text, `import { ${name} } from '${wrapperPrefix}${name}';\n`);
      }
      if (wrappers.size < 40)
        throw new Error('@ionic/react: its wrappers no longer read as expected');
      // The nav's wrapper is the one not marked free of side effects, so its element came with
      // every build though no screen draws a nav.
      for (const line of unmarkedWrappers) {
        if (!split.includes(line)) throw new Error(`@ionic/react: no "${line}"`);
        split = split.replace(line, line.replace(' = ', ' = /*@__PURE__*/ '));
      }
      return { code: split, map: null };
    },
  };
}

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
      target: 'es2022',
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
