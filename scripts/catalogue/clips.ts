import { execFile, spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import sharp from 'sharp';
import type { Animation, Design } from './designs';
import { type Parts, layerSvg, sceneSvg } from './draw';

const ffmpeg = ffmpegInstaller.path;
const run = promisify(execFile);

export const FPS = 25;
const SECONDS = 3.6;
const FRAMES = Math.round(FPS * SECONDS);
/** The poster is a frame from late in the clip, once the moving part has come into view. */
const POSTER_AT = 2.5;
/** A zoom drawn from a larger still keeps its edges sharp and its steps below a pixel. */
const ZOOM_SOURCE_SCALE = 3;

const nothing: Parts = { sky: false, shapes: false, front: false, frame: false, headline: false };

const still = ['-loop', '1', '-framerate', String(FPS), '-t', String(SECONDS), '-i'];

/** The ffmpeg inputs and filter graph that animate one design, from layers drawn into `work`. */
async function graph(
  design: Design,
  animation: Animation,
  work: string,
): Promise<{ inputs: string[]; filter: string }> {
  const seed = Number(design.id);
  const { width, height } = design;
  const layer = async (name: string, parts: Partial<Parts>, scale = 1): Promise<string[]> => {
    const file = join(work, `${name}.png`);
    const svg = await sceneSvg(design, seed, { ...nothing, ...parts }, scale);
    await sharp(Buffer.from(svg)).png().toFile(file);
    return [...still, file];
  };
  if (animation.kind === 'zoom') {
    const grow = animation.to - 1;
    return {
      inputs: [
        ...(await layer(
          'still',
          { sky: true, shapes: true, front: true, headline: true },
          ZOOM_SOURCE_SCALE,
        )),
        // The border stays put over the zooming picture, so the zoom never cuts it off.
        ...(await layer('border', { frame: true })),
      ],
      filter:
        `[0]zoompan=z='1+${grow}*on/${FRAMES - 1}':x='iw/2-iw/zoom/2':y='ih/2-ih/zoom/2'` +
        `:d=1:s=${width}x${height}:fps=${FPS}[z];[z][1]overlay,format=yuv420p[v]`,
    };
  }
  const moving = join(work, 'moving.png');
  const { width: w, height: h, shapes } = animation.layer;
  await sharp(Buffer.from(layerSvg(w, h, shapes, seed)))
    .png()
    .toFile(moving);
  const turn = animation.spin ? `,rotate=a='t*${animation.spin}':c=none` : '';
  // Eased so the moving part slows down as it arrives rather than stopping dead.
  const y = `${animation.from}+(${animation.to - animation.from})*(1-pow(1-t/${SECONDS},2))`;
  return {
    inputs: [
      ...(await layer('back', { sky: true, shapes: true })),
      ...still,
      moving,
      ...(await layer('front', { front: true, frame: true, headline: true })),
    ],
    filter:
      `[1]format=rgba${turn}[m];[0][m]overlay=x=${animation.x}:y='${y}'[b];` +
      `[b][2]overlay,format=yuv420p[v]`,
  };
}

/**
 * Renders a design's clip as H.264 with its index at the front, so a phone can start playing it
 * before the whole file has arrived. One encoder thread keeps the bytes the same on every machine.
 */
export async function makeClip(design: Design, file: string, work: string): Promise<void> {
  if (!design.animation) throw new Error(`template ${design.id} has no animation`);
  const { inputs, filter } = await graph(design, design.animation, work);
  await run(ffmpeg, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    ...inputs,
    '-filter_complex',
    filter,
    '-map',
    '[v]',
    '-frames:v',
    String(FRAMES),
    '-r',
    String(FPS),
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-crf',
    '24',
    '-threads',
    '1',
    '-pix_fmt',
    'yuv420p',
    '-an',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:v',
    '+bitexact',
    '-movflags',
    '+faststart',
    file,
  ]);
}

/** One frame of a clip as PNG bytes. */
export async function posterFrame(file: string): Promise<Buffer> {
  const { stdout } = await run(
    ffmpeg,
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-ss',
      String(POSTER_AT),
      '-i',
      file,
      '-frames:v',
      '1',
      '-f',
      'image2pipe',
      '-c:v',
      'png',
      '-',
    ],
    { encoding: 'buffer', maxBuffer: 32 * 1024 * 1024 },
  );
  return stdout;
}

/** A box of a video's frames, in pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The pixels of one box of every frame of a video, as a player shows them (its colour tags
 * honoured): RGB bytes, row after row, frame after frame.
 */
export async function framePixels(file: string, box: Box): Promise<Buffer> {
  const { stdout } = await run(
    ffmpeg,
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-i',
      file,
      '-vf',
      // Cropped after the conversion, so an odd box needs no whole chroma samples.
      `format=rgb24,crop=${box.width}:${box.height}:${box.x}:${box.y}`,
      '-f',
      'rawvideo',
      '-',
    ],
    { encoding: 'buffer', maxBuffer: 256 * 1024 * 1024 },
  );
  return stdout;
}

export interface ClipFacts {
  seconds: number;
  codec: string;
  pixelFormat: string;
  width: number;
  height: number;
  fps: number;
  audio: boolean;
  /** Whether the index (moov) comes before the media data, so playback can start early. */
  indexFirst: boolean;
}

/** Top-level MP4 box names in file order. */
function boxes(bytes: Buffer): string[] {
  const names: string[] = [];
  let at = 0;
  while (at + 8 <= bytes.length) {
    let size = bytes.readUInt32BE(at);
    const name = bytes.toString('latin1', at + 4, at + 8);
    if (size === 1 && at + 16 <= bytes.length) size = Number(bytes.readBigUInt64BE(at + 8));
    else if (size === 0) size = bytes.length - at;
    if (size < 8) break;
    names.push(name);
    at += size;
  }
  return names;
}

/** What ffmpeg reads from a clip's header, the same way a player would. */
export async function probeClip(file: string): Promise<ClipFacts> {
  // Without an output ffmpeg prints the input's description and exits non-zero; that is expected.
  const { stderr } = spawnSync(ffmpeg, ['-hide_banner', '-i', file], { encoding: 'utf8' });
  const duration = /Duration: (\d+):(\d+):(\d+(?:\.\d+)?)/.exec(stderr);
  const video =
    /Stream #[^\n]*Video: (\w+)[^\n]*?, (\w+)(?:\([^)]*\))?, (\d+)x(\d+)[^\n]*?, ([\d.]+) fps/.exec(
      stderr,
    );
  const names = boxes(await readFile(file));
  return {
    seconds: duration
      ? Number(duration[1]) * 3600 + Number(duration[2]) * 60 + Number(duration[3])
      : 0,
    codec: video?.[1] ?? '',
    pixelFormat: video?.[2] ?? '',
    width: Number(video?.[3] ?? 0),
    height: Number(video?.[4] ?? 0),
    fps: Number(video?.[5] ?? 0),
    audio: /Stream #[^\n]*Audio:/.test(stderr),
    indexFirst: names.includes('moov') && names.indexOf('moov') < names.indexOf('mdat'),
  };
}
