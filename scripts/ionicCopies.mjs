/**
 * The installed copies of @ionic/core in the tree `npm ls --json --long` prints. A package that
 * several others share appears once under each of them, so copies are told apart by where they
 * are installed.
 */
export function ionicCoreCopies(tree, name = '@ionic/core') {
  const copies = new Map();
  const visit = (node, trail) => {
    for (const [child, info] of Object.entries(node.dependencies ?? {})) {
      const here = [...trail, child];
      if (child === name && info.version) {
        const where = info.path ?? info.resolved ?? here.join(' > ');
        copies.set(where, { version: info.version, where });
      }
      visit(info, here);
    }
  };
  visit(tree, []);
  return [...copies.values()];
}
