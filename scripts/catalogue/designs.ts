/*
 * Holds the source data of the sample greeting templates: what each picture is drawn from, the
 * band colours and caption that go with it and, for videos, how the clip moves. Apart from a few
 * shared palettes everything is written out in place. In clips.ts, makeClip takes one design, has
 * its sky, shapes, front, frame and headline drawn in layers, and lets the animation decide how
 * ffmpeg joins them over 90 frames. The catalogue test reads catalogue.json rather than this
 * array, so an edit here shows there only once the catalogue has been written again.
 */
import type { Scene, Shape } from './draw';

/**
 * 'videos' is the one name with rules of its own: check.ts demands a clip for it, reports one on
 * any other list, and measures its texts as black. A new list needs more than a name here. The
 * test's idPrefix is keyed by this type and must give the list a first digit, the id pattern there
 * admits only 1 to 6, and the committed catalogue must hold at least one template for every list.
 */
export type ListName = 'today' | 'tomorrow' | 'gmgn' | 'birthday' | 'anniversary' | 'videos';

/** How a clip moves: the whole picture zooms in, or one layer rises (and may turn) between two. */
export type Animation =
  | { kind: 'zoom'; to: number }
  | {
      /**
       * Decides the stacking as well as the movement. Sky and shapes lie behind the moving layer,
       * while front, frame and headline lie over it, so whatever should hide the moving part
       * belongs in front. Template 602 does this: its shapes are empty and its hills are in front,
       * so the sun comes up from behind them. In 603 the stars and confetti are shapes, so the
       * balloons pass over them but under the headline. The graph function tests only for 'zoom'
       * and handles what is left as a rise, so a third kind needs a branch of its own there.
       */
      kind: 'rise';
      /**
       * The moving part has its own canvas in pixels, independent of the design's width and
       * height, and may be larger than the picture: 603 moves a layer 1000 high through a clip 500
       * high, and ffmpeg cuts off what lies outside. With spin the layer turns about its centre
       * but keeps its size, so anything drawn near the corners is cut as they swing out. The 360 x
       * 360 layer of 602 has room for a circle of radius 180 at any angle. At 0.25 radians per
       * second it turns about 0.9 radians, or 51 degrees, in the 3.6 seconds.
       */
      layer: { width: number; height: number; shapes: Shape[] };
      /**
       * Left edge of the layer in the clip's pixels, fixed for the whole clip, since only the
       * height changes with time. It places the edge and not the centre: in 602 the layer is 360
       * wide, so 460 puts its centre at 640 and its right edge at 820, and the last 20 columns
       * fall outside the 800 of the picture. In 603 the layer is as wide as the clip, so 0 makes
       * it cover the full width.
       */
      x: number;
      /**
       * Top edge of the layer at the first frame, in pixels counted downwards from the top of the
       * clip, so a rise needs a value greater than that of the end position. A value equal to the
       * clip's height or above it would start the layer wholly out of sight. Both clips here start
       * with part of it inside: 602 begins at 330, which puts the layer's centre at 330 + 180 =
       * 510, just under the lower edge of 500, and 603 begins at 250, with the top 250 rows of its
       * layer in the lower half.
       */
      from: number;
      /**
       * Top edge at the end of the movement; negative once the layer's top has passed the top of
       * the clip. The way there is eased: at time t the layer has covered 1 - (1 - t/3.6)² of it.
       * For 602, from 330 to 80, that gives 142.5 halfway through at 1.8 s, after three quarters
       * of the distance. The poster is taken at 2.5 s, when the layer is at about 103, and for 603
       * at about -475 instead of -550. Arrange the picture to look right at that moment too,
       * because the poster stands for the clip while it is still.
       */
      to: number;
      /** Rotation speed, in radians per second. */
      spin?: number;
    };

/**
 * The inherited fields say what is drawn, and the ones added here say how the result is listed,
 * named and captioned. Width and height come from Scene and bind differently by list. A picture
 * may have any shape, as 1000 x 700 and 720 x 1080 show. A video has to be 800 x 500, because
 * check.ts measures its band from row 500 down in a composition 800 wide and 805 high, and another
 * size would not fit that. Clips are also encoded as yuv420p, which stores colour for blocks of 2
 * x 2 pixels and so needs even sizes.
 */
export interface Design extends Scene {
  /**
   * Three digits, unique over all lists, the first one fixed by the list: 1 for today up to 6 for
   * videos. It has to stay numeric for another reason as well: clips.ts turns it into the seed it
   * hands to the drawing functions, so '601' draws with seed 601, while an id with a letter in it
   * would give NaN. Renumbering a video therefore changes its seed too, not just its label.
   */
  id: string;
  /**
   * Has to agree with the first digit of the id and with the presence of an animation. The
   * compiler checks neither, so moving a design to another list by changing this value alone
   * passes the type check and fails only in the catalogue test: template 301 under 'birthday'
   * would need an id starting with 4.
   */
  list: ListName;
  /** The file name, without folder and extension. */
  slug: string;
  /**
   * The band below the picture: background and text colours, six hex digits. The app draws a
   * video's texts black whatever the template says, so a video's band must be light.
   */
  bgColor: string;
  /**
   * Written without a leading #, like bgColor, because check.ts cuts the string into pairs at
   * positions 0, 2 and 4, and a # would shift them all. The two colours need a contrast of at
   * least 4.5. White text then needs a band with a luminance of at most about 0.183; template 201,
   * white on 0b3d91, reaches about 10. For a video this value is not used in the measurement, and
   * the three here say 000000 to match what is drawn. Black text needs a luminance of at least
   * 0.175 in every pixel of the encoded band, so leave some margin for the shift that encoding
   * brings.
   */
  fontColor: string;
  /** The caption under a card: Hindi first, then English. */
  message: string;
  /**
   * Needed on each design of the videos list and left out elsewhere; makeClip throws when it is
   * missing. For a zoom, the scale grows evenly from 1 at frame 0 to its end value at frame 89.
   * With 1.15, as in 601, the last frame shows 800 / 1.15, or about 696, of the 800 columns, so
   * roughly 52 pixels are lost on the left and right and 33 at the top and bottom. Keep shapes and
   * headline inside that margin. The frame is a separate layer that does not zoom, so it may sit
   * at the very edge.
   */
  animation?: Animation;
}

/**
 * Shared by the confetti of 401, 402, 403 and 603, so a change here alters three pictures and one
 * clip. Colours for drawing carry a leading #, unlike the band colours of a design, so a value
 * cannot be copied from one to the other unchanged.
 */
const festive = ['#ffd166', '#ef476f', '#06d6a0', '#118ab2', '#ffffff', '#f78c6b'];
/**
 * Used twice in template 104, for the splashes above the headline and, in reverse order, for those
 * below it. The reversal there works on a copy made with the spread, and has to: reverse() changes
 * an array in place, and both groups would otherwise hold this same array, so the upper one would
 * be turned round as well. As written, the upper group's list starts with #ff2e93 and the lower
 * one's with #9d4edd.
 */
const holi = ['#ff2e93', '#ffd60a', '#00b4d8', '#7bd400', '#ff7a00', '#9d4edd'];
/**
 * Pale tints for the star fields on the dark skies of 302, 304, 403 and 603. The designs hold this
 * very array and not copies of it, so nothing that draws them may sort or change it in place. The
 * stars of 102 stand on a light sky and have colours of their own.
 */
const starlight = ['#fff8d6', '#ffffff', '#cfe0ff'];

/**
 * Grouped by list in the order of their ids, 24 in all. To add one, take the next free number in
 * its range and write the caption so that it begins with a Hindi letter and has no Hindi after the
 * first English one; the space that ends the Hindi string keeps the two halves apart once they are
 * joined. Mind the size of the pictures too: check.ts allows 150 KiB for each but 3 MiB together,
 * which 24 pictures reach at an average of 128 KiB, so every further template lowers what the
 * others can take.
 */
export const designs: Design[] = [
  {
    id: '101',
    list: 'today',
    slug: 'diwali-lamps',
    width: 1080,
    height: 1080,
    bgColor: '3b0a1f',
    fontColor: 'ffd36b',
    message:
      'दीपों का यह पावन पर्व आपके जीवन में सुख, समृद्धि और नई रोशनी लाए। शुभ दीपावली! ' +
      'May this festival of lamps fill your home with joy, prosperity and new light. Happy Diwali!',
    sky: ['#1a0633', '#4a0e3f', '#8c1c3a'],
    shapes: [
      { kind: 'garland', y: 0.035, size: 0.04 },
      {
        kind: 'at',
        item: 'firework',
        points: [
          [0.2, 0.24],
          [0.8, 0.22],
        ],
        size: 0.12,
        colors: ['#ffd166', '#ff7bac'],
      },
      {
        kind: 'scatter',
        item: 'sparkle',
        count: 18,
        area: [0.08, 0.14, 0.92, 0.62],
        size: [0.006, 0.016],
        colors: ['#fff4c2'],
      },
      {
        kind: 'at',
        item: 'rangoli',
        points: [[0.5, 0.86]],
        size: 0.11,
        colors: ['#ff006e', '#ffbe0b', '#3a86ff', '#fefae0', '#fb5607'],
      },
      {
        kind: 'at',
        item: 'diya',
        points: [
          [0.14, 0.83],
          [0.3, 0.87],
          [0.7, 0.87],
          [0.86, 0.83],
        ],
        size: 0.05,
        colors: ['#ffd54f'],
      },
    ],
    frame: '#ffcf5a',
    headline: {
      hindi: ['शुभ दीपावली'],
      english: ['Happy Diwali'],
      y: 0.5,
      hindiFill: 'gold',
      englishFill: '#ffe9b0',
      outline: '#3a0a1a',
      hindiSize: 0.15,
      englishSize: 0.065,
    },
  },
  {
    id: '102',
    list: 'today',
    slug: 'independence-day',
    width: 800,
    height: 1000,
    bgColor: 'fff7ec',
    fontColor: '0b3d91',
    message:
      'आज़ादी के इस पावन दिन पर देश के वीर शहीदों को शत-शत नमन। स्वतंत्रता दिवस की हार्दिक शुभकामनाएं! ' +
      'On this day of freedom we salute the brave hearts of our nation. Happy Independence Day!',
    sky: ['#fff4e0', '#ffffff', '#e6f5e4'],
    shapes: [
      {
        kind: 'scatter',
        item: 'star',
        count: 14,
        area: [0.08, 0.06, 0.92, 0.16],
        size: [0.008, 0.016],
        colors: ['#ff9933', '#138808', '#0a3a8c'],
      },
      { kind: 'tricolour', y: 0.56, height: 0.26 },
      {
        kind: 'at',
        item: 'marigold',
        points: [
          [0.14, 0.9],
          [0.86, 0.9],
        ],
        size: 0.05,
        colors: ['#ff8c00'],
      },
    ],
    frame: '#0b3d91',
    headline: {
      hindi: ['स्वतंत्रता दिवस की', 'हार्दिक शुभकामनाएं'],
      english: ['Happy Independence Day'],
      y: 0.3,
      hindiFill: '#e8710a',
      englishFill: '#138808',
      outline: '#ffffff',
    },
  },
  {
    id: '103',
    list: 'today',
    slug: 'ganesh-chaturthi',
    width: 800,
    height: 800,
    bgColor: 'ffe2b8',
    fontColor: '7a1f00',
    message:
      'गणपति बप्पा आपके सारे विघ्न दूर करें और घर को खुशियों से भर दें। गणेश चतुर्थी की शुभकामनाएं! ' +
      'May Ganpati Bappa remove every obstacle and fill your home with happiness. Happy Ganesh Chaturthi!',
    sky: ['#ffd88a', '#ffa94d', '#f26b1d'],
    shapes: [
      { kind: 'garland', y: 0.03, size: 0.045 },
      {
        kind: 'at',
        item: 'rangoli',
        points: [[0.5, 0.8]],
        size: 0.12,
        colors: ['#c1121f', '#ffd60a', '#2a9d8f', '#fefae0', '#7b2cbf'],
      },
      {
        kind: 'at',
        item: 'diya',
        points: [
          [0.2, 0.84],
          [0.8, 0.84],
        ],
        size: 0.06,
        colors: ['#ffd54f'],
      },
    ],
    frame: '#7a1f00',
    headline: {
      hindi: ['गणेश चतुर्थी की', 'शुभकामनाएं'],
      english: ['Happy Ganesh Chaturthi'],
      y: 0.42,
      hindiFill: '#fff8e1',
      englishFill: '#5a1400',
      outline: '#7a1f00',
      ribbon: '#ffe8b0',
      hindiSize: 0.1,
    },
  },
  {
    id: '104',
    list: 'today',
    slug: 'holi-colours',
    width: 1000,
    height: 700,
    bgColor: '2d0b4e',
    fontColor: 'ffffff',
    message:
      'रंगों का यह त्योहार आपके जीवन को प्यार और खुशियों के रंगों से भर दे। होली की हार्दिक शुभकामनाएं! ' +
      'May the festival of colours paint your life with love and laughter. Happy Holi!',
    sky: ['#fffdf7', '#f6ecff'],
    shapes: [
      {
        kind: 'scatter',
        item: 'splash',
        count: 7,
        area: [0.06, 0.1, 0.94, 0.3],
        size: [0.045, 0.08],
        colors: holi,
      },
      {
        kind: 'scatter',
        item: 'splash',
        count: 7,
        area: [0.06, 0.76, 0.94, 0.9],
        size: [0.045, 0.08],
        colors: [...holi].reverse(),
      },
    ],
    frame: '#9d4edd',
    headline: {
      hindi: ['होली की हार्दिक शुभकामनाएं'],
      english: ['Happy Holi'],
      y: 0.5,
      hindiFill: '#7b1fa2',
      englishFill: '#ffffff',
      outline: '#ffffff',
      ribbon: '#ff2e93',
      hindiSize: 0.08,
      englishSize: 0.05,
    },
  },
  {
    id: '105',
    list: 'today',
    slug: 'raksha-bandhan',
    width: 720,
    height: 1080,
    bgColor: 'fde7ef',
    fontColor: '8a1538',
    message:
      'भाई-बहन के अटूट प्रेम का यह पर्व आपके रिश्तों को और मज़बूत बनाए। रक्षाबंधन की शुभकामनाएं! ' +
      'May this festival of the bond between brothers and sisters make your ties even stronger. Happy Raksha Bandhan!',
    sky: ['#ffe0ec', '#ffc2d6', '#ff8fab'],
    shapes: [
      {
        kind: 'scatter',
        item: 'sparkle',
        count: 12,
        area: [0.1, 0.06, 0.9, 0.2],
        size: [0.01, 0.022],
        colors: ['#ffffff'],
      },
      {
        kind: 'at',
        item: 'rakhi',
        points: [[0.5, 0.72]],
        size: 0.115,
        colors: ['#d62828', '#ff006e'],
      },
      {
        kind: 'at',
        item: 'marigold',
        points: [
          [0.15, 0.9],
          [0.85, 0.9],
        ],
        size: 0.06,
        colors: ['#ffb703'],
      },
    ],
    frame: '#c9184a',
    headline: {
      hindi: ['रक्षाबंधन की', 'शुभकामनाएं'],
      english: ['Happy Raksha Bandhan'],
      y: 0.36,
      hindiFill: '#8a1538',
      englishFill: '#ffffff',
      outline: '#fff5f8',
      ribbon: '#c9184a',
      hindiSize: 0.13,
    },
  },
  {
    id: '201',
    list: 'tomorrow',
    slug: 'republic-day',
    width: 800,
    height: 1100,
    bgColor: '0b3d91',
    fontColor: 'ffffff',
    message:
      'संविधान के सम्मान और देश की एकता के इस पर्व पर आपको ढेरों बधाई। गणतंत्र दिवस की हार्दिक शुभकामनाएं! ' +
      'Let us honour our constitution and celebrate the unity of our nation. Happy Republic Day!',
    sky: ['#0b2e6b', '#1d4e9e', '#7aa7e0'],
    shapes: [
      {
        kind: 'at',
        item: 'firework',
        points: [
          [0.22, 0.16],
          [0.78, 0.14],
          [0.5, 0.11],
        ],
        size: 0.09,
        colors: ['#ff9933', '#ffffff', '#4cd964'],
      },
      { kind: 'tricolour', y: 0.64, height: 0.22 },
    ],
    frame: '#ffffff',
    headline: {
      hindi: ['गणतंत्र दिवस की', 'हार्दिक शुभकामनाएं'],
      english: ['Happy Republic Day'],
      y: 0.38,
      hindiFill: '#ffc285',
      englishFill: '#ffffff',
      outline: '#0b2e6b',
    },
  },
  {
    id: '202',
    list: 'tomorrow',
    slug: 'navratri',
    width: 800,
    height: 800,
    bgColor: '7b1022',
    fontColor: 'fff1c1',
    message:
      'माँ दुर्गा आपको शक्ति, भक्ति और सुख-समृद्धि का आशीर्वाद दें। नवरात्रि की हार्दिक शुभकामनाएं! ' +
      'May Maa Durga bless you with strength, devotion and prosperity. Happy Navratri!',
    sky: ['#5a0b1e', '#9d1631', '#d4373f'],
    shapes: [
      {
        kind: 'at',
        item: 'rangoli',
        points: [[0.5, 0.28]],
        size: 0.19,
        colors: ['#ffd60a', '#ff7b00', '#fff3b0', '#38b000', '#ffffff'],
      },
      { kind: 'row', item: 'diya', y: 0.89, count: 4, size: 0.045, colors: ['#ffd54f'] },
    ],
    frame: '#ffcf5a',
    headline: {
      hindi: ['शुभ नवरात्रि'],
      english: ['Happy Navratri'],
      y: 0.66,
      hindiFill: 'gold',
      englishFill: '#fff1c1',
      outline: '#3d0010',
      hindiSize: 0.12,
    },
  },
  {
    id: '203',
    list: 'tomorrow',
    slug: 'dussehra',
    width: 1080,
    height: 1080,
    bgColor: 'fff4d6',
    fontColor: '5c2a00',
    message:
      'बुराई पर अच्छाई की जीत का यह पर्व आपके जीवन में नई उमंग और उत्साह लाए। विजयदशमी की शुभकामनाएं! ' +
      'May the victory of good over evil bring new hope and energy to your life. Happy Dussehra!',
    sky: ['#ffe9b3', '#ffc46b', '#ff8c42'],
    shapes: [
      { kind: 'at', item: 'sun', points: [[0.5, 0.24]], size: 0.12, colors: ['#ff9f1c'] },
      {
        kind: 'at',
        item: 'firework',
        points: [
          [0.16, 0.14],
          [0.84, 0.14],
        ],
        size: 0.08,
        colors: ['#d62828'],
      },
      {
        kind: 'row',
        item: 'marigold',
        y: 0.92,
        count: 8,
        size: 0.03,
        colors: ['#ff8c00', '#ffc300'],
      },
    ],
    frame: '#8c1c13',
    headline: {
      hindi: ['विजयदशमी की', 'शुभकामनाएं'],
      english: ['Happy Dussehra'],
      y: 0.66,
      hindiFill: '#8c1c13',
      englishFill: '#ffffff',
      outline: '#fff4d6',
      ribbon: '#8c1c13',
    },
  },
  {
    id: '204',
    list: 'tomorrow',
    slug: 'makar-sankranti',
    width: 800,
    height: 1000,
    bgColor: 'e8f6ff',
    fontColor: '0d3b66',
    message:
      'तिल-गुड़ की मिठास और पतंगों की ऊँची उड़ान के साथ आपका हर दिन खुशियों भरा हो। मकर संक्रांति की शुभकामनाएं! ' +
      'With the sweetness of til-gud and kites flying high, may every day bring you joy. Happy Makar Sankranti!',
    sky: ['#7fd3ff', '#bfe9ff', '#fff3d6'],
    shapes: [
      {
        kind: 'at',
        item: 'kite',
        points: [
          [0.22, 0.14],
          [0.7, 0.11],
          [0.82, 0.33],
          [0.42, 0.3],
        ],
        size: 0.085,
        colors: ['#ff595e', '#ffca3a', '#8ac926', '#6a4c93'],
      },
    ],
    frame: '#0d3b66',
    headline: {
      hindi: ['मकर संक्रांति की', 'शुभकामनाएं'],
      english: ['Happy Makar Sankranti'],
      y: 0.72,
      hindiFill: '#0d3b66',
      englishFill: '#ffffff',
      outline: '#ffffff',
      ribbon: '#ff595e',
    },
  },
  {
    id: '301',
    list: 'gmgn',
    slug: 'good-morning-sunrise',
    width: 800,
    height: 800,
    bgColor: 'fff1d0',
    fontColor: '8a3b00',
    message:
      'नई सुबह, नई उम्मीद और नई मुस्कान के साथ आपका दिन मंगलमय हो। सुप्रभात! ' +
      'A new morning, new hope and a fresh smile: have a wonderful day. Good Morning!',
    sky: ['#ffcf7a', '#ffb36b', '#ffe9c2'],
    shapes: [
      { kind: 'at', item: 'sun', points: [[0.5, 0.7]], size: 0.15 },
      { kind: 'hills', colors: ['#f4a259', '#e76f51'] },
    ],
    frame: '#ffffff',
    headline: {
      hindi: ['सुप्रभात'],
      english: ['Good Morning'],
      y: 0.26,
      hindiFill: '#b23a00',
      englishFill: '#7a3300',
      outline: '#fff7e0',
      hindiSize: 0.15,
      englishSize: 0.07,
    },
  },
  {
    id: '302',
    list: 'gmgn',
    slug: 'good-night-moon',
    width: 800,
    height: 1000,
    bgColor: '0f1838',
    fontColor: 'e6ecff',
    message:
      'चाँद की ठंडी रोशनी आपको मीठे सपनों की दुनिया में ले जाए। शुभ रात्रि! ' +
      'May the gentle moonlight carry you into a world of sweet dreams. Good Night!',
    sky: ['#060b26', '#14245a', '#2c3e80'],
    shapes: [
      {
        kind: 'scatter',
        item: 'star',
        count: 40,
        area: [0.05, 0.04, 0.95, 0.7],
        size: [0.005, 0.013],
        colors: starlight,
      },
      { kind: 'at', item: 'moon', points: [[0.7, 0.2]], size: 0.12 },
      { kind: 'hills', colors: ['#101c4d', '#080f30'] },
    ],
    frame: '#cfd8ff',
    headline: {
      hindi: ['शुभ रात्रि'],
      english: ['Good Night'],
      y: 0.56,
      hindiFill: 'gold',
      englishFill: '#cfe0ff',
      outline: '#060b26',
      hindiSize: 0.15,
      englishSize: 0.07,
    },
  },
  {
    id: '303',
    list: 'gmgn',
    slug: 'good-morning-flowers',
    width: 1080,
    height: 1080,
    bgColor: 'f1fbe9',
    fontColor: '1f5a1f',
    message:
      'फूलों की तरह महकता और मुस्कुराता रहे आपका आज का दिन। सुप्रभात! ' +
      'May your day bloom and smile like fresh morning flowers. Good Morning!',
    sky: ['#e9fbe5', '#c8f0c0', '#8fd694'],
    shapes: [
      { kind: 'at', item: 'sun', points: [[0.5, 0.2]], size: 0.08 },
      {
        kind: 'row',
        item: 'marigold',
        y: 0.86,
        count: 6,
        size: 0.05,
        colors: ['#ff8c00', '#ffc300', '#ff5d8f'],
      },
      {
        kind: 'at',
        item: 'marigold',
        points: [
          [0.12, 0.12],
          [0.88, 0.12],
        ],
        size: 0.045,
        colors: ['#ff5d8f', '#ffc300'],
      },
    ],
    frame: '#2d8a34',
    headline: {
      hindi: ['सुप्रभात'],
      english: ['Have a lovely day'],
      y: 0.53,
      hindiFill: '#1f5a1f',
      englishFill: '#ffffff',
      outline: '#ffffff',
      ribbon: '#2d8a34',
      hindiSize: 0.16,
    },
  },
  {
    id: '304',
    list: 'gmgn',
    slug: 'good-night-stars',
    width: 720,
    height: 1080,
    bgColor: '1c1238',
    fontColor: 'ffd9a0',
    message:
      'दिन भर की थकान भूलकर सुकून की नींद सोइए। शुभ रात्रि, मीठे सपने! ' +
      'Leave the worries of the day behind and sleep in peace. Good Night and sweet dreams!',
    sky: ['#1c1238', '#3a1f6b', '#6b3fa0'],
    shapes: [
      {
        kind: 'scatter',
        item: 'star',
        count: 50,
        area: [0.04, 0.03, 0.96, 0.97],
        size: [0.005, 0.012],
        colors: starlight,
      },
      {
        kind: 'scatter',
        item: 'sparkle',
        count: 8,
        area: [0.06, 0.06, 0.94, 0.94],
        size: [0.015, 0.03],
        colors: ['#ffe8b5'],
      },
      { kind: 'at', item: 'moon', points: [[0.5, 0.24]], size: 0.14 },
    ],
    frame: '#ffd9a0',
    headline: {
      hindi: ['शुभ रात्रि'],
      english: ['Sweet Dreams'],
      y: 0.6,
      hindiFill: 'gold',
      englishFill: '#ffd9a0',
      outline: '#1c1238',
      hindiSize: 0.17,
      englishSize: 0.08,
    },
  },
  {
    id: '401',
    list: 'birthday',
    slug: 'birthday-balloons',
    width: 800,
    height: 800,
    bgColor: '2b1c5a',
    fontColor: 'ffe066',
    message:
      'आपके जन्मदिन पर ढेर सारी खुशियां और प्यार, भगवान आपको लंबी उम्र दें। जन्मदिन मुबारक हो! ' +
      'Wishing you lots of happiness and love on your birthday, and a long and healthy life. Happy Birthday!',
    sky: ['#2b1c5a', '#4b2a8a', '#7b3fa8'],
    shapes: [
      {
        kind: 'scatter',
        item: 'confetti',
        count: 30,
        area: [0.05, 0.05, 0.95, 0.95],
        size: [0.012, 0.022],
        colors: festive,
      },
      {
        kind: 'at',
        item: 'balloon',
        points: [
          [0.16, 0.24],
          [0.3, 0.15],
          [0.7, 0.17],
          [0.85, 0.27],
        ],
        size: 0.075,
        colors: ['#ff4d6d', '#ffd60a', '#4cc9f0', '#80ed99'],
      },
    ],
    frame: '#ffe066',
    headline: {
      hindi: ['जन्मदिन मुबारक'],
      english: ['Happy Birthday'],
      y: 0.68,
      hindiFill: 'gold',
      englishFill: '#ffe066',
      outline: '#1b0f3a',
    },
  },
  {
    id: '402',
    list: 'birthday',
    slug: 'birthday-cake',
    width: 800,
    height: 1000,
    bgColor: 'fff0f5',
    fontColor: '6a1b4d',
    message:
      'आपका हर सपना सच हो और हर दिन नई खुशियां लेकर आए। जन्मदिन की हार्दिक शुभकामनाएं! ' +
      'May every dream of yours come true and every day bring new joy. Happy Birthday!',
    sky: ['#fff0f5', '#ffd6e8', '#ffb3d1'],
    shapes: [
      {
        kind: 'scatter',
        item: 'confetti',
        count: 24,
        area: [0.06, 0.04, 0.94, 0.14],
        size: [0.012, 0.02],
        colors: festive,
      },
      {
        kind: 'at',
        item: 'balloon',
        points: [
          [0.14, 0.6],
          [0.86, 0.56],
        ],
        size: 0.055,
        colors: ['#e05297', '#4cc9f0'],
      },
      {
        kind: 'at',
        item: 'cake',
        points: [[0.5, 0.74]],
        size: 0.16,
        colors: ['#fff8fb', '#e05297'],
      },
    ],
    frame: '#e05297',
    headline: {
      hindi: ['जन्मदिन की', 'हार्दिक शुभकामनाएं'],
      english: ['Happy Birthday'],
      y: 0.3,
      hindiFill: '#6a1b4d',
      englishFill: '#ffffff',
      outline: '#ffffff',
      ribbon: '#e05297',
    },
  },
  {
    id: '403',
    list: 'birthday',
    slug: 'birthday-fireworks',
    width: 1080,
    height: 1080,
    bgColor: '102a43',
    fontColor: 'f9f871',
    message:
      'आपकी मुस्कान यूँ ही चमकती रहे और जीवन रोशनी से भरा रहे। जन्मदिन की बहुत-बहुत बधाई! ' +
      'Keep shining and keep smiling, today and always. Many happy returns of the day!',
    sky: ['#0b1d33', '#102a43', '#1f4068'],
    shapes: [
      {
        kind: 'scatter',
        item: 'star',
        count: 30,
        area: [0.05, 0.05, 0.95, 0.7],
        size: [0.004, 0.01],
        colors: starlight,
      },
      {
        kind: 'at',
        item: 'firework',
        points: [
          [0.22, 0.22],
          [0.78, 0.2],
          [0.5, 0.14],
        ],
        size: 0.12,
        colors: ['#f9f871', '#ff6f91', '#4cc9f0'],
      },
      {
        kind: 'scatter',
        item: 'confetti',
        count: 40,
        area: [0.05, 0.72, 0.95, 0.95],
        size: [0.01, 0.018],
        colors: festive,
      },
    ],
    frame: '#f9f871',
    headline: {
      hindi: ['जन्मदिन की बधाई'],
      english: ['Many Happy Returns'],
      y: 0.56,
      hindiFill: 'gold',
      englishFill: '#f9f871',
      outline: '#0b1d33',
      hindiSize: 0.12,
    },
  },
  {
    id: '404',
    list: 'birthday',
    slug: 'birthday-flowers',
    width: 800,
    height: 1100,
    bgColor: 'fff8e1',
    fontColor: 'b23c17',
    message:
      'जीवन का यह नया साल आपके लिए सफलता, सेहत और ढेरों खुशियां लाए। जन्मदिन मुबारक! ' +
      'May this new year of your life bring you success, good health and plenty of joy. Happy Birthday!',
    sky: ['#fff8e1', '#ffe8a3', '#ffd166'],
    shapes: [
      { kind: 'garland', y: 0.025, size: 0.05 },
      {
        kind: 'at',
        item: 'rangoli',
        points: [[0.5, 0.76]],
        size: 0.15,
        colors: ['#b23c17', '#ffffff', '#ef476f', '#ffd60a', '#06d6a0'],
      },
      {
        kind: 'at',
        item: 'marigold',
        points: [
          [0.13, 0.91],
          [0.87, 0.91],
        ],
        size: 0.05,
        colors: ['#ef476f'],
      },
    ],
    frame: '#b23c17',
    headline: {
      hindi: ['जन्मदिन मुबारक हो'],
      english: ['Happy Birthday'],
      y: 0.4,
      hindiFill: '#b23c17',
      englishFill: '#ffffff',
      outline: '#fffdf3',
      ribbon: '#b23c17',
    },
  },
  {
    id: '501',
    list: 'anniversary',
    slug: 'anniversary-hearts',
    width: 800,
    height: 800,
    bgColor: '5c0a1e',
    fontColor: 'ffe4ec',
    message:
      'आपकी जोड़ी सदा सलामत रहे और प्यार हर साल और गहरा होता जाए। शादी की सालगिरह मुबारक! ' +
      'May your bond stay strong and your love grow deeper with every year. Happy Anniversary!',
    sky: ['#3d0713', '#7a0f2a', '#b3173d'],
    shapes: [
      {
        kind: 'scatter',
        item: 'heart',
        count: 14,
        area: [0.07, 0.07, 0.93, 0.93],
        size: [0.015, 0.035],
        colors: ['#ff8fa3', '#ff4d6d', '#ffccd5'],
      },
      {
        kind: 'at',
        item: 'heart',
        points: [
          [0.42, 0.74],
          [0.58, 0.76],
        ],
        size: 0.1,
        colors: ['#ff4d6d', '#ffb3c1'],
      },
    ],
    frame: '#ffcf5a',
    headline: {
      hindi: ['सालगिरह मुबारक'],
      english: ['Happy Anniversary'],
      y: 0.36,
      hindiFill: 'gold',
      englishFill: '#ffe4ec',
      outline: '#3d0713',
    },
  },
  {
    id: '502',
    list: 'anniversary',
    slug: 'wedding-anniversary',
    width: 800,
    height: 1000,
    bgColor: 'fff0e6',
    fontColor: '9b1d20',
    message:
      'साथ निभाने के इस सुंदर सफ़र के एक और साल की ढेरों बधाइयाँ। सालगिरह की हार्दिक शुभकामनाएं! ' +
      'Congratulations on one more year of this beautiful journey together. Happy Wedding Anniversary!',
    sky: ['#fff5ec', '#ffe1cc', '#ffc2a8'],
    shapes: [
      { kind: 'garland', y: 0.02, size: 0.045 },
      {
        kind: 'at',
        item: 'heart',
        points: [
          [0.41, 0.73],
          [0.59, 0.73],
        ],
        size: 0.11,
        colors: ['#c9184a', '#ff758f'],
      },
      {
        kind: 'at',
        item: 'marigold',
        points: [
          [0.14, 0.9],
          [0.86, 0.9],
        ],
        size: 0.05,
        colors: ['#ff8c00'],
      },
    ],
    frame: '#9b1d20',
    headline: {
      hindi: ['शादी की सालगिरह की', 'शुभकामनाएं'],
      english: ['Happy Wedding Anniversary'],
      y: 0.38,
      hindiFill: '#9b1d20',
      englishFill: '#ffffff',
      outline: '#ffffff',
      ribbon: '#9b1d20',
    },
  },
  {
    id: '503',
    list: 'anniversary',
    slug: 'anniversary-rangoli',
    width: 720,
    height: 1080,
    bgColor: '3a0e3a',
    fontColor: 'ffd1f0',
    message:
      'सात फेरों का यह पावन बंधन हमेशा प्यार और विश्वास से महकता रहे। शादी की सालगिरह की हार्दिक बधाई! ' +
      'May the sacred bond of the seven vows always blossom with love and trust. Happy Anniversary!',
    sky: ['#2a0a2e', '#4a1250', '#7a2a7a'],
    shapes: [
      {
        kind: 'scatter',
        item: 'sparkle',
        count: 14,
        area: [0.06, 0.05, 0.94, 0.95],
        size: [0.01, 0.022],
        colors: ['#ffe8f6'],
      },
      {
        kind: 'at',
        item: 'rangoli',
        points: [[0.5, 0.26]],
        size: 0.24,
        colors: ['#ffd1f0', '#ff70a6', '#ffd60a', '#70d6ff', '#ffffff'],
      },
      { kind: 'row', item: 'heart', y: 0.9, count: 5, size: 0.04, colors: ['#ff70a6', '#ffd1f0'] },
    ],
    frame: '#ffd1f0',
    headline: {
      hindi: ['सालगिरह की', 'हार्दिक बधाई'],
      english: ['Happy Anniversary'],
      y: 0.64,
      hindiFill: 'gold',
      englishFill: '#ffd1f0',
      outline: '#2a0a2e',
      hindiSize: 0.13,
    },
  },
  {
    id: '504',
    list: 'anniversary',
    slug: 'anniversary-together',
    width: 1080,
    height: 1080,
    bgColor: 'fce4ec',
    fontColor: '4a0d2a',
    message:
      'एक-दूसरे का साथ, प्यार और विश्वास यूँ ही बना रहे। सालगिरह मुबारक हो! ' +
      'May your companionship, love and trust last forever. Happy Anniversary!',
    sky: ['#fde4ec', '#f8bbd0', '#f48fb1'],
    shapes: [
      { kind: 'at', item: 'heart', points: [[0.5, 0.28]], size: 0.13, colors: ['#c2185b'] },
      {
        kind: 'at',
        item: 'heart',
        points: [
          [0.3, 0.2],
          [0.7, 0.2],
          [0.36, 0.36],
          [0.64, 0.36],
        ],
        size: 0.04,
        colors: ['#ff4d8d', '#ffffff'],
      },
      {
        kind: 'row',
        item: 'marigold',
        y: 0.9,
        count: 8,
        size: 0.03,
        colors: ['#ff8c00', '#ffc300'],
      },
    ],
    frame: '#880e4f',
    headline: {
      hindi: ['सालगिरह मुबारक हो'],
      english: ['Happy Anniversary'],
      y: 0.65,
      hindiFill: '#4a0d2a',
      englishFill: '#ffffff',
      outline: '#ffffff',
      ribbon: '#880e4f',
    },
  },
  {
    id: '601',
    list: 'videos',
    slug: 'diwali-sparkle',
    width: 800,
    height: 500,
    bgColor: 'ffe8b0',
    fontColor: '000000',
    message:
      'रोशनी, मिठाई और अपनों के प्यार से भरी दीपावली की शुभकामनाएं! ' +
      'Wishing you a Diwali full of light, sweets and the love of your family!',
    sky: ['#14052b', '#3d0b3a', '#7a1737'],
    shapes: [
      {
        kind: 'scatter',
        item: 'sparkle',
        count: 16,
        area: [0.06, 0.08, 0.94, 0.7],
        size: [0.005, 0.012],
        colors: ['#fff4c2'],
      },
      {
        kind: 'at',
        item: 'firework',
        points: [
          [0.14, 0.24],
          [0.86, 0.22],
        ],
        size: 0.08,
        colors: ['#ffd166', '#ff7bac'],
      },
      { kind: 'row', item: 'diya', y: 0.86, count: 5, size: 0.035, colors: ['#ffd54f'] },
    ],
    frame: '#ffcf5a',
    headline: {
      hindi: ['शुभ दीपावली'],
      english: ['Happy Diwali'],
      y: 0.44,
      hindiFill: 'gold',
      englishFill: '#ffe9b0',
      outline: '#14052b',
      englishSize: 0.05,
    },
    animation: { kind: 'zoom', to: 1.15 },
  },
  {
    id: '602',
    list: 'videos',
    slug: 'good-morning-sunrise',
    width: 800,
    height: 500,
    bgColor: 'fff6da',
    fontColor: '000000',
    message:
      'उगते सूरज की तरह आपका दिन भी चमकता और मुस्कुराता रहे। सुप्रभात! ' +
      'May your day shine and smile like the rising sun. Good Morning!',
    sky: ['#ffa86b', '#ffd59e', '#fff3d6'],
    shapes: [],
    front: [{ kind: 'hills', colors: ['#f4a259', '#e76f51'] }],
    frame: '#ffffff',
    headline: {
      hindi: ['सुप्रभात'],
      english: ['Good Morning'],
      y: 0.29,
      hindiFill: '#b23a00',
      englishFill: '#7a3300',
      outline: '#fff7e0',
      hindiSize: 0.1,
      englishSize: 0.045,
    },
    animation: {
      kind: 'rise',
      layer: {
        width: 360,
        height: 360,
        shapes: [{ kind: 'at', item: 'sun', points: [[0.5, 0.5]], size: 0.2 }],
      },
      x: 460,
      from: 330,
      to: 80,
      spin: 0.25,
    },
  },
  {
    id: '603',
    list: 'videos',
    slug: 'birthday-balloons-rising',
    width: 800,
    height: 500,
    bgColor: 'e4dcff',
    fontColor: '000000',
    message:
      'खुशियों के रंग-बिरंगे गुब्बारों के साथ आपको जन्मदिन की ढेरों बधाई! ' +
      'Happy Birthday, with a sky full of colourful balloons and joy!',
    sky: ['#1b1446', '#2e1f6b', '#4b2a8a'],
    shapes: [
      {
        kind: 'scatter',
        item: 'star',
        count: 24,
        area: [0.05, 0.06, 0.95, 0.94],
        size: [0.004, 0.009],
        colors: starlight,
      },
      {
        kind: 'scatter',
        item: 'confetti',
        count: 20,
        area: [0.05, 0.06, 0.95, 0.94],
        size: [0.01, 0.016],
        colors: festive,
      },
    ],
    frame: '#ffd166',
    headline: {
      hindi: ['जन्मदिन मुबारक'],
      english: ['Happy Birthday'],
      y: 0.5,
      hindiFill: 'gold',
      englishFill: '#ffffff',
      outline: '#1b1446',
      hindiSize: 0.1,
      englishSize: 0.05,
    },
    animation: {
      kind: 'rise',
      layer: {
        width: 800,
        height: 1000,
        shapes: [
          {
            kind: 'scatter',
            item: 'balloon',
            count: 16,
            area: [0.05, 0.05, 0.95, 0.9],
            size: [0.032, 0.045],
            colors: ['#ff4d6d', '#ffd60a', '#4cc9f0', '#80ed99', '#f78c6b', '#c77dff'],
          },
        ],
      },
      x: 0,
      from: 250,
      to: -550,
    },
  },
];
