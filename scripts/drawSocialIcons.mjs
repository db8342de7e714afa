// Draws the four 50 x 50 social icons the composers carry and writes them into
// src/compose/model/icons.ts as PNG data URLs. Run it again only when a mark changes:
//   node scripts/drawSocialIcons.mjs
import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';

/**
 * Each value is only the inside of an svg element: the loop below wraps it in a 50 x 50 root, so
 * coordinates run from 0 to 50. The keys become the property names of SOCIAL_ICONS and must match
 * the SocialNetwork union, which is spelled out by hand in the template below. A mark added here
 * without its name there gives a generated file that fails type checking.
 */
const marks = {
  facebook: `
    <rect width="50" height="50" rx="10" fill="#1877f2"/>
    <path d="M28 42V27h5l1-6h-6v-4c0-2 1-3 3-3h3V9h-5c-5 0-7 3-7 7v5h-5v6h5v15z" fill="#fff"/>`,
  instagram: `
    <defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#fdc64e"/><stop offset="0.5" stop-color="#f2416b"/>
      <stop offset="1" stop-color="#8a3ab9"/></linearGradient></defs>
    <rect width="50" height="50" rx="12" fill="url(#g)"/>
    <rect x="11" y="11" width="28" height="28" rx="8" fill="none" stroke="#fff" stroke-width="3.5"/>
    <circle cx="25" cy="25" r="6.5" fill="none" stroke="#fff" stroke-width="3.5"/>
    <circle cx="33.5" cy="16.5" r="2" fill="#fff"/>`,
  twitter: `
    <circle cx="25" cy="25" r="25" fill="#1da1f2"/>
    <path d="M22 11v8h9v5h-9v8c0 3 2 4 4 4h5v5h-6c-5 0-9-3-9-8V11z" fill="#fff"/>
    <path d="M31 19c3 0 5-2 6-4c0 3-2 6-6 6z" fill="#fff"/>`,
  whatsapp: `
    <circle cx="25" cy="24" r="20" fill="#25d366"/>
    <path d="M8 46l4-11 8 6z" fill="#25d366"/>
    <circle cx="25" cy="24" r="15" fill="none" stroke="#fff" stroke-width="3"/>
    <path d="M18 17c1-1 3-1 3 0l2 4c0 1-1 2-1 2c1 3 3 5 6 6c0 0 1-1 2-1l4 2c1 0 1 2 0 3c-2 2-5 2-8 0c-3-2-6-5-8-8c-2-3-2-6 0-8z" fill="#fff"/>`,
};

const entries = [];
for (const [name, body] of Object.entries(marks)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50">${body}</svg>`;
  const png = await sharp(Buffer.from(svg)).ensureAlpha().png().toBuffer();
  // The name goes out unquoted, so a key has to be a valid identifier. Base64 contains no quote or
  // backslash, so the data needs no escaping.
  entries.push(`  ${name}:\n    'data:image/png;base64,${png.toString('base64')}',`);
}

const source = `// Written by scripts/drawSocialIcons.mjs: our own 50 x 50 marks, PNG with alpha.

export type SocialNetwork = 'facebook' | 'instagram' | 'twitter' | 'whatsapp';

export const SOCIAL_ICONS: Record<SocialNetwork, string> = {
${entries.join('\n')}
};
`;
// The path is resolved from this script's own location, so the working directory doesn't matter.
// The whole file is replaced, and edits made there by hand are lost.
await writeFile(new URL('../src/compose/model/icons.ts', import.meta.url), source);
