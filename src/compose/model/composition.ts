import type { ProfileRecord } from '../../profileData/profileRecord';
import type { OwnPicture } from '../../store/getStarted';
import { SOCIAL_ICONS, type SocialNetwork } from './icons';

/** Every composition is laid out for this width, whatever the template's own width. */
const DESIGN_WIDTH = 870;
/** The band below the template picture that carries the profile. */
export const BAND_HEIGHT = 305;

/** The card around the stage keeps 8 px either side of it (composer.css). */
const CARD_MARGINS = 2 * 8;

/** The display scale for a composition S high, on a window of the given inner size. */
export function compositionScale(S: number, width: number, height: number): number {
  return Math.min(width / DESIGN_WIDTH, height / S);
}

/** The export's pixel ratio on a window this wide: a phone saves about twice what it shows. */
export function exportPixelRatio(windowWidth: number): number {
  if (windowWidth > 800) return 1;
  if (windowWidth > 600) return 1.1;
  if (windowWidth > 400) return 1.9;
  return 2.1;
}

/** How a composition is shown, and exported, on the window it was loaded in. */
export interface StageFit {
  /** The scale the stage (and the first sight before it) is shown at. */
  scale: number;
  /** The pixel ratio the shown stage is exported at. */
  exportRatio: number;
}

/**
 * A composition W x S at the display scale s, unless it would then be wider than the room the
 * card leaves it: a template wider than the design width would run off the window's right edge.
 * That one is shown fitted to the room instead, and exported at a ratio that makes up for it, so
 * the picture saved is (W·s·r) x (S·s·r) either way, r being the window's export ratio.
 */
export function stageFit(W: number, S: number, width: number, height: number): StageFit {
  const s = compositionScale(S, width, height);
  const scale = Math.min(s, (width - CARD_MARGINS) / W);
  return { scale, exportRatio: exportPixelRatio(width) * (s / scale) };
}

/** The part of a drawing context a circular clip needs; Konva's context and the canvas's fit. */
export interface ArcContext {
  arc(x: number, y: number, radius: number, start: number, end: number, ccw?: boolean): void;
}

/**
 * An element's clip as a path: one full circle in the group's own coordinates, so the clip moves
 * and turns with the group. The stage and the first sight both clip the photo with it.
 */
export function clipToCircle(ctx: ArcContext, { x, y, radius }: Circle): void {
  ctx.arc(x, y, radius, 0, Math.PI * 2, false);
}

export interface ImageNode {
  kind: 'image';
  source: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TextNode {
  kind: 'text';
  text: string;
  x: number;
  y: number;
  fontSize: number;
}

export type OverlayNode = ImageNode | TextNode;

export interface Circle {
  x: number;
  y: number;
  radius: number;
}

export interface OverlayElement {
  /** Stable within a layout, so React keeps each element's group across renders. */
  name: string;
  nodes: OverlayNode[];
  clip?: Circle;
}

/** Four lines of text, or up to two lines with the social ids below them. */
export type OverlayLayout = 'four-line' | 'two-line-and-ids';

/** The layout follows `text3` alone: a third line means there is no room for the social ids. */
export function overlayLayout(profile: Pick<ProfileRecord, 'text3'>): OverlayLayout {
  return profile.text3 !== '' ? 'four-line' : 'two-line-and-ids';
}

const COLUMN = 310;

const text = (value: string, x: number, y: number, fontSize: number): TextNode => ({
  kind: 'text',
  text: value,
  x,
  y,
  fontSize,
});

/**
 * A line of the profile: left out when it has no text, unless every line is placed (its element
 * then exists empty, so its handles show where the text would go).
 */
const line = (
  name: string,
  value: string,
  y: number,
  fontSize: number,
  everyLine: boolean,
): OverlayElement[] =>
  value === '' && !everyLine ? [] : [{ name, nodes: [text(value, COLUMN, y, fontSize)] }];

interface SocialSlot {
  network: SocialNetwork;
  member: 'fb' | 'ins' | 'tw' | 'wa';
  x: number;
  dy: number;
}

/** Twitter and WhatsApp share the last row, Twitter starting left of the column. */
const SOCIAL_SLOTS: SocialSlot[] = [
  { network: 'facebook', member: 'fb', x: COLUMN, dy: 130 },
  { network: 'instagram', member: 'ins', x: COLUMN, dy: 185 },
  { network: 'twitter', member: 'tw', x: 220, dy: 240 },
  { network: 'whatsapp', member: 'wa', x: 570, dy: 240 },
];

const ICON_SIZE = 50;

export interface OverlayOptions {
  /** Place the layout's line elements even when their text is "". */
  everyLine?: boolean;
}

/** The profile's elements placed below a template picture H high, bottom to top. */
export function overlayElements(
  profile: ProfileRecord,
  H: number,
  { everyLine = false }: OverlayOptions = {},
): OverlayElement[] {
  const photo: OverlayElement = {
    name: 'photo',
    nodes: [
      { kind: 'image', source: profile.profileImg, x: 10, y: H + 5, width: 300, height: 300 },
    ],
    clip: { x: 156, y: H + 150, radius: 145 },
  };
  const fullName = `${profile.firstName.toUpperCase()} ${profile.lastName.toUpperCase()}`;
  const name: OverlayElement = { name: 'name', nodes: [text(fullName, COLUMN, H + 20, 40)] };

  if (overlayLayout(profile) === 'four-line') {
    return [
      photo,
      name,
      ...line('line1', profile.text1, H + 80, 25, everyLine),
      ...line('line2', profile.text2, H + 120, 25, everyLine),
      ...line('line3', profile.text3, H + 160, 25, true),
      ...line('line4', profile.text4, H + 200, 25, everyLine),
    ];
  }
  const social = SOCIAL_SLOTS.flatMap(({ network, member, x, dy }): OverlayElement[] => {
    const id = profile[member];
    if (id === '') return [];
    const icon: ImageNode = {
      kind: 'image',
      source: SOCIAL_ICONS[network],
      x,
      y: H + dy,
      width: ICON_SIZE,
      height: ICON_SIZE,
    };
    return [{ name: network, nodes: [icon, text(id, x + 60, H + dy + 15, 20)] }];
  });
  return [
    photo,
    name,
    ...line('line1', profile.text1, H + 70, 20, everyLine),
    ...line('line2', profile.text2, H + 100, 20, everyLine),
    ...social,
  ];
}

/** A picture the user chose, drawn over an occasion template at its own size. */
export interface ChosenPicture {
  source: string;
  width: number;
  height: number;
}

/**
 * The occasion composer's two elements over the template picture H high, below the profile's:
 * the chosen picture, then the typed name as typed. An empty name keeps its element (and so the
 * place the user gave it), drawing nothing.
 */
export function occasionElements(
  chosen: ChosenPicture,
  typedName: string,
  H: number,
): OverlayElement[] {
  return [
    { name: 'chosen', nodes: [{ kind: 'image', ...chosen, x: 250, y: 150 }] },
    { name: 'typedName', nodes: [text(typedName, 300, H - 100, 60)] },
  ];
}

/** What the stage draws under the profile, in composition pixels. */
export interface CompositionFrame {
  /** W, the composition's width. */
  width: number;
  /** H, the height of the picture above the band. */
  pictureHeight: number;
  /** S, the whole composition's height. */
  height: number;
  /** The scale the stage is shown at, fixed when the composition loaded. */
  scale: number;
  /** The pixel ratio of every export, fixed with the scale: a turn of the phone changes neither. */
  exportRatio: number;
  /** No background: the stage stays transparent outside the elements. */
  background?: string;
  fontColour: string;
  /** The picture's source, stretched to W x H; none is drawn without one. */
  picture?: string;
  message: string;
}

const frameOf = (
  size: { width: number; pictureHeight: number },
  windowWidth: number,
  windowHeight: number,
) => {
  const height = size.pictureHeight + BAND_HEIGHT;
  return { ...size, height, ...stageFit(size.width, height, windowWidth, windowHeight) };
};

interface DetailFields {
  imageData: string;
  bg_color: string;
  font_color: string;
  img_width: number;
  img_height: number;
  img_msg: string;
}

/** The frame drawn from a template detail on a window of the given inner size. */
export function compositionFrame(
  detail: DetailFields,
  windowWidth: number,
  windowHeight: number,
): CompositionFrame {
  return {
    ...frameOf(
      { width: detail.img_width, pictureHeight: detail.img_height },
      windowWidth,
      windowHeight,
    ),
    background: '#' + detail.bg_color,
    fontColour: '#' + detail.font_color,
    picture: detail.imageData,
    message: detail.img_msg,
  };
}

/** The frame of an own picture: its colours are complete colour texts, used as stored. */
export function ownPictureFrame(
  own: OwnPicture,
  windowWidth: number,
  windowHeight: number,
): CompositionFrame {
  return {
    ...frameOf({ width: own.width, pictureHeight: own.height }, windowWidth, windowHeight),
    background: own.background,
    fontColour: own.fontColour,
    picture: own.picture,
    message: '',
  };
}

/**
 * The video overlay's frame: a fixed 800 x 500 space above the band, nothing drawn under the
 * profile and the texts in black, so the server can lay the export over its clip.
 */
export function videoFrame(windowWidth: number, windowHeight: number): CompositionFrame {
  return {
    ...frameOf({ width: 800, pictureHeight: 500 }, windowWidth, windowHeight),
    fontColour: '#000000',
    message: '',
  };
}
