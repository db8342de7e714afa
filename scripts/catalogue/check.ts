import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { renderVideo } from '../../server/content/video';
import { FPS, framePixels, probeClip } from './clips';
import type { ListName } from './designs';

/** One template as the server reads it from catalogue.json. */
export interface Entry {
  id: string;
  list: ListName;
  picture: string;
  width: number;
  height: number;
  bgColor: string;
  fontColor: string;
  message: string;
  clip?: string;
}

/** The app downloads every picture as a data URL, so each must stay small. */
const PICTURE_BYTES = 150 * 1024;
const PICTURES_TOTAL_BYTES = 3 * 1024 * 1024;
const CLIP_BYTES = 400 * 1024;

/** WCAG's least contrast for text of ordinary size: the band's ids and lines are 20 pixels high. */
export const READABLE_CONTRAST = 4.5;

/**
 * The video composer's fixed composition: an 800 x 500 clip and the band of 305 below it, where
 * the overlay's photo and texts lie.
 */
const VIDEO = { width: 800, clipHeight: 500, height: 805 };

/** WCAG's relative luminance of each sRGB channel value. */
const linear = Array.from({ length: 256 }, (_, value) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

const luminance = (r: number, g: number, b: number) =>
  0.2126 * (linear[r] ?? 0) + 0.7152 * (linear[g] ?? 0) + 0.0722 * (linear[b] ?? 0);

const hexLuminance = (hex: string) => {
  const [r = 0, g = 0, b = 0] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return luminance(r, g, b);
};

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The colour the app draws a template's band texts in: a video's are always black. */
const textColour = (entry: Entry): string => (entry.list === 'videos' ? '000000' : entry.fontColor);

/**
 * The lowest contrast between a template's band texts and the band under them, as a user sees
 * it. A picture's band is the app's own fill of bg_color, so that colour is what shows. A video's
 * band is laid down by the server and goes through the video encoder, which shifts colours and
 * lets the clip's edge ring into it: so a video is rendered as the server renders one, and every
 * pixel of the band in every frame is measured.
 */
export async function bandContrast(dir: string, entry: Entry): Promise<number> {
  const text = hexLuminance(textColour(entry));
  if (!entry.clip) return contrast(hexLuminance(entry.bgColor), text);
  const band = await renderedBand(join(dir, entry.clip), entry.bgColor);
  let lowest = Infinity;
  for (let i = 0; i + 2 < band.length; i += 3) {
    lowest = Math.min(lowest, contrast(luminance(band[i]!, band[i + 1]!, band[i + 2]!), text));
  }
  return lowest;
}

/** The band of a video the server makes of a clip with an overlay that covers nothing. */
async function renderedBand(clipPath: string, bgColor: string): Promise<Buffer> {
  const outDir = await mkdtemp(join(tmpdir(), 'catalogue-band-'));
  try {
    const { width, height } = VIDEO;
    const overlayPng = await sharp({
      create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    const { videoPath } = await renderVideo({
      clipPath,
      overlayPng,
      background: `#${bgColor}`,
      outDir,
      name: 'band',
    });
    return await framePixels(videoPath, {
      x: 0,
      y: VIDEO.clipHeight,
      width,
      height: height - VIDEO.clipHeight,
    });
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Reads back what the generator wrote and lists every way it differs from what the server and the
 * app expect: a wrong size here would lay the profile band over the picture.
 */
export async function checkCatalogue(dir: string, entries: Entry[]): Promise<string[]> {
  const problems: string[] = [];
  let picturesTotal = 0;
  const seen = new Set<string>();
  for (const entry of entries) {
    const at = `template ${entry.id}`;
    if (seen.has(entry.id)) problems.push(`${at}: id used twice`);
    seen.add(entry.id);
    const picture = join(dir, entry.picture);
    const { size } = await stat(picture);
    picturesTotal += size;
    if (size > PICTURE_BYTES) problems.push(`${at}: picture has ${size} bytes`);
    const meta = await sharp(picture).metadata();
    if (meta.format !== 'jpeg') problems.push(`${at}: picture is ${meta.format}, not JPEG`);
    if (meta.width !== entry.width || meta.height !== entry.height) {
      problems.push(
        `${at}: picture is ${meta.width}x${meta.height}, listed as ${entry.width}x${entry.height}`,
      );
    }
    if ((entry.list === 'videos') !== (entry.clip !== undefined)) {
      problems.push(`${at}: a clip belongs to video templates only, and every one needs it`);
    }
    if (entry.clip) problems.push(...(await checkClip(join(dir, entry.clip), entry, at)));
    const readable = await bandContrast(dir, entry);
    if (readable < READABLE_CONTRAST) {
      problems.push(`${at}: band texts have a contrast of ${readable.toFixed(2)}:1`);
    }
  }
  if (picturesTotal > PICTURES_TOTAL_BYTES) {
    problems.push(`pictures take ${picturesTotal} bytes together`);
  }
  return problems;
}

async function checkClip(file: string, entry: Entry, at: string): Promise<string[]> {
  const problems: string[] = [];
  const { size } = await stat(file);
  if (size > CLIP_BYTES) problems.push(`${at}: clip has ${size} bytes`);
  const clip = await probeClip(file);
  if (clip.seconds < 3 || clip.seconds > 4) problems.push(`${at}: clip lasts ${clip.seconds} s`);
  if (clip.codec !== 'h264' || clip.pixelFormat !== 'yuv420p') {
    problems.push(`${at}: clip is ${clip.codec} ${clip.pixelFormat}, not h264 yuv420p`);
  }
  if (clip.width !== entry.width || clip.height !== entry.height) {
    problems.push(`${at}: clip is ${clip.width}x${clip.height}, its poster is not`);
  }
  if (clip.fps !== FPS) problems.push(`${at}: clip runs at ${clip.fps} fps`);
  if (clip.audio) problems.push(`${at}: clip has a sound track`);
  if (!clip.indexFirst) problems.push(`${at}: clip's index is not at the front`);
  return problems;
}
