/*
 * Checks the layout arithmetic of a composition: its scale, its export ratio, where its elements
 * land and the frame built for each kind of picture. Nothing is drawn; the expected values follow
 * from the design width of 870 and the band of 305. The overlay tests build profiles with one
 * helper and turn elements into short strings with two others, so a whole layout is compared at
 * once, its bottom-to-top order included.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyProfile, type ProfileRecord } from '../../profileData/profileRecord';
import {
  clipToCircle,
  compositionFrame,
  compositionScale,
  exportPixelRatio,
  occasionElements,
  overlayElements,
  ownPictureFrame,
  stageFit,
  videoFrame,
  type OverlayElement,
  type OverlayNode,
} from './composition';
import { SOCIAL_ICONS } from './icons';
import { templateDetail } from '../testKit';

describe('compositionScale', () => {
  it.each`
    S             | width   | height  | scale
    ${800 + 305}  | ${412}  | ${915}  | ${412 / 870}
    ${800 + 305}  | ${900}  | ${700}  | ${700 / 1105}
    ${1080 + 305} | ${870}  | ${1385} | ${1}
    ${1000 + 305} | ${1740} | ${5000} | ${2}
  `('S $S on $width x $height gives $scale', ({ S, width, height, scale }) => {
    expect(compositionScale(S, width, height)).toBeCloseTo(scale, 10);
  });

  it('gives the stage sizes of an 800 x 800 template on two windows', () => {
    const S = 800 + 305;
    const phone = compositionScale(S, 412, 915);
    expect([800 * phone, S * phone].map((v) => v.toFixed(1))).toEqual(['378.9', '523.3']);
    const wide = compositionScale(S, 900, 700);
    expect([800 * wide, S * wide].map((v) => v.toFixed(1))).toEqual(['506.8', '700.0']);
  });
});

describe('exportPixelRatio', () => {
  // The rows sit on both sides of each limit, because the comparisons are strict: a window exactly
  // 800 wide already exports at 1.1, and only 801 gives 1.
  it.each([
    [801, 1],
    [800, 1.1],
    [601, 1.1],
    [600, 1.9],
    [401, 1.9],
    [400, 2.1],
  ])('a window %i wide exports at %f', (width, ratio) => {
    expect(exportPixelRatio(width)).toBe(ratio);
  });
});

describe('stageFit', () => {
  // A stage fits when it leaves the card's 8 px either side of it on the window.
  it.each`
    W       | H       | width  | height | shownWidth  | saved
    ${800}  | ${800}  | ${412} | ${915} | ${378.85}   | ${[719.8, 994.2]}
    ${800}  | ${800}  | ${900} | ${700} | ${506.79}   | ${[506.8, 700]}
    ${800}  | ${1000} | ${360} | ${740} | ${331.03}   | ${[695.2, 1134]}
    ${800}  | ${1000} | ${740} | ${360} | ${220.69}   | ${[242.8, 396]}
    ${1080} | ${1080} | ${900} | ${700} | ${545.85}   | ${[545.8, 700]}
    ${1080} | ${1080} | ${740} | ${360} | ${280.72}   | ${[308.8, 396]}
    ${1080} | ${1080} | ${412} | ${915} | ${412 - 16} | ${[971.8, 1246.2]}
    ${1080} | ${1080} | ${360} | ${740} | ${360 - 16} | ${[938.5, 1203.5]}
    ${1080} | ${1080} | ${320} | ${640} | ${320 - 16} | ${[834.2, 1069.8]}
    ${1000} | ${700}  | ${360} | ${740} | ${360 - 16} | ${[869, 873.3]}
  `(
    '$W x $H on $width x $height is shown $shownWidth wide and saved as $saved',
    ({ W, H, width, height, shownWidth, saved }) => {
      // For 1080 x 1080 on 412 x 915 the display scale is 412 / 870 = 0.4736, but the room allows
      // only 396 / 1080 = 0.3667. The stage is shown 396 wide, and the ratio rises from 1.9 to
      // about 2.454, so the saved width is still 1080 x 0.4736 x 1.9 = 971.8.
      const { scale, exportRatio } = stageFit(W, H + 305, width, height);
      expect(W * scale).toBeCloseTo(shownWidth, 1);
      // The shown height follows the width: the composition keeps its shape.
      expect([W * scale * exportRatio, (H + 305) * scale * exportRatio]).toEqual([
        expect.closeTo(saved[0], 1),
        expect.closeTo(saved[1], 1),
      ]);
    },
  );
});

describe('clipToCircle', () => {
  it('draws one full clockwise circle at the given centre', () => {
    // The clip needs nothing from a drawing context but its arc method, so a single recorded
    // function is enough.
    const ctx = { arc: vi.fn() };
    clipToCircle(ctx, { x: 156, y: 950, radius: 145 });
    expect(ctx.arc.mock.calls).toEqual([[156, 950, 145, 0, 2 * Math.PI, false]]);
  });
});

/**
 * The given fields are spread last and so override the defaults. Names are lower case here to let
 * the tests see them capitalised.
 */
const profile = (fields: Partial<ProfileRecord>): ProfileRecord => ({
  ...emptyProfile(),
  id: 'profile_1',
  profileImg: 'data:image/png;base64,AAAA',
  firstName: 'asha',
  lastName: 'sharma',
  ...fields,
});

/** Each element as "name: node, node" with a node as where it is and what it shows. */
const described = (elements: OverlayElement[]) =>
  elements.map(({ name, nodes }) => `${name}: ${nodes.map(node).join(', ')}`);

/**
 * Sources are cut to ten characters, which makes the photo and the icons other than Facebook's
 * read alike as "data:image". Tests that care which icon is used must compare the full source.
 */
const node = (n: OverlayNode) =>
  n.kind === 'text'
    ? `"${n.text}" ${n.fontSize} @${n.x},${n.y}`
    : `${n.source === SOCIAL_ICONS.facebook ? 'fb-icon' : n.source.slice(0, 10)} ${n.width}x${n.height} @${n.x},${n.y}`;

/**
 * The picture height used by most overlay tests: an expected y of 880 means 80 below the picture's
 * bottom edge.
 */
const H = 800;

describe('overlayElements', () => {
  it('lays out the four-line layout when text3 is given, with no social ids', () => {
    // A Facebook id is given on purpose: text3 alone chooses the layout, so the id must not
    // appear.
    const full = profile({
      text1: 'Ward 12',
      text2: 'Pune',
      text3: 'Sevak',
      text4: 'Since 2001',
      fb: 'asha.fb',
    });
    expect(described(overlayElements(full, H))).toEqual([
      'photo: data:image 300x300 @10,805',
      'name: "ASHA SHARMA" 40 @310,820',
      'line1: "Ward 12" 25 @310,880',
      'line2: "Pune" 25 @310,920',
      'line3: "Sevak" 25 @310,960',
      'line4: "Since 2001" 25 @310,1000',
    ]);
  });

  it('lays out the two-line-and-ids layout without text3 or text4, each icon beside its id', () => {
    const withIds = overlayElements(
      profile({
        text1: 'Ward 12',
        text2: 'Pune',
        text4: 'ignored',
        fb: 'f',
        ins: 'i',
        tw: 't',
        wa: 'w',
      }),
      H,
    );
    // An id's text starts 60 right of its icon and 15 below the icon's top: Facebook's icon at
    // 310,930 puts the text at 370,945. The text4 value is dropped in this layout.
    expect(described(withIds)).toEqual([
      'photo: data:image 300x300 @10,805',
      'name: "ASHA SHARMA" 40 @310,820',
      'line1: "Ward 12" 20 @310,870',
      'line2: "Pune" 20 @310,900',
      'facebook: fb-icon 50x50 @310,930, "f" 20 @370,945',
      'instagram: data:image 50x50 @310,985, "i" 20 @370,1000',
      'twitter: data:image 50x50 @220,1040, "t" 20 @280,1055',
      'whatsapp: data:image 50x50 @570,1040, "w" 20 @630,1055',
    ]);
    // The first image is the photo, so it is skipped before the icons are matched to their
    // networks.
    expect(
      withIds
        .flatMap((e) => e.nodes)
        .filter((n) => n.kind === 'image')
        .slice(1),
    ).toEqual(
      (['facebook', 'instagram', 'twitter', 'whatsapp'] as const).map((net) =>
        expect.objectContaining({ source: SOCIAL_ICONS[net] }),
      ),
    );
  });

  it.each`
    layout                | fields
    ${'four-line'}        | ${{ text3: 'x', text1: '', text2: '', text4: '' }}
    ${'two-line-and-ids'} | ${{ text1: '', text2: '', fb: '', ins: '', tw: '', wa: '' }}
  `('leaves out empty lines and ids in the $layout layout', ({ fields }) => {
    // In the four-line layout line3 is present because its text selected that layout, so it is
    // filtered out before the comparison.
    const names = overlayElements(profile(fields), H).map((e) => e.name);
    expect(names.filter((n) => n !== 'line3')).toEqual(['photo', 'name']);
  });

  it.each`
    layout                | fields                                       | lines
    ${'four-line'}        | ${{ text3: 'x' }}                            | ${['line1', 'line2', 'line3', 'line4']}
    ${'two-line-and-ids'} | ${{ text1: '', text2: '', fb: 'f', tw: '' }} | ${['line1', 'line2', 'facebook']}
  `(
    'places every line of the $layout layout when asked, but only given ids',
    ({ fields, lines }) => {
      // The option covers text lines only: the empty Twitter id in the second row still gives no
      // element, while an empty line2 keeps its place.
      const elements = overlayElements(profile(fields), H, { everyLine: true });
      expect(elements.map((e) => e.name)).toEqual(['photo', 'name', ...lines]);
      expect(elements.find((e) => e.name === 'line2')?.nodes[0]).toMatchObject({ text: '' });
    },
  );

  it('clips the photo to its circle below the picture', () => {
    // With H = 1000 the photo covers 10 to 310 across and 1005 to 1305 down. The circle spans 11
    // to 301 and 1005 to 1295, so it stays inside the photo.
    const [photo] = overlayElements(profile({}), 1000);
    expect(photo?.clip).toEqual({ x: 156, y: 1150, radius: 145 });
  });

  // Capitalising can change a name's length, as ß becomes SS, and leaves Devanagari as it is. The
  // space between the names stays even when the last name is empty.
  it.each`
    firstName   | lastName   | drawn
    ${'ravi'}   | ${'kumar'} | ${'RAVI KUMAR'}
    ${'रवि'}    | ${'कुमार'}  | ${'रवि कुमार'}
    ${'straße'} | ${''}      | ${'STRASSE '}
  `('draws "$firstName $lastName" as "$drawn"', ({ firstName, lastName, drawn }) => {
    const name = overlayElements(profile({ firstName, lastName }), H)[1]?.nodes[0];
    expect(name).toMatchObject({ kind: 'text', text: drawn });
  });
});

describe('compositionFrame', () => {
  it('adds the band to the picture height as a number and prefixes the colours', () => {
    const detail = templateDetail;
    // The height decides the scale, as 700 / 1105 is below 900 / 870. At that scale the stage fits
    // the room, so the export ratio stays the window's own, 1.
    expect(compositionFrame(detail, 900, 700)).toEqual({
      width: 800,
      pictureHeight: 800,
      height: 1105,
      scale: 700 / 1105,
      exportRatio: 1,
      background: '#3b0a1f',
      fontColour: '#ffd36b',
      picture: detail.imageData,
      message: 'शुभ दीपावली',
    });
  });
});

describe('occasionElements', () => {
  it('puts the chosen picture at its own size and the typed name as typed, above the band', () => {
    const chosen = { source: 'data:image/png;base64,AA', width: 300, height: 225 };
    // The typed name sits 100 above the picture's bottom edge, at 600 - 100 = 500, and keeps its
    // case, unlike the profile's name.
    expect(described(occasionElements(chosen, 'priya Ji', 600))).toEqual([
      'chosen: data:image 300x225 @250,150',
      'typedName: "priya Ji" 60 @300,500',
    ]);
    // An empty name keeps its element, so it comes back where the user left it.
    expect(occasionElements(chosen, '', 600).map((e) => e.name)).toEqual(['chosen', 'typedName']);
  });
});

describe('ownPictureFrame and videoFrame', () => {
  it('keeps a fractional own-picture height and the colours as stored', () => {
    const own = {
      picture: 'data:image/png;base64,AA',
      width: 800,
      height: 1066.6666666666667,
      background: '#000000',
      fontColour: '#FFFFFF',
    };
    // The height is not rounded: 1066.67 + 305 gives 1371.67. The colours already carry their "#",
    // so adding one as for a template would spoil them.
    expect(ownPictureFrame(own, 412, 915)).toEqual({
      width: 800,
      pictureHeight: 1066.6666666666667,
      height: 1371.6666666666667,
      scale: 412 / 870,
      exportRatio: 1.9,
      background: '#000000',
      fontColour: '#FFFFFF',
      picture: own.picture,
      message: '',
    });
  });

  it('gives the video overlay a fixed space with no background or picture, texts in black', () => {
    // The height is 500 + 305 = 805. This comparison treats a key set to undefined like a missing
    // one, so background and picture may be either.
    expect(videoFrame(412, 915)).toEqual({
      width: 800,
      pictureHeight: 500,
      height: 805,
      scale: 412 / 870,
      exportRatio: 1.9,
      fontColour: '#000000',
      message: '',
    });
  });
});
