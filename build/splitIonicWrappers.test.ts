import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { splitWrappers, wrapperPrefix } from './splitIonicWrappers.ts';

// The module the build rewrites, as installed: an upgrade of Ionic that changes its shape shows
// here, not only as a bigger entry chunk.
const installed = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

/**
 * Gives the element tags a module imports, one per matching line, so a doubled import shows up
 * twice: the line ending in components/ion-accordion.js gives "ion-accordion".
 */
const elementImports = (code: string) =>
  [...code.matchAll(/^import .* from '@ionic\/core\/components\/(ion-[\w-]+)\.js';$/gm)].map(
    (m) => m[1],
  );

describe('splitting the installed @ionic/react into a module per wrapper', () => {
  const { code, wrappers } = splitWrappers(installed);

  it('moves every wrapper out, each with the one import of its own element', () => {
    // Counts calls however they are laid out, while splitWrappers matches a stricter block. A
    // wrapper it passes over therefore makes the two counts differ.
    const calls = installed.match(/\bcreateComponent\(/g) ?? [];
    expect(calls.length).toBeGreaterThan(40);
    expect(wrappers.size).toBe(calls.length);
    expect(code).not.toMatch(/\bcreateComponent\(/);

    const left = new Set(elementImports(code));
    for (const [name, wrapper] of wrappers) {
      const tag = /tagName: '(ion-[\w-]+)'/.exec(wrapper)?.[1];
      expect(elementImports(wrapper), name).toEqual([tag]);
      expect(left.has(tag!), `${tag} still imported by the index`).toBe(false);
      expect(wrapper).toContain(`export const ${name} = /*@__PURE__*/ createComponent({`);
      expect(code).toContain(`import { ${name} } from '${wrapperPrefix}${name}';`);
    }
  });

  it('leaves modules that parse', () => {
    expect(() => parseAst(code)).not.toThrow();
    for (const [name, wrapper] of wrappers) expect(() => parseAst(wrapper), name).not.toThrow();
  });

  it("marks the nav's two wrappers free of side effects", () => {
    expect(code).toContain("const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav',");
    expect(code).toContain(
      "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
    );
  });
});

describe('an @ionic/react whose wrappers read otherwise stops the build', () => {
  // Must match the installed module's line to the letter, newline included, because two cases
  // below find and replace it as plain text.
  const accordionImport =
    "import { IonAccordion as IonAccordion$1, defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-accordion.js';\n";

  // Each change reaches a different throw: no block matches and 0 wrappers is under 40; the two
  // names lead to two different import lines; the lookup of a local name finds nothing; or the
  // wrappers move and the nav's line is missing.
  it.each<[string, (code: string) => string, RegExp]>([
    [
      'wrappers made by another call',
      (code) => code.replaceAll('createComponent({', 'createWrapper({'),
      /its wrappers no longer read as expected/,
    ],
    [
      "an element's class and definition imported apart",
      (code) =>
        code.replace(
          accordionImport,
          "import { IonAccordion as IonAccordion$1 } from '@ionic/core/components/ion-accordion.js';\n" +
            "import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-accordion.js';\n",
        ),
      /IonAccordion does not read as one element's wrapper/,
    ],
    [
      "a wrapper's element imported under another name",
      (code) => code.replace(accordionImport, accordionImport.replace('IonAccordion$1', 'Ac')),
      /no import of IonAccordion\$1 for IonAccordion/,
    ],
    [
      'the nav wrapped another way',
      (code) =>
        code.replace(
          "createForwardRef(IonNavInternal, 'IonNav')",
          'createForwardRef(IonNavInternal)',
        ),
      /no "const IonNav = /,
    ],
  ])('%s', (_, change, message) => {
    const changed = change(installed);
    // A replace that finds nothing returns its input, so this shows a stale search text as such
    // and not as a missing error.
    expect(changed).not.toBe(installed);
    expect(() => splitWrappers(changed)).toThrow(message);
  });
});
