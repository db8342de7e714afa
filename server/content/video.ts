import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import pLimit from 'p-limit';
import sharp from 'sharp';

export interface RenderRequest {
  /** The template's clip: any size and frame rate, with or without sound. */
  clipPath: string;
  /** The overlay PNG the app posted: the whole composition, transparent where the clip shows. */
  overlayPng: Buffer;
  /** "#rrggbb": the band below the clip. */
  background: string;
  /** An existing folder that receives the finished files. */
  outDir: string;
  /** The stem of the finished files' names. */
  name: string;
}

export interface RenderResult {
  videoPath: string;
  previewPath: string;
  durationSeconds: number;
}

export interface RenderOptions {
  /** How long one render may take once it has left the queue. */
  timeLimitMs?: number;
}

export interface MediaInfo {
  durationSeconds: number;
  video: { codec: string; width: number; height: number };
  audioCodec: string | undefined;
}

/** A render that could not be made; `ffmpegTail` holds the last lines ffmpeg wrote, if any. */
export class VideoRenderError extends Error {
  override name = 'VideoRenderError';
  constructor(
    message: string,
    readonly ffmpegTail = '',
  ) {
    super(ffmpegTail ? `${message}\n${ffmpegTail}` : message);
  }
}

// The app draws its overlay on an 800 x 805 composition: the clip's 800 x 500 and a band of 305.
const width = 800;
const clipHeight = 500;
const compositionHeight = 805;
// yuv420p needs an even height, so the band gets one more row of its own colour below the overlay
// rather than the overlay being stretched by 806/805, which would blur its text and photo edge.
const frameHeight = 806;

const defaultTimeLimitMs = 60_000;
const concurrentRenders = 2;
// Phones post about 720 x 724; a tablet at pixel ratio 3 stays well below this. Anything larger is
// not an overlay of ours, and decoding it could take gigabytes.
const largestOverlaySide = 4096;
const previewAtSeconds = 0.5;

// Only this much of ffmpeg's stderr is kept while it runs, and fewer lines go into an error.
const keptStderrBytes = 16 * 1024;
const errorTailLines = 8;
const errorTailChars = 2000;

const backgroundPattern = /^#[0-9a-fA-F]{6}$/;
const namePattern = /^[A-Za-z0-9_-]{1,100}$/;

// The "file:" prefix keeps ffmpeg from reading a name as a protocol or a device.
const fileArg = (path: string) => `file:${resolve(path)}`;

function tailOf(text: string, lines = errorTailLines): string {
  return text.trimEnd().split('\n').slice(-lines).join('\n').slice(-errorTailChars);
}

// A server killed outright (a crash, kill -9) must take its renders with it, or they run on and
// finish work files that nobody will keep. Linux can signal a child when the thread that started
// it ends (ours is the main thread, so: when the process ends); util-linux's setpriv asks for that
// and then becomes ffmpeg. Where it is missing, ffmpeg is started as it is.
let tiedToUs: boolean | undefined;
function ffmpegCommand(args: string[]): [string, string[]] {
  tiedToUs ??= spawnSync('setpriv', ['--pdeathsig', 'KILL', 'true']).status === 0;
  return tiedToUs
    ? ['setpriv', ['--pdeathsig', 'KILL', ffmpegInstaller.path, ...args]]
    : [ffmpegInstaller.path, args];
}

/** Runs ffmpeg, and resolves with what it wrote to stderr (its end, for a long run). */
export function runFfmpeg(args: string[], timeLimitMs = defaultTimeLimitMs): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    if (timeLimitMs <= 0) {
      reject(new VideoRenderError('The video took too long to make.'));
      return;
    }
    const [command, commandArgs] = ffmpegCommand(['-nostdin', '-hide_banner', ...args]);
    const child = spawn(command, commandArgs, { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    let timedOut = false;
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-keptStderrBytes);
    });
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, timeLimitMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(new VideoRenderError(`ffmpeg could not be started: ${error.message}`));
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (timedOut) {
        reject(new VideoRenderError('The video took too long to make; ffmpeg was stopped.'));
      } else if (code === 0) {
        resolvePromise(stderr);
      } else {
        const how = signal ? `was stopped by ${signal}` : `failed with exit code ${code}`;
        reject(new VideoRenderError(`ffmpeg ${how}.`, tailOf(stderr)));
      }
    });
  });
}

function parseMediaInfo(stderr: string): MediaInfo | undefined {
  const duration = /Duration: (\d+):(\d\d):(\d\d(?:\.\d+)?)/.exec(stderr);
  const video = /Stream #0:\d+.*?: Video: (\w+).*?, (\d+)x(\d+)/.exec(stderr);
  if (!duration || !video) return undefined;
  const [, hours, minutes, seconds] = duration.map(Number);
  const [, codec = '', videoWidth, videoHeight] = video;
  return {
    durationSeconds: hours! * 3600 + minutes! * 60 + seconds!,
    video: { codec, width: Number(videoWidth), height: Number(videoHeight) },
    audioCodec: /Stream #0:\d+.*?: Audio: (\w+)/.exec(stderr)?.[1],
  };
}

/** What a media file holds, as ffmpeg reads it; rejects for a file with no video in it. */
export async function probeMedia(
  path: string,
  timeLimitMs = defaultTimeLimitMs,
): Promise<MediaInfo> {
  // Copying every stream into nothing makes ffmpeg describe the input and exit cleanly.
  const stderr = await runFfmpeg(
    ['-i', fileArg(path), '-map', '0', '-c', 'copy', '-f', 'null', '-'],
    timeLimitMs,
  );
  const info = parseMediaInfo(stderr);
  if (!info) throw new VideoRenderError(`${path} holds no video of known length.`, tailOf(stderr));
  return info;
}

async function checkOverlay(png: Buffer): Promise<void> {
  const metadata = await sharp(png)
    .metadata()
    .catch(() => {
      throw new VideoRenderError('The overlay is not a readable PNG picture.');
    });
  const { format, width: overlayWidth = 0, height: overlayHeight = 0 } = metadata;
  if (format !== 'png') throw new VideoRenderError('The overlay is not a PNG picture.');
  if (overlayWidth > largestOverlaySide || overlayHeight > largestOverlaySide) {
    throw new VideoRenderError(
      `The overlay measures ${overlayWidth} x ${overlayHeight}; at most ${largestOverlaySide} on a side is taken.`,
    );
  }
}

// The clip keeps its proportions inside the 800 x 500 window; any room it leaves takes the band's
// colour. Everything is composed in RGB, so the band colour and the overlay's alpha come through
// exactly, and turned into BT.709 YUV once at the end (the output is tagged to match).
function filterGraph(background: string): string {
  const colour = `0x${background.slice(1)}`;
  return [
    `[0:v]scale=${width}:${clipHeight}:force_original_aspect_ratio=decrease,setsar=1,format=rgb24,` +
      `pad=${width}:${frameHeight}:(ow-iw)/2:(${clipHeight}-ih)/2:color=${colour}[base]`,
    `[1:v]scale=${width}:${compositionHeight},format=rgba[overlay]`,
    `[base][overlay]overlay=0:0:format=rgb,scale=out_color_matrix=bt709:out_range=tv,format=yuv420p[video]`,
  ].join(';');
}

function renderArgs(clipPath: string, overlayPath: string, background: string, out: string) {
  return [
    ['-v', 'error', '-y'],
    ['-i', fileArg(clipPath), '-i', fileArg(overlayPath)],
    ['-filter_complex', filterGraph(background), '-map', '[video]', '-map', '0:a:0?'],
    ['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '20', '-pix_fmt', 'yuv420p'],
    ['-colorspace', 'bt709', '-color_primaries', 'bt709', '-color_trc', 'bt709'],
    ['-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', '-f', 'mp4', fileArg(out)],
  ].flat();
}

function previewArgs(videoPath: string, atSeconds: number, out: string) {
  return [
    ['-v', 'error', '-y', '-ss', atSeconds.toFixed(3), '-i', fileArg(videoPath)],
    ['-frames:v', '1', '-q:v', '3', '-f', 'image2', '-update', '1', fileArg(out)],
  ].flat();
}

const workFileName = /^\.[A-Za-z0-9_-]{1,100}\.[0-9a-f-]{36}\.(overlay\.png|mp4|jpg)$/;
// The names of the work files this process's renders are writing.
const inProgress = new Set<string>();

async function render(request: RenderRequest, timeLimitMs: number): Promise<RenderResult> {
  const { clipPath, overlayPng, background, outDir, name } = request;
  if (!backgroundPattern.test(background)) {
    throw new VideoRenderError(`The band colour must be "#rrggbb", not "${background}".`);
  }
  if (!namePattern.test(name)) throw new VideoRenderError(`"${name}" cannot name a video file.`);
  await checkOverlay(overlayPng);

  const deadline = Date.now() + timeLimitMs;
  const left = () => deadline - Date.now();
  const videoPath = join(outDir, `${name}.mp4`);
  const previewPath = join(outDir, `${name}.jpg`);
  // Work files sit beside the finished ones, so that the finished names appear only when whole.
  const work = (suffix: string) => join(outDir, `.${name}.${randomUUID()}.${suffix}`);
  const workFiles = [work('overlay.png'), work('mp4'), work('jpg')] as const;
  const [overlayPath, videoWork, previewWork] = workFiles;
  for (const path of workFiles) inProgress.add(basename(path));
  try {
    await writeFile(overlayPath, overlayPng);
    await runFfmpeg(renderArgs(clipPath, overlayPath, background, videoWork), left());
    const { durationSeconds } = await probeMedia(videoWork, left());
    // A clip shorter than the usual preview moment still gets a frame from its middle.
    const previewAt = Math.min(previewAtSeconds, durationSeconds / 2);
    await runFfmpeg(previewArgs(videoWork, previewAt, previewWork), left());
    // ffmpeg ends without an error when the seek finds no frame, so the file itself is the check.
    await rename(previewWork, previewPath).catch(() => {
      throw new VideoRenderError('ffmpeg made no preview picture for the video.');
    });
    await rename(videoWork, videoPath);
    return { videoPath, previewPath, durationSeconds };
  } finally {
    await Promise.all(workFiles.map((p) => rm(p, { force: true })));
    for (const path of workFiles) inProgress.delete(basename(path));
  }
}

/**
 * Removes the work files a render left when its process was killed mid-way. A render removes its
 * own however it fails, and its ffmpeg ends with the process, so a work file that none of this
 * process's renders is writing belongs to a render that is over, whatever its age.
 */
export function removeStaleWorkFiles(dir: string): void {
  for (const name of readdirSync(dir)) {
    if (workFileName.test(name) && !inProgress.has(name)) rmSync(join(dir, name), { force: true });
  }
}

// Each render keeps a couple of CPU cores busy, so later ones wait for a free place.
const renders = pLimit(concurrentRenders);

/**
 * Lays the posted overlay over the template's clip and writes `name`.mp4 (800 x 806, H.264, the
 * clip's sound and length) and `name`.jpg (a frame from about half a second in) into `outDir`.
 */
export function renderVideo(
  request: RenderRequest,
  options: RenderOptions = {},
): Promise<RenderResult> {
  return renders(() => render(request, options.timeLimitMs ?? defaultTimeLimitMs));
}
