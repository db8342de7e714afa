/*
 * Runs the tree walk on small hand-made npm trees, covering a shared copy, a nested second copy
 * and no copy at all.
 */
import { describe, expect, it } from 'vitest';
import { ionicCoreCopies } from './ionicCopies.mjs';

const core = (version: string, path: string) => ({ version, path });

describe('counting the installed copies of @ionic/core', () => {
  it('counts a package shared by two others once', () => {
    // The same path is met two levels down and again three levels down; the second visit
    // overwrites the first entry, leaving one.
    const shared = core('9.0.4', '/p/node_modules/@ionic/core');
    const tree = {
      dependencies: {
        '@ionic/react': { version: '9.0.4', dependencies: { '@ionic/core': shared } },
        '@ionic/react-router': {
          version: '9.0.4',
          dependencies: { '@ionic/react': { dependencies: { '@ionic/core': shared } } },
        },
      },
    };
    expect(ionicCoreCopies(tree)).toEqual([{ version: '9.0.4', where: shared.path }]);
  });

  it('finds a second copy nested under another package', () => {
    const tree = {
      dependencies: {
        '@ionic/react': {
          dependencies: { '@ionic/core': core('9.0.4', '/p/node_modules/@ionic/core') },
        },
        '@ionic/react-router': {
          dependencies: {
            '@ionic/react': {
              path: '/p/node_modules/@ionic/react-router/node_modules/@ionic/react',
              dependencies: {
                '@ionic/core': core(
                  '9.0.3',
                  '/p/node_modules/@ionic/react-router/node_modules/@ionic/core',
                ),
              },
            },
          },
        },
      },
    };
    // Results keep the order of the walk, so the copy under the first dependency comes first.
    expect(ionicCoreCopies(tree).map((c) => c.version)).toEqual(['9.0.4', '9.0.3']);
  });

  it('finds none in a tree without it', () => {
    // Without a dependencies field the walk has nothing to visit and returns an empty list.
    expect(ionicCoreCopies({ name: 'kemvoli', version: '0.1.0' })).toEqual([]);
  });
});
