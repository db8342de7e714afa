/*
 * Drives `renderVideo`, `probeMedia` and `removeStaleWorkFiles` against the real ffmpeg, using
 * clips, named pipes and overlays made in one temporary folder. The hook before the tests makes
 * the clips with `runFfmpeg` and the overlays with sharp; each test then renders into an empty
 * folder of its own, so a listing of that folder shows exactly what a render left. Finished videos
 * are judged by probing them and sampling single pixels. Pipes that nobody writes to hold ffmpeg
 * still, which lets the tests cover time limits, queueing, clean-up during a render and a killed
 * process.
 */
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { mkdtemp, open, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  probeMedia,
  removeStaleWorkFiles,
  renderVideo,
  runFfmpeg,
  VideoRenderError,
  type RenderRequest,
} from './video';

type Rgb = [number, number, number];
const red: Rgb = [255, 0, 0];
const blue: Rgb = [0, 0, 255];
const white: Rgb = [255, 255, 255];
/**
 * The same colour as `background` below, as numbers for comparing pixels; change the two together.
 */
const band: Rgb = [0x20, 0x80, 0x40];
const background = '#208040';

/**
 * Made synchronously at load, because the table of failing renders already reads paths in `clips`
 * while the tests are being collected.
 */
const root = mkdtempSync(join(tmpdir(), 'video-render-'));
const clips = {
  wide: join(root, 'wide.mp4'),
  narrow: join(root, 'narrow.mp4'),
  text: join(root, 'text.mp4'),
  // Nobody ever writes into it, so ffmpeg waits on it until it is stopped.
  stuck: join(root, 'stuck.mp4'),
};
/**
 * Both overlays stay undefined until `beforeAll` has run, so only code inside a test may read
 * them.
 */
let overlayPng: Buffer;
let hugeOverlay: Buffer;

async function square(rgb: Rgb, side: number): Promise<Buffer> {
  const [r, g, b] = rgb;
  const create = { width: side, height: side, channels: 4 as const, background: { r, g, b } };
  return sharp({ create }).png().toBuffer();
}

/**
 * The overlay as a phone at pixel ratio 1.9 posts it (720 x 724 for the 800 x 805 composition):
 * clear, with a red square in the band at (300, 600)-(400, 700) and a blue one over the clip at
 * (100, 100)-(200, 200), both in composition pixels.
 */
async function phoneOverlay(): Promise<Buffer> {
  // Scaling to 800 x 805 enlarges this by about 1.11, so a 90-pixel square at left 270 ends up 100
  // pixels wide at 300.
  const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
  const create = { width: 720, height: 724, channels: 4 as const, background: transparent };
  return sharp({ create })
    .composite([
      { input: await square(red, 90), left: 270, top: 540 },
      { input: await square(blue, 90), left: 90, top: 90 },
    ])
    .png()
    .toBuffer();
}

async function makeClip(path: string, size: string, withSound: boolean): Promise<void> {
  const picture = ['-f', 'lavfi', '-i', `color=c=white:size=${size}:rate=25:duration=2`];
  // The codec option follows the last input, so ffmpeg applies it to the output file. A silent
  // clip gets neither the second input nor the option.
  const sound = withSound
    ? ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=2', '-c:a', 'aac']
    : [];
  await runFfmpeg([
    '-v',
    'error',
    ...picture,
    ...sound,
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    path,
  ]);
}

/**
 * Resolves with a function that looks up pixels in the decoded frame held in memory. The PNG is
 * named by the time alone, so a later call for the same second overwrites it, which is harmless as
 * long as the calls do not overlap.
 */
async function frameAt(videoPath: string, seconds: number) {
  const png = join(root, `frame-${seconds}.png`);
  await runFfmpeg([
    '-v',
    'error',
    '-y',
    '-ss',
    String(seconds),
    '-i',
    videoPath,
    '-frames:v',
    '1',
    png,
  ]);
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return (x: number, y: number): Rgb => {
    // Rows lie one after another, three bytes a pixel once alpha is gone: in an 800-wide frame
    // (350, 650) starts at (650 * 800 + 350) * 3 = 1561050.
    const at = (y * info.width + x) * info.channels;
    return [data[at]!, data[at + 1]!, data[at + 2]!];
  };
}

/**
 * Compares by the channel that is furthest off: 250,3,2 against pure red is off by 5 and passes.
 */
function expectColour(actual: Rgb, expected: Rgb): void {
  // H.264 at our quality moves a flat colour by a few steps, never by this much.
  const off = Math.max(...actual.map((value, i) => Math.abs(value - expected[i]!)));
  expect(off, `${actual.join(',')} is not ${expected.join(',')}`).toBeLessThanOrEqual(12);
}

const emptyFolder = () => mkdtemp(join(root, 'out-'));

beforeAll(async () => {
  // `mkfifo` runs synchronously while this array is built; the other three entries are promises
  // that are awaited together.
  await Promise.all([
    makeClip(clips.wide, '800x500', true),
    makeClip(clips.narrow, '640x480', false),
    writeFile(clips.text, 'this is not a video'),
    execFileSync('mkfifo', [clips.stuck]),
  ]);
  overlayPng = await phoneOverlay();
  // One side over the 4096 limit is enough to be refused, and two rows keep the picture tiny.
  const hugeStrip = { width: 5000, height: 2, channels: 4 as const, background: 'red' };
  hugeOverlay = await sharp({ create: hugeStrip }).png().toBuffer();
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('renderVideo', () => {
  it.each([
    { clip: 'wide', sound: 'aac', leftEdge: white },
    // A 4:3 clip keeps its proportions, so the band colour fills the room beside it.
    { clip: 'narrow', sound: undefined, leftEdge: band },
  ] as const)(
    'lays the overlay over the $clip clip and the band',
    async ({ clip, sound, leftEdge }) => {
      const outDir = await emptyFolder();
      const result = await renderVideo({
        clipPath: clips[clip],
        overlayPng,
        background,
        outDir,
        name: 'v_1',
      });

      expect(result.videoPath).toBe(join(outDir, 'v_1.mp4'));
      expect(result.previewPath).toBe(join(outDir, 'v_1.jpg'));
      // `readdir` lists dot files too, so a work file left behind would fail this.
      expect((await readdir(outDir)).sort()).toEqual(['v_1.jpg', 'v_1.mp4']);

      const info = await probeMedia(result.videoPath);
      expect(info.video).toEqual({ codec: 'h264', width: 800, height: 806 });
      // The narrow clip has no sound, and the render maps audio as optional, so undefined is the
      // right answer there.
      expect(info.audioCodec).toBe(sound);
      expect(info.durationSeconds).toBeGreaterThan(1.9);
      expect(info.durationSeconds).toBeLessThan(2.2);
      // Exact equality holds because the render probes its work file and then only renames it.
      expect(result.durationSeconds).toBe(info.durationSeconds);

      const pixel = await frameAt(result.videoPath, 1);
      expectColour(pixel(350, 650), red);
      expectColour(pixel(150, 150), blue);
      expectColour(pixel(700, 780), band);
      // Row 805 is the 806th, the extra one below the overlay that makes the height even.
      expectColour(pixel(400, 805), band);
      // 640 x 480 fitted into 800 x 500 becomes about 667 x 500, leaving some 66 pixels on each
      // side, so x = 20 is band; the wide clip fills the window and is white there.
      expectColour(pixel(20, 250), leftEdge);
      expectColour(pixel(400, 400), white);

      const preview = await sharp(result.previewPath).metadata();
      expect(preview).toMatchObject({ format: 'jpeg', width: 800, height: 806 });
    },
    30_000,
  );

  // Each row gives a title, what to change in an otherwise valid request, the render options and
  // the expected message.
  const failures: [string, Partial<RenderRequest>, { timeLimitMs?: number }, RegExp][] = [
    ['a clip that is not there', { clipPath: '/nowhere/clip.mp4' }, {}, /No such file/],
    ['a clip that is not a video', { clipPath: clips.text }, {}, /Invalid data/],
    ['a band colour that is not #rrggbb', { background: '#fff;movie=x' }, {}, /#rrggbb/],
    ['an overlay that is not a picture', { overlayPng: Buffer.from('PNG?') }, {}, /not a readable/],
    // A getter, because the picture is made only once the table has been read.
    [
      'an overlay far larger than a phone posts',
      {
        get overlayPng() {
          return hugeOverlay;
        },
      },
      {},
      /5000 x 2/,
    ],
    ['a name that climbs out of the folder', { name: '../v' }, {}, /cannot name/],
    ['a render that runs out of time', { clipPath: clips.stuck }, { timeLimitMs: 300 }, /too long/],
  ];

  it.each(failures)(
    'rejects %s and leaves nothing behind',
    async (_, change, options, message) => {
      const outDir = await emptyFolder();
      const request = { clipPath: clips.wide, overlayPng, background, outDir, name: 'v' };
      // Spreading `change` calls the getter for the huge overlay, by now set by `beforeAll`.
      const rendering = renderVideo({ ...request, ...change }, options);

      await expect(rendering).rejects.toThrow(message);
      expect(await readdir(outDir)).toEqual([]);
    },
    30_000,
  );

  it('makes at most two videos at once', async () => {
    const settled: string[] = [];
    // Folders first, so the three renders are asked for in this order, one right after another.
    const folders = await Promise.all([emptyFolder(), emptyFolder(), emptyFolder()]);
    // Both outcomes are recorded and neither rejects, so `Promise.all` waits for all three. The
    // time limit starts only when a render leaves the queue.
    const render = (clipPath: string, timeLimitMs: number, outDir: string) =>
      renderVideo({ clipPath, overlayPng, background, outDir, name: 'v' }, { timeLimitMs }).then(
        () => settled.push('made'),
        () => settled.push('stopped'),
      );

    // The two stuck renders hold both places until their time runs out; only then may the third run.
    await Promise.all([
      render(clips.stuck, 1500, folders[0]!),
      render(clips.stuck, 1500, folders[1]!),
      render(clips.wide, 60_000, folders[2]!),
    ]);

    expect(settled).toEqual(['stopped', 'stopped', 'made']);
  }, 30_000);

  it('keeps the work files of a render still running when stale ones are removed', async () => {
    const outDir = await emptyFolder();
    // The pipe sits in another folder, so that it does not show up in the listings of `outDir`.
    const held = join(await emptyFolder(), 'held.mp4');
    execFileSync('mkfifo', [held]);
    // Shaped like a real work file, with 36 characters where the UUID goes, but registered by no
    // render of this process.
    const leftover = `.v.${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}.mp4`;
    await writeFile(join(outDir, leftover), 'x');
    const rendering = renderVideo({ clipPath: held, overlayPng, background, outDir, name: 'v' });
    // Caught at once, so that a rejection during the polling below is not reported as unhandled.
    const failed = rendering.catch((error: unknown) => error);
    let working: string[] = [];
    // The overlay is the first file a render writes, after registering all its work names, so
    // seeing it means the render is under way.
    while (!working.some((name) => name.endsWith('.overlay.png'))) {
      working = (await readdir(outDir)).filter((name) => name !== leftover);
      await new Promise((resolvePromise) => setTimeout(resolvePromise, 20));
    }

    try {
      removeStaleWorkFiles(outDir);
      expect((await readdir(outDir)).sort()).toEqual(working.sort());
    } finally {
      // Ending the clip ends the render, which then clears up after itself.
      await (await open(held, 'w')).close();
    }
    expect(await failed).toBeInstanceOf(VideoRenderError);
    expect(await readdir(outDir)).toEqual([]);
  }, 30_000);
});

/** The ffmpeg processes now running that read or write a file in `dir`. */
function ffmpegsWorkingIn(dir: string): number[] {
  return execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' })
    .split('\n')
    .flatMap((line) => {
      const [, pid, args = ''] = /^\s*(\d+) (.*)$/.exec(line) ?? [];
      // Matching the start of the command leaves out the node process, whose own arguments also
      // name the folder.
      return args.startsWith(ffmpegInstaller.path) && args.includes(dir) ? [Number(pid)] : [];
    });
}

// The server's own code in a process of its own, so that it can be killed as a server is.
const renderInChild = `
  const [videoModule, clipPath, overlayFile, outDir] = process.argv.slice(1);
  const { readFileSync } = await import('node:fs');
  const { renderVideo } = await import(videoModule);
  const overlayPng = readFileSync(overlayFile);
  await renderVideo({ clipPath, overlayPng, background: '#208040', outDir, name: 'v' });
`;

describe('a server killed mid-render', () => {
  // The signal on the parent's death, which `setpriv` asks for, exists only on Linux.
  it.runIf(process.platform === 'linux')(
    'takes its ffmpeg along, and the next start removes what the render had written',
    async () => {
      const outDir = await emptyFolder();
      const clipPath = join(await emptyFolder(), 'held.mp4');
      execFileSync('mkfifo', [clipPath]);
      const overlayFile = join(root, 'killed-overlay.png');
      await writeFile(overlayFile, overlayPng);
      // An absolute URL, because code given by `--eval` has no file for a relative import to start
      // from.
      const videoModule = new URL('./video.ts', import.meta.url).href;
      const args = [videoModule, clipPath, overlayFile, outDir];
      const server = spawn(
        process.execPath,
        ['--import', 'tsx', '--input-type=module', '--eval', renderInChild, ...args],
        { stdio: 'ignore' },
      );
      // Listening starts before the kill, so the exit event cannot be missed.
      const exited = once(server, 'exit');
      try {
        // Nobody writes into the clip, so ffmpeg waits on it for as long as it lives.
        await expect.poll(() => ffmpegsWorkingIn(outDir), { timeout: 20_000 }).toHaveLength(1);
        // SIGKILL gives the child no chance to run its `finally`, so its work files stay.
        server.kill('SIGKILL');
        await exited;
        await expect.poll(() => ffmpegsWorkingIn(outDir), { timeout: 5000 }).toEqual([]);
        expect(await readdir(outDir)).toContainEqual(expect.stringMatching(/\.overlay\.png$/));
        // This process never registered those names, just as a freshly started server would not
        // have.
        removeStaleWorkFiles(outDir);
        expect(await readdir(outDir)).toEqual([]);
      } finally {
        // Clears up when an expectation above failed; signalling a child that has already exited
        // does nothing.
        server.kill('SIGKILL');
        for (const pid of ffmpegsWorkingIn(outDir)) process.kill(pid, 'SIGKILL');
      }
    },
    30_000,
  );
});
