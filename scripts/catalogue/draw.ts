/*
 * Turns a scene description into SVG text: a sky gradient, decorations, a border and a
 * two-language headline. Each picture gets one Canvas, which holds its pixel size, its seeded
 * random numbers and the gradients and masks gathered while drawing. sceneSvg hands each shape to
 * drawShape, which converts fractions to pixels and calls the matching drawing function; that
 * returns markup and may add definitions to the canvas. The definitions are joined in after the
 * body is built. Random numbers are consumed in drawing order, so that order decides what a seed
 * produces. Sharp only measures headline text here.
 */
import sharp from 'sharp';

/** Things drawn on a picture; positions are fractions of the canvas, sizes fractions of its width. */
export type Item =
  | 'diya'
  | 'sun'
  | 'moon'
  | 'star'
  | 'sparkle'
  | 'heart'
  | 'balloon'
  | 'kite'
  | 'splash'
  | 'marigold'
  | 'confetti'
  | 'rangoli'
  | 'chakra'
  | 'rakhi'
  | 'cake'
  | 'firework'
  | 'glow';

export type Shape =
  | { kind: 'at'; item: Item; points: [number, number][]; size: number; colors?: string[] }
  | { kind: 'row'; item: Item; y: number; count: number; size: number; colors?: string[] }
  | {
      kind: 'scatter';
      item: Item;
      count: number;
      /**
       * Left, top, right and bottom as fractions of the canvas; [0, 0, 1, 0.5] spreads the items
       * over the upper half. Only their centres stay inside, so an item near the edge can reach
       * past it.
       */
      area: [number, number, number, number];
      /**
       * Smallest and largest size as fractions of the width: [0.01, 0.03] on a canvas 1000 pixels
       * wide gives sizes from 10 to 30 pixels.
       */
      size: [number, number];
      colors?: string[];
    }
  | { kind: 'garland'; y: number; size: number }
  | { kind: 'tricolour'; y: number; height: number }
  | { kind: 'hills'; colors: string[] };

export interface Headline {
  /**
   * One entry per printed line. Nothing wraps, so one long entry makes all the Hindi lines
   * smaller.
   */
  hindi: string[];
  english: string[];
  /** Centre of the text block, as a fraction of the height. */
  y: number;
  /** A colour, or "gold" for the metallic fill. */
  hindiFill: string;
  /**
   * Goes into the SVG as written, so "gold" here is the plain colour of that name and not the
   * metallic gradient.
   */
  englishFill: string;
  /**
   * Stroke colour of the Hindi lines; the English ones are drawn without an outline.
   */
  outline: string;
  /** A band drawn behind the English lines. */
  ribbon?: string;
  /** Largest text sizes, as fractions of the width. */
  hindiSize?: number;
  englishSize?: number;
}

export interface Scene {
  width: number;
  height: number;
  /** Background gradient stops, top to bottom. */
  sky: string[];
  shapes: Shape[];
  /** Shapes drawn over a moving layer of a clip, under the frame and the text. */
  front?: Shape[];
  /**
   * Colour shared by both border lines and the four corner diamonds.
   */
  frame: string;
  headline: Headline;
}

/** Which parts of a scene go into one picture: a clip is put together from separate layers. */
export interface Parts {
  sky: boolean;
  shapes: boolean;
  front: boolean;
  frame: boolean;
  headline: boolean;
}

const allParts: Parts = {
  sky: true,
  shapes: true,
  front: true,
  frame: true,
  headline: true,
};

type Rng = () => number;

/** A small seeded generator, so the same catalogue comes out on every run. */
function seeded(seed: number): Rng {
  // The state lives in this closure and moves on at each call, so a result depends on the seed and
  // on how many numbers were taken before it. One extra call anywhere shifts every random value
  // that follows.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would round them
    // away once it passed 2 to the power 53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value non-negative, and the division brings it to 0 or more and
    // below 1, which the callers rely on when they scale it to a range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * For coordinates one decimal is a tenth of a pixel: 12.345 becomes 12.3. For values between 0 and
 * 1 the step is coarse: a third becomes 0.3.
 */
const n = (value: number): string => String(Math.round(value * 10) / 10);

/**
 * Replaces the five XML special characters by numeric references, the ampersand by number 38, so a
 * wish like "Mum & Dad" stays text. Both the SVG and the markup that sharp measures take the
 * result.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Gradients every picture may use; unused ones cost a few bytes of SVG and nothing in the JPEG. */
const sharedDefs = `
<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#fff6c2"/><stop offset="0.45" stop-color="#ffd34d"/>
  <stop offset="0.55" stop-color="#e8a200"/><stop offset="1" stop-color="#ffe27a"/>
</linearGradient>
<linearGradient id="clay" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#d2691e"/><stop offset="1" stop-color="#7a2e05"/>
</linearGradient>
<radialGradient id="flame" cx="0.5" cy="0.7" r="0.6">
  <stop offset="0" stop-color="#fffbe0"/><stop offset="0.45" stop-color="#ffd21f"/>
  <stop offset="1" stop-color="#ff6a00"/>
</radialGradient>
<radialGradient id="sunface" cx="0.42" cy="0.4" r="0.65">
  <stop offset="0" stop-color="#fffbe0"/><stop offset="0.55" stop-color="#ffc72c"/>
  <stop offset="1" stop-color="#ff8f00"/>
</radialGradient>
<radialGradient id="moonface" cx="0.4" cy="0.4" r="0.7">
  <stop offset="0" stop-color="#fffdf0"/><stop offset="1" stop-color="#f0d68a"/>
</radialGradient>
<filter id="soft" x="-50%" y="-50%" width="200%" height="200%">
  <feGaussianBlur stdDeviation="6"/>
</filter>`;

/** Collects the SVG of one picture, with the gradients and masks its shapes ask for. */
class Canvas {
  /**
   * Filled as a side effect of drawing, so it is complete only when the last shape has been drawn.
   */
  readonly defs: string[] = [];
  private next = 0;

  constructor(
    readonly w: number,
    readonly h: number,
    readonly rng: Rng,
  ) {}

  /**
   * One counter serves all prefixes: a glow followed by a moon's mask gives glow1 and crescent2.
   * The fixed ids such as "gold" and "sky" have no number and so cannot collide. Ids are unique
   * within one canvas only, since each canvas starts again at 1.
   */
  id(prefix: string): string {
    this.next += 1;
    return `${prefix}${this.next}`;
  }
}

/**
 * Position and size arrive in pixels, already converted by the caller. What s measures is up to
 * the drawer: the radius of a sun, but the full width of a confetti strip.
 */
type Draw = (c: Canvas, x: number, y: number, s: number, colors: string[]) => string;

/**
 * The index wraps round, so with three colours index 4 gives the second one. An empty list gives
 * the fallback.
 */
const pick = (colors: string[], i: number, fallback: string): string =>
  colors.length > 0 ? (colors[i % colors.length] ?? fallback) : fallback;

/**
 * Corners alternate between the outer and the inner radius, starting with a tip straight up at
 * minus 90 degrees. Five points make ten corners, 36 degrees apart.
 */
function starPath(x: number, y: number, outer: number, inner: number, points: number): string {
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    corners.push(`${n(x + r * Math.cos(a))},${n(y + r * Math.sin(a))}`);
  }
  return `M${corners.join('L')}Z`;
}

/**
 * Calls back for evenly spaced places on a circle, beginning at the right and going clockwise
 * because y grows downwards. The angle is handed over in degrees, as an SVG rotation wants it.
 * With radius 0 all places fall on the centre and only the angle matters, which is how the sun,
 * the chakra and the firework use it.
 */
function ring(
  count: number,
  x: number,
  y: number,
  radius: number,
  each: (px: number, py: number, degrees: number) => string,
): string {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const a = (i * 2 * Math.PI) / count;
    out += each(x + radius * Math.cos(a), y + radius * Math.sin(a), (a * 180) / Math.PI);
  }
  return out;
}

/**
 * Every call adds a gradient of its own, because the colour is written into the stops. The
 * gradient stretches to the circle that uses it, so the light fades to nothing exactly at radius
 * s.
 */
const glow: Draw = (c, x, y, s, colors) => {
  const id = c.id('glow');
  const color = pick(colors, 0, '#ffd54f');
  c.defs.push(
    `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="0.75"/>` +
      `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`,
  );
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s)}" fill="url(#${id})"/>`;
};

/**
 * The Record type ties this table to Item: a new item name does not compile until it has a drawer
 * here. Entries may call each other through the table, as the rakhi does with the marigold.
 */
const drawers: Record<Item, Draw> = {
  glow,
  diya: (c, x, y, s, colors) => {
    const trim = pick(colors, 0, '#ffd54f');
    let beads = '';
    // Seven beads follow the curve of the bowl: the middle one hangs 0.28 s below the rim, and
    // each step outwards rises by 0.03 s, to 0.19 s at the ends.
    for (let i = -3; i <= 3; i += 1) {
      beads += `<circle cx="${n(x + i * 0.24 * s)}" cy="${n(y + 0.28 * s - Math.abs(i) * 0.03 * s)}" r="${n(0.06 * s)}" fill="${trim}"/>`;
    }
    return (
      glow(c, x, y - 0.7 * s, 1.7 * s, ['#ffcf40']) +
      `<path d="M${n(x - s)},${n(y)} Q${n(x)},${n(y + 1.3 * s)} ${n(x + s)},${n(y)} Z" fill="url(#clay)"/>` +
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s)}" ry="${n(0.17 * s)}" fill="#5c2203"/>` +
      beads +
      `<path d="M${n(x)},${n(y - 0.08 * s)} C${n(x + 0.38 * s)},${n(y - 0.45 * s)} ${n(x + 0.12 * s)},${n(y - 0.9 * s)} ${n(x)},${n(y - 1.3 * s)} ` +
      `C${n(x - 0.12 * s)},${n(y - 0.9 * s)} ${n(x - 0.38 * s)},${n(y - 0.45 * s)} ${n(x)},${n(y - 0.08 * s)} Z" fill="url(#flame)"/>`
    );
  },
  sun: (c, x, y, s, colors) => {
    // Each ray is the same upward triangle turned about the centre, in steps of 20 degrees for 18
    // rays.
    const rays = ring(
      18,
      x,
      y,
      0,
      (_px, _py, deg) =>
        `<path d="M${n(x - 0.09 * s)},${n(y - 1.12 * s)} L${n(x)},${n(y - 1.6 * s)} L${n(x + 0.09 * s)},${n(y - 1.12 * s)} Z" ` +
        `transform="rotate(${n(deg)} ${n(x)} ${n(y)})" fill="${pick(colors, 0, '#ffb300')}" opacity="0.85"/>`,
    );
    return (
      glow(c, x, y, 2.2 * s, ['#fff2a8']) +
      rays +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s)}" fill="url(#sunface)"/>`
    );
  },
  moon: (c, x, y, s) => {
    // The crescent is a full disc seen through a mask. White over the whole canvas keeps the disc,
    // and a black circle shifted up and to the right cuts a bite out of it, leaving the lit part
    // at the lower left. Each moon needs its own mask because the bite is placed in canvas pixels.
    const mask = c.id('crescent');
    c.defs.push(
      `<mask id="${mask}"><rect width="${c.w}" height="${c.h}" fill="#fff"/>` +
        `<circle cx="${n(x + 0.45 * s)}" cy="${n(y - 0.3 * s)}" r="${n(0.88 * s)}" fill="#000"/></mask>`,
    );
    return (
      glow(c, x, y, 2 * s, ['#fff4c4']) +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s)}" fill="url(#moonface)" mask="url(#${mask})"/>`
    );
  },
  star: (_c, x, y, s, colors) =>
    `<path d="${starPath(x, y, s, 0.42 * s, 5)}" fill="${pick(colors, 0, '#ffe27a')}"/>`,
  sparkle: (_c, x, y, s, colors) =>
    `<path d="M${n(x)},${n(y - s)} Q${n(x)},${n(y)} ${n(x + s)},${n(y)} Q${n(x)},${n(y)} ${n(x)},${n(y + s)} ` +
    `Q${n(x)},${n(y)} ${n(x - s)},${n(y)} Q${n(x)},${n(y)} ${n(x)},${n(y - s)} Z" fill="${pick(colors, 0, '#fffbe0')}"/>`,
  heart: (_c, x, y, s, colors) =>
    `<path d="M${n(x)},${n(y + 0.9 * s)} C${n(x - 1.35 * s)},${n(y - 0.05 * s)} ${n(x - 0.65 * s)},${n(y - 1.15 * s)} ${n(x)},${n(y - 0.38 * s)} ` +
    `C${n(x + 0.65 * s)},${n(y - 1.15 * s)} ${n(x + 1.35 * s)},${n(y - 0.05 * s)} ${n(x)},${n(y + 0.9 * s)} Z" fill="${pick(colors, 0, '#e53950')}"/>` +
    `<ellipse cx="${n(x - 0.42 * s)}" cy="${n(y - 0.32 * s)}" rx="${n(0.16 * s)}" ry="${n(0.1 * s)}" fill="#fff" opacity="0.45" ` +
    `transform="rotate(-35 ${n(x - 0.42 * s)} ${n(y - 0.32 * s)})"/>`,
  balloon: (_c, x, y, s, colors) =>
    `<path d="M${n(x)},${n(y + 1.05 * s)} q${n(0.25 * s)},${n(0.6 * s)} 0,${n(1.2 * s)} t0,${n(1.2 * s)}" stroke="#ffffff" stroke-opacity="0.7" stroke-width="${n(Math.max(1.5, 0.03 * s))}" fill="none"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(0.8 * s)}" ry="${n(s)}" fill="${pick(colors, 0, '#ff4d6d')}"/>` +
    `<path d="M${n(x - 0.13 * s)},${n(y + 1.1 * s)} L${n(x + 0.13 * s)},${n(y + 1.1 * s)} L${n(x)},${n(y + 0.96 * s)} Z" fill="${pick(colors, 0, '#ff4d6d')}"/>` +
    `<ellipse cx="${n(x - 0.3 * s)}" cy="${n(y - 0.4 * s)}" rx="${n(0.16 * s)}" ry="${n(0.3 * s)}" fill="#fff" opacity="0.4" transform="rotate(25 ${n(x - 0.3 * s)} ${n(y - 0.4 * s)})"/>`,
  kite: (_c, x, y, s, colors) => {
    const body = pick(colors, 0, '#ff595e');
    let tail = `M${n(x)},${n(y + 1.2 * s)}`;
    // The tail swings right on odd steps and left on even ones, returning to the centre line after
    // each 0.35 s. It starts at the kite's lower tip, 1.2 s below the centre, and ends at 2.6 s.
    for (let i = 1; i <= 4; i += 1) {
      tail += ` Q${n(x + (i % 2 === 0 ? -0.35 : 0.35) * s)},${n(y + (1.2 + 0.35 * i - 0.17) * s)} ${n(x)},${n(y + (1.2 + 0.35 * i) * s)}`;
    }
    return (
      `<path d="${tail}" stroke="${body}" stroke-width="${n(0.05 * s)}" fill="none"/>` +
      `<path d="M${n(x)},${n(y - s)} L${n(x + 0.75 * s)},${n(y)} L${n(x)},${n(y + 1.2 * s)} L${n(x - 0.75 * s)},${n(y)} Z" fill="${body}"/>` +
      `<path d="M${n(x)},${n(y - s)} L${n(x)},${n(y + 1.2 * s)} M${n(x - 0.75 * s)},${n(y)} L${n(x + 0.75 * s)},${n(y)}" stroke="#fff" stroke-opacity="0.7" stroke-width="${n(0.04 * s)}"/>` +
      `<path d="M${n(x)},${n(y - s)} L${n(x + 0.75 * s)},${n(y)} L${n(x)},${n(y)} Z" fill="#fff" opacity="0.25"/>`
    );
  },
  // Takes 39 random numbers each time: three for each of 7 blurred blobs and three for each of 6
  // sharp drops. Changing either count also moves whatever is scattered after it. Drops start at
  // 1.1 s, outside the 0.6 s within which the blobs are centred.
  splash: (c, x, y, s, colors) => {
    let blobs = '';
    for (let i = 0; i < 7; i += 1) {
      const a = c.rng() * 2 * Math.PI;
      const d = c.rng() * 0.6 * s;
      blobs += `<circle cx="${n(x + d * Math.cos(a))}" cy="${n(y + d * Math.sin(a))}" r="${n((0.35 + 0.35 * c.rng()) * s)}"/>`;
    }
    let drops = '';
    for (let i = 0; i < 6; i += 1) {
      const a = c.rng() * 2 * Math.PI;
      const d = (1.1 + 0.5 * c.rng()) * s;
      drops += `<circle cx="${n(x + d * Math.cos(a))}" cy="${n(y + d * Math.sin(a))}" r="${n((0.05 + 0.08 * c.rng()) * s)}"/>`;
    }
    const color = pick(colors, 0, '#ff2e93');
    return (
      `<g fill="${color}" opacity="0.85" filter="url(#soft)">${blobs}</g>` +
      `<g fill="${color}" opacity="0.9">${drops}</g>`
    );
  },
  marigold: (_c, x, y, s, colors) => {
    const outer = pick(colors, 0, '#ff8c00');
    const petals = (r: number, p: number, count: number, fill: string): string =>
      ring(
        count,
        x,
        y,
        r,
        (px, py) => `<circle cx="${n(px)}" cy="${n(py)}" r="${n(p)}" fill="${fill}"/>`,
      );
    return (
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.8 * s)}" fill="${outer}"/>` +
      petals(0.78 * s, 0.24 * s, 14, outer) +
      petals(0.48 * s, 0.2 * s, 10, '#ffb703') +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.3 * s)}" fill="#ffd60a"/>` +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.12 * s)}" fill="#c25e00"/>`
    );
  },
  confetti: (c, x, y, s, colors) => {
    const deg = Math.round(c.rng() * 180);
    return `<rect x="${n(x - s / 2)}" y="${n(y - 0.22 * s)}" width="${n(s)}" height="${n(0.45 * s)}" rx="${n(0.1 * s)}" fill="${pick(colors, 0, '#ffd166')}" transform="rotate(${deg} ${n(x)} ${n(y)})"/>`;
  },
  rangoli: (_c, x, y, s, colors) => {
    // Five colour roles, 0 to 4, are read from the list. A shorter list wraps round, so with two
    // colours roles 0, 2 and 4 share the first.
    const col = (i: number): string => pick(colors, i, '#e63946');
    const petal = (r: number, rx: number, ry: number, count: number, fill: string): string =>
      ring(
        count,
        x,
        y,
        r,
        (px, py, deg) =>
          `<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" transform="rotate(${n(deg)} ${n(px)} ${n(py)})"/>`,
      );
    const dots = ring(
      32,
      x,
      y,
      1.02 * s,
      (px, py) => `<circle cx="${n(px)}" cy="${n(py)}" r="${n(0.03 * s)}" fill="${col(4)}"/>`,
    );
    return (
      dots +
      petal(0.78 * s, 0.22 * s, 0.09 * s, 16, col(0)) +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.6 * s)}" fill="${col(1)}"/>` +
      petal(0.42 * s, 0.18 * s, 0.08 * s, 8, col(2)) +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.6 * s)}" fill="none" stroke="${col(3)}" stroke-width="${n(0.04 * s)}"/>` +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.2 * s)}" fill="${col(3)}"/>` +
      `<path d="${starPath(x, y, 0.16 * s, 0.07 * s, 8)}" fill="${col(4)}"/>`
    );
  },
  chakra: (_c, x, y, s) => {
    const spokes = ring(
      24,
      x,
      y,
      0,
      (_px, _py, deg) =>
        `<line x1="${n(x)}" y1="${n(y)}" x2="${n(x + s * Math.cos((deg * Math.PI) / 180))}" y2="${n(y + s * Math.sin((deg * Math.PI) / 180))}"/>`,
    );
    return (
      `<g stroke="#0a3a8c" stroke-width="${n(0.05 * s)}">${spokes}</g>` +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s)}" fill="none" stroke="#0a3a8c" stroke-width="${n(0.1 * s)}"/>` +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.16 * s)}" fill="#0a3a8c"/>`
    );
  },
  rakhi: (c, x, y, s, colors) => {
    const thread = pick(colors, 0, '#d62828');
    // One half of the thread, mirrored by dir of -1 or 1. The t command continues the wave with a
    // reflected control point for another 1.8 s, so it ends 3.6 s from the centre, where the bead
    // sits. The whole rakhi is thus over seven times as wide as s.
    const side = (dir: number): string =>
      `<path d="M${n(x)},${n(y)} q${n(dir * 0.9 * s)},${n(0.25 * s)} ${n(dir * 1.8 * s)},0 t${n(dir * 1.8 * s)},0" stroke="${thread}" stroke-width="${n(0.1 * s)}" fill="none"/>` +
      `<circle cx="${n(x + dir * 3.6 * s)}" cy="${n(y)}" r="${n(0.14 * s)}" fill="#ffd60a"/>`;
    const pearls = ring(
      12,
      x,
      y,
      0.62 * s,
      (px, py) => `<circle cx="${n(px)}" cy="${n(py)}" r="${n(0.09 * s)}" fill="#fffdf5"/>`,
    );
    return (
      side(-1) +
      side(1) +
      drawers.marigold(c, x, y, s, [pick(colors, 1, '#ff006e')]) +
      pearls +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.32 * s)}" fill="url(#gold)"/>` +
      `<path d="${starPath(x, y, 0.22 * s, 0.1 * s, 6)}" fill="${thread}"/>`
    );
  },
  cake: (c, x, y, s, colors) => {
    const cream = pick(colors, 0, '#ffe5ec');
    const sponge = pick(colors, 1, '#f48fb1');
    // Draws one layer from its top edge, half width and height, with eight scallops of cream along
    // that edge. The callers' numbers have to meet: the upper layer starts at -0.9 s and is 0.8 s
    // high, so it ends at -0.1 s, where the lower one begins, and the candles stand on -0.9 s.
    const tier = (top: number, half: number, height: number): string => {
      let drip = `M${n(x - half)},${n(top)}`;
      const steps = 8;
      for (let i = 0; i < steps; i += 1) {
        const x0 = x - half + ((2 * half) / steps) * i;
        drip += ` Q${n(x0 + half / steps)},${n(top + 0.35 * height)} ${n(x0 + (2 * half) / steps)},${n(top)}`;
      }
      return (
        `<rect x="${n(x - half)}" y="${n(top)}" width="${n(2 * half)}" height="${n(height)}" rx="${n(0.06 * s)}" fill="${sponge}"/>` +
        `<path d="${drip} Z" fill="${cream}"/>`
      );
    };
    let candles = '';
    for (let i = -1; i <= 1; i += 1) {
      const cx = x + i * 0.35 * s;
      candles +=
        `<rect x="${n(cx - 0.05 * s)}" y="${n(y - 1.35 * s)}" width="${n(0.1 * s)}" height="${n(0.45 * s)}" fill="#fff" stroke="${sponge}" stroke-width="${n(0.02 * s)}"/>` +
        glow(c, cx, y - 1.5 * s, 0.3 * s, ['#ffcf40']) +
        `<path d="M${n(cx)},${n(y - 1.36 * s)} c${n(0.1 * s)},${n(-0.1 * s)} ${n(0.04 * s)},${n(-0.2 * s)} 0,${n(-0.28 * s)} c${n(-0.04 * s)},${n(0.08 * s)} ${n(-0.1 * s)},${n(0.18 * s)} 0,${n(0.28 * s)} Z" fill="url(#flame)"/>`;
    }
    return (
      `<ellipse cx="${n(x)}" cy="${n(y + 0.62 * s)}" rx="${n(1.4 * s)}" ry="${n(0.14 * s)}" fill="#ffffff" opacity="0.55"/>` +
      tier(y - 0.1 * s, 1.2 * s, 0.7 * s) +
      tier(y - 0.9 * s, 0.8 * s, 0.8 * s) +
      candles
    );
  },
  firework: (_c, x, y, s, colors) => {
    const color = pick(colors, 0, '#ffd166');
    const rays = ring(16, x, y, 0, (_px, _py, deg) => {
      const a = (deg * Math.PI) / 180;
      const x1 = x + 0.3 * s * Math.cos(a);
      const y1 = y + 0.3 * s * Math.sin(a);
      const x2 = x + s * Math.cos(a);
      const y2 = y + s * Math.sin(a);
      // The dots switch the stroke off because they would otherwise inherit the one set on the
      // surrounding group and grow thicker.
      return (
        `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"/>` +
        `<circle cx="${n(x2)}" cy="${n(y2)}" r="${n(0.05 * s)}" stroke="none" fill="${color}"/>`
      );
    });
    return `<g stroke="${color}" stroke-width="${n(0.035 * s)}" stroke-linecap="round" opacity="0.9">${rays}</g>`;
  },
};

/**
 * Converts fractions to pixels. Sizes are multiplied by the width even where a position uses the
 * height, so an item keeps its proportions on a tall or a wide canvas. Heights of the tricolour
 * are the exception and follow the canvas height.
 */
function drawShape(c: Canvas, shape: Shape): string {
  const { w, h } = c;
  switch (shape.kind) {
    case 'at':
      return shape.points
        .map(([x, y], i) =>
          drawers[shape.item](c, x * w, y * h, shape.size * w, rotate(shape.colors, i)),
        )
        .join('');
    case 'row': {
      let out = '';
      for (let i = 0; i < shape.count; i += 1) {
        // Kept clear of the frame at both ends.
        const x = (0.1 + (0.8 * (i + 0.5)) / shape.count) * w;
        out += drawers[shape.item](c, x, shape.y * h, shape.size * w, rotate(shape.colors, i));
      }
      return out;
    }
    case 'scatter': {
      const [x0, y0, x1, y1] = shape.area;
      const [s0, s1] = shape.size;
      let out = '';
      for (let i = 0; i < shape.count; i += 1) {
        // The order x, y, size and then whatever the drawer takes itself is part of the result: a
        // confetti strip uses four numbers in all. Swapping these lines would give another picture
        // for the same seed.
        const x = (x0 + (x1 - x0) * c.rng()) * w;
        const y = (y0 + (y1 - y0) * c.rng()) * h;
        const s = (s0 + (s1 - s0) * c.rng()) * w;
        out += drawers[shape.item](c, x, y, s, rotate(shape.colors, i));
      }
      return out;
    }
    case 'garland':
      return garland(c, shape.y * h, shape.size * w);
    case 'tricolour':
      return tricolour(c, shape.y * h, shape.height * h);
    case 'hills':
      return hills(c, shape.colors);
  }
}

/**
 * Moves the i-th colour to the front, since most drawers look at index 0 first: [a, b, c] with i =
 * 1 becomes [b, c, a]. Neighbouring items so differ in colour while those with several roles still
 * get the full list. An empty result makes the drawers use their defaults.
 */
function rotate(colors: string[] | undefined, i: number): string[] {
  if (!colors || colors.length === 0) return [];
  const k = i % colors.length;
  return [...colors.slice(k), ...colors.slice(0, k)];
}

/** A door garland: a sagging string of marigolds with mango leaves hanging from it. */
function garland(c: Canvas, y: number, s: number): string {
  const { w } = c;
  // One flower for each 2.4 s of width: 1000 pixels with s = 50 gives 8. The minimum of 5 also
  // keeps the division by count - 1 below away from zero.
  const count = Math.max(5, Math.round(w / (2.4 * s)));
  const sag = 0.9 * s;
  // Flowers hang on a parabola: 4t(1 - t) is 0 at both ends and 1 in the middle, so the lowest one
  // is exactly sag below y.
  const at = (i: number): [number, number] => {
    const t = i / (count - 1);
    return [t * w, y + sag * 4 * t * (1 - t)];
  };
  let leaves = '';
  let flowers = '';
  for (let i = 0; i < count; i += 1) {
    const [x, fy] = at(i);
    if (i > 0 && i < count - 1) {
      leaves +=
        `<path d="M${n(x)},${n(fy)} Q${n(x + 0.5 * s)},${n(fy + 1.2 * s)} ${n(x)},${n(fy + 2.1 * s)} Q${n(x - 0.5 * s)},${n(fy + 1.2 * s)} ${n(x)},${n(fy)} Z" fill="#2d8a34"/>` +
        `<path d="M${n(x)},${n(fy)} L${n(x)},${n(fy + 2 * s)}" stroke="#a7e08c" stroke-width="${n(0.05 * s)}"/>`;
    }
    flowers += drawers.marigold(c, x, fy, 0.6 * s, [i % 2 === 0 ? '#ff8c00' : '#ffc300']);
  }
  // A quadratic curve reaches only half way to its control point, so the control lies 2 * sag down
  // to make the string pass through the flowers. It comes first in the markup, then leaves, then
  // flowers, so that each covers the one before.
  const [mx] = at((count - 1) / 2);
  return (
    `<path d="M0,${n(y)} Q${n(mx)},${n(y + 2 * sag)} ${n(w)},${n(y)}" stroke="#8d5524" stroke-width="${n(0.08 * s)}" fill="none"/>` +
    leaves +
    flowers
  );
}

/** Three waving bands in the flag's colours, with the wheel in the middle of the white one. */
function tricolour(c: Canvas, y: number, height: number): string {
  const { w } = c;
  const band = height / 3;
  const wave = 0.25 * band;
  const edge = (top: number): string =>
    `C${n(w * 0.33)},${n(top - wave)} ${n(w * 0.66)},${n(top + wave)} ${n(w)},${n(top)}`;
  // Same curve as edge but run from right to left, so its control points come in reverse order.
  // The lower side of one band therefore matches the upper side of the next without a gap.
  const back = (top: number): string =>
    `C${n(w * 0.66)},${n(top + wave)} ${n(w * 0.33)},${n(top - wave)} 0,${n(top)}`;
  const colours = ['#ff9933', '#ffffff', '#138808'];
  const bands = colours
    .map((fill, i) => {
      const top = y + i * band;
      return `<path d="M0,${n(top)} ${edge(top)} L${n(w)},${n(top + band)} ${back(top + band)} Z" fill="${fill}"/>`;
    })
    .join('');
  return bands + drawers.chakra(c, w / 2, y + 1.5 * band, 0.42 * band, []);
}

/** Rolling hills across the bottom, farthest first. */
function hills(c: Canvas, colors: string[]): string {
  const { w, h } = c;
  return colors
    .map((fill, i) => {
      // The left end of each hill is 9% of the height lower than the one before: three colours
      // start at 0.72, 0.81 and 0.90. Each is filled down to the bottom edge and painted over the
      // earlier ones.
      const top = h * (0.72 + 0.09 * i);
      const lift = h * 0.08;
      const shift = i % 2 === 0 ? 0.3 : 0.65;
      return (
        `<path d="M0,${n(top)} C${n(w * shift)},${n(top - lift)} ${n(w * (shift + 0.2))},${n(top + lift)} ${n(w)},${n(top - lift / 2)} ` +
        `L${n(w)},${n(h)} L0,${n(h)} Z" fill="${fill}"/>`
      );
    })
    .join('');
}

function frame(c: Canvas, color: string): string {
  const { w, h } = c;
  const m = 0.025 * w;
  // The thin line lies 0.047 of the width from the edge, and the corner diamonds are centred on
  // its corners. Margins are taken from the width on all four sides, so they stay equal on a
  // canvas that is not square.
  const inner = m + 0.022 * w;
  const corners = [
    [inner, inner],
    [w - inner, inner],
    [inner, h - inner],
    [w - inner, h - inner],
  ]
    .map(
      ([x = 0, y = 0]) =>
        `<rect x="${n(x - 0.018 * w)}" y="${n(y - 0.018 * w)}" width="${n(0.036 * w)}" height="${n(0.036 * w)}" fill="${color}" transform="rotate(45 ${n(x)} ${n(y)})"/>`,
    )
    .join('');
  return (
    `<rect x="${n(m)}" y="${n(m)}" width="${n(w - 2 * m)}" height="${n(h - 2 * m)}" rx="${n(0.02 * w)}" fill="none" stroke="${color}" stroke-width="${n(0.012 * w)}"/>` +
    `<rect x="${n(inner)}" y="${n(inner)}" width="${n(w - 2 * inner)}" height="${n(h - 2 * inner)}" fill="none" stroke="${color}" stroke-width="${n(0.004 * w)}" stroke-opacity="0.8"/>` +
    corners
  );
}

const hindiFamily = "'Noto Sans Devanagari', 'Noto Sans', sans-serif";
const latinFamily = "'Noto Sans', sans-serif";

/**
 * Width of a line at a text size of 100 pixels, laid out by the same text engine that draws the
 * SVG, so a long wish is shrunk to fit instead of running off the picture.
 */
async function widthAt100(text: string, family: string): Promise<number> {
  // At 72 dpi one point is one pixel, so "Bold 100" means 100 pixels. The weight has to match the
  // 700 used in the SVG text, or the measured width would not be the drawn one.
  const { info } = await sharp({
    text: { text: escapeXml(text), font: `${family} Bold 100`, dpi: 72 },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return info.width;
}

async function fitSize(lines: string[], family: string, max: number, room: number) {
  let size = max;
  for (const line of lines) {
    size = Math.min(size, (100 * room) / (await widthAt100(line, family)));
  }
  return Math.floor(size);
}

/**
 * Both sizes must be known before anything is placed, because the block is centred on text.y by
 * its total height. Two Hindi lines at 100 and one English line at 50 take 260 + 35 + 72.5 = 367.5
 * pixels, so the block starts 183.75 above the centre. From there top moves down line by line.
 */
async function headline(c: Canvas, text: Headline): Promise<string> {
  const { w, h } = c;
  const room = 0.8 * w;
  const hindiSize = await fitSize(
    text.hindi,
    'Noto Sans Devanagari',
    (text.hindiSize ?? 0.11) * w,
    room,
  );
  const englishSize = await fitSize(
    text.english,
    'Noto Sans',
    (text.englishSize ?? 0.06) * w,
    room,
  );
  const hindiStep = 1.3 * hindiSize;
  const englishStep = 1.45 * englishSize;
  const gap = 0.35 * hindiSize;
  const total = text.hindi.length * hindiStep + gap + text.english.length * englishStep;
  let top = text.y * h - total / 2;
  const fill = text.hindiFill === 'gold' ? 'url(#gold)' : text.hindiFill;
  let out = '';
  for (const line of text.hindi) {
    // SVG places text by its baseline, hence the 0.95 added to top. With paint-order set to stroke
    // the outline is painted first, and the fill covers its inner half, so the letters stay full.
    out +=
      `<text x="${n(w / 2)}" y="${n(top + 0.95 * hindiSize)}" text-anchor="middle" font-family="${hindiFamily}" font-weight="700" ` +
      `font-size="${hindiSize}" fill="${fill}" stroke="${text.outline}" stroke-width="${n(0.06 * hindiSize)}" stroke-linejoin="round" paint-order="stroke">${escapeXml(line)}</text>`;
    top += hindiStep;
  }
  top += gap;
  if (text.ribbon) {
    // The band adds a tenth of the text size above and below the lines. It has to be written
    // before them, or it would cover the text.
    const height = text.english.length * englishStep + 0.2 * englishSize;
    out += `<rect x="${n(0.08 * w)}" y="${n(top - 0.1 * englishSize)}" width="${n(0.84 * w)}" height="${n(height)}" rx="${n(height / 2)}" fill="${text.ribbon}" opacity="0.85"/>`;
  }
  for (const line of text.english) {
    out +=
      `<text x="${n(w / 2)}" y="${n(top + 1.05 * englishSize)}" text-anchor="middle" font-family="${latinFamily}" font-weight="700" ` +
      `font-size="${englishSize}" fill="${text.englishFill}">${escapeXml(line)}</text>`;
    top += englishStep;
  }
  return out;
}

/**
 * The SVG of a scene, or of some of its parts, drawn `scale` times its size. The same seed gives
 * the same scattered stars and confetti in every layer of a clip.
 */
export async function sceneSvg(
  scene: Scene,
  seed: number,
  parts: Parts = allParts,
  scale = 1,
): Promise<string> {
  const c = new Canvas(scene.width, scene.height, seeded(seed));
  const body: string[] = [];
  if (parts.sky) {
    // Stops are spread evenly from 0 to 1; three colours land on 0, 0.5 and 1. Math.max avoids
    // dividing zero by zero when there is a single colour.
    const stops = scene.sky
      .map(
        (color, i) =>
          `<stop offset="${n(i / Math.max(1, scene.sky.length - 1))}" stop-color="${color}"/>`,
      )
      .join('');
    c.defs.push(`<linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1">${stops}</linearGradient>`);
    body.push(`<rect width="${scene.width}" height="${scene.height}" fill="url(#sky)"/>`);
  }
  // Both lists are drawn even if parts leaves them out, and only then filtered. Drawing uses up
  // random numbers and ids, so skipping the shapes would move everything scattered in front and
  // the layers of a clip would no longer match.
  const shapes = scene.shapes.map((shape) => drawShape(c, shape));
  const front = (scene.front ?? []).map((shape) => drawShape(c, shape));
  if (parts.shapes) body.push(...shapes);
  if (parts.front) body.push(...front);
  if (parts.frame) body.push(frame(c, scene.frame));
  if (parts.headline) body.push(await headline(c, scene.headline));
  // Only the outer size is scaled; the viewBox keeps the scene's own coordinates, so a scale of 2
  // doubles the pixels without touching any drawing code.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width * scale}" height="${scene.height * scale}" ` +
    `viewBox="0 0 ${scene.width} ${scene.height}"><defs>${sharedDefs}${c.defs.join('')}</defs>${body.join('')}</svg>`
  );
}

/** Draws free shapes on a transparent canvas: the moving layer of a clip. */
export function layerSvg(width: number, height: number, shapes: Shape[], seed: number): string {
  // A fresh canvas restarts the random numbers, so the layer depends on its own shapes and seed
  // and not on a scene drawn earlier.
  const c = new Canvas(width, height, seeded(seed));
  const body = shapes.map((shape) => drawShape(c, shape)).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs>${sharedDefs}${c.defs.join('')}</defs>${body}</svg>`
  );
}
