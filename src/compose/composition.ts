import type { ProfileRecord } from '../profiles/profileRecord';
import { SOCIAL_ICONS, type SocialNetwork } from './icons';

/** Every composition is laid out for this width, whatever the template's own width. */
const DESIGN_WIDTH = 870;
/** The band below the template picture that carries the profile. */
export const BAND_HEIGHT = 305;

/** The display scale for a composition S high, on a window of the given inner size. */
export function compositionScale(S: number, width: number, height: number): number {
  return Math.min(width / DESIGN_WIDTH, height / S);
}

/** The part of a drawing context a circular clip needs; Konva's context and the canvas's fit. */
export interface ArcContext {
  arc(x: number, y: number, radius: number, start: number, end: number, ccw?: boolean): void;
}

/** A full circle in the group's own coordinates, so the clip moves and turns with the group. */
export function clipToCircle(ctx: ArcContext, x: number, y: number, r: number): void {
  ctx.arc(x, y, r, 0, Math.PI * 2, false);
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

export type OverlayLayout = 'four-line' | 'social';

/** The layout follows `text3` alone: a third line means there is no room for the social ids. */
export function overlayLayout(profile: Pick<ProfileRecord, 'text3'>): OverlayLayout {
  return profile.text3 !== '' ? 'four-line' : 'social';
}

const COLUMN = 310;

const text = (value: string, x: number, y: number, fontSize: number): TextNode => ({
  kind: 'text',
  text: value,
  x,
  y,
  fontSize,
});

/** An optional line: drawn only when the profile has text for it. */
const line = (name: string, value: string, y: number, fontSize: number): OverlayElement[] =>
  value === '' ? [] : [{ name, nodes: [text(value, COLUMN, y, fontSize)] }];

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

/** The profile's elements placed below a template picture H high, bottom to top. */
export function overlayElements(profile: ProfileRecord, H: number): OverlayElement[] {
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
      ...line('line1', profile.text1, H + 80, 25),
      ...line('line2', profile.text2, H + 120, 25),
      { name: 'line3', nodes: [text(profile.text3, COLUMN, H + 160, 25)] },
      ...line('line4', profile.text4, H + 200, 25),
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
    ...line('line1', profile.text1, H + 70, 20),
    ...line('line2', profile.text2, H + 100, 20),
    ...social,
  ];
}

/** What a template detail gives the stage, in composition pixels. */
export interface CompositionFrame {
  /** W, the composition's width. */
  width: number;
  /** H, the template picture's height. */
  pictureHeight: number;
  /** S, the whole composition's height. */
  height: number;
  scale: number;
  background: string;
  fontColour: string;
  picture: string;
  message: string;
}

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
  const height = detail.img_height + BAND_HEIGHT;
  return {
    width: detail.img_width,
    pictureHeight: detail.img_height,
    height,
    scale: compositionScale(height, windowWidth, windowHeight),
    background: '#' + detail.bg_color,
    fontColour: '#' + detail.font_color,
    picture: detail.imageData,
    message: detail.img_msg,
  };
}
