import type { Plugin } from 'vite';

const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
export const wrapperPrefix = '\0ionic-react-wrapper:';
const unmarkedWrappers = [
  "const IonNavInner = createReactComponent('ion-nav',",
  "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
];

export interface SplitWrappers {
  /** The module left behind, which imports each moved wrapper from `wrapperPrefix` + its name. */
  code: string;
  /** Each moved wrapper's module, by the wrapper's name. */
  wrappers: Map<string, string>;
}

/**
 * Moves each plain wrapper of @ionic/react's one module (`const IonX = createComponent({...})`,
 * with the import of its element) into a module of its own, and marks the nav's wrappers free of
 * side effects. Throws when the wrappers no longer read as expected, so that an upgrade of Ionic
 * that changes them stops the build rather than quietly putting every element back in the entry
 * chunk.
 */
export function splitWrappers(code: string): SplitWrappers {
  const wrappers = new Map<string, string>();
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
  if (wrappers.size < 40) throw new Error('@ionic/react: its wrappers no longer read as expected');
  // The nav's wrapper is the one not marked free of side effects, so its element came with
  // every build though no screen draws a nav.
  for (const line of unmarkedWrappers) {
    if (!split.includes(line)) throw new Error(`@ionic/react: no "${line}"`);
    split = split.replace(line, line.replace(' = ', ' = /*@__PURE__*/ '));
  }
  return { code: split, wrappers };
}

/**
 * Ionic's React wrappers all live in one module, so every component that any screen uses came
 * with the entry chunk, and with it its element's code, even when only a screen loaded later
 * draws it. This gives each plain wrapper a module of its own (see `splitWrappers`), which the
 * bundler then puts beside the screens that use it.
 */
export function splitIonicWrappers(): Plugin {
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
      const split = splitWrappers(code);
      for (const [name, wrapper] of split.wrappers) wrappers.set(name, wrapper);
      return { code: split.code, map: null };
    },
  };
}
