// Draws the 300 x 275 picture that stands in an occasion picture's place until the user selects
// one, and writes it into src/assets/occasionPlaceholder.ts as a PNG data URL. Run it again only
// when the drawing changes:
//   node scripts/drawOccasionPlaceholder.mjs
import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="275">
  <rect x="6" y="6" width="288" height="263" rx="24" fill="#ffffff" fill-opacity="0.55"
    stroke="#ffffff" stroke-width="6" stroke-dasharray="18 12"/>
  <circle cx="196" cy="92" r="24" fill="#f6b73c"/>
  <path d="M48 214l64-86 44 58 28-32 68 60z" fill="#5b8def" fill-opacity="0.85"/>
</svg>`;

const png = await sharp(Buffer.from(svg)).ensureAlpha().png({ palette: true }).toBuffer();
const meta = await sharp(png).metadata();
if (meta.width !== 300 || meta.height !== 275 || !meta.hasAlpha) throw new Error('wrong picture');

const source = `// Written by scripts/drawOccasionPlaceholder.mjs: 300 x 275, PNG with alpha.

export const OCCASION_PLACEHOLDER =
  'data:image/png;base64,${png.toString('base64')}';
`;
await writeFile(new URL('../src/assets/occasionPlaceholder.ts', import.meta.url), source);
console.log(`${png.length} bytes`);
