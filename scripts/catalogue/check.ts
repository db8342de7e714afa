import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { FPS, probeClip } from './clips';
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
