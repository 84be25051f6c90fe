import { launchPicture } from './launch';
import { type Picture, RED, svg } from './svg';

const res = 'android/app/src/main/res';

// The launch picture's emblem, a white tile holding the red briefcase and the
// orange clock, drawn on Android's 108-unit adaptive canvas. Everything stays
// inside the 66-unit circle that every launcher mask leaves visible.
const emblem = `
  <rect x="28" y="28" width="52" height="52" rx="14" fill="#fff"/>
  <path d="M48 47 v-4 a3 3 0 0 1 3 -3 h6 a3 3 0 0 1 3 3 v4" fill="none"
    stroke="${RED}" stroke-width="3" stroke-linecap="round"/>
  <rect x="37" y="47" width="34" height="24" rx="5" fill="${RED}"/>
  <path d="M37 56.5 H71" stroke="#fff" stroke-opacity="0.35" stroke-width="1.5"/>
  <rect x="51" y="53.5" width="6" height="5.5" rx="1.3" fill="#FFD36B"/>
  <circle cx="68" cy="67" r="9" fill="#FFB02E" stroke="#fff" stroke-width="2"/>
  <path d="M68 61.5 V67.5 L72 70" fill="none" stroke="#fff" stroke-width="1.8"
    stroke-linecap="round" stroke-linejoin="round"/>`;

// The same emblem as one shape for themed icons (Android 13+), which keep only
// its alpha and tint it: the tile is left out, the clock stands apart from the
// case by a gap and the seam and the hands are cut out of them.
const monochromeEmblem = `
  <defs>
    <mask id="case">
      <rect width="108" height="108" fill="#fff"/>
      <path d="M37 56.5 H71" stroke="#000" stroke-width="2"/>
      <circle cx="68" cy="67" r="11.5" fill="#000"/>
    </mask>
    <mask id="clock">
      <rect width="108" height="108" fill="#fff"/>
      <path d="M68 61.5 V67.5 L72 70" fill="none" stroke="#000" stroke-width="2"
        stroke-linecap="round" stroke-linejoin="round"/>
    </mask>
  </defs>
  <g mask="url(#case)">
    <path d="M48 47 v-4 a3 3 0 0 1 3 -3 h6 a3 3 0 0 1 3 3 v4" fill="none"
      stroke="#fff" stroke-width="3" stroke-linecap="round"/>
    <rect x="37" y="47" width="34" height="24" rx="5" fill="#fff"/>
  </g>
  <circle cx="68" cy="67" r="9" fill="#fff" mask="url(#clock)"/>`;

// Launcher density buckets and their pixels per dp.
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/**
 * The adaptive foreground and monochrome layers, and the square and round
 * icons of launchers before Android 8.
 */
export function androidIcons(): Picture[] {
  return densities.flatMap(([density, scale]) => {
    const dir = `${res}/mipmap-${density}`;
    const [legacy, adaptive] = [48 * scale, 108 * scale];
    const legacyBox = '18 18 72 72';
    return [
      {
        file: `${dir}/ic_launcher_foreground.png`,
        width: adaptive,
        height: adaptive,
        svg: svg(adaptive, adaptive, emblem, '0 0 108 108'),
      },
      {
        file: `${dir}/ic_launcher_monochrome.png`,
        width: adaptive,
        height: adaptive,
        svg: svg(adaptive, adaptive, monochromeEmblem, '0 0 108 108'),
        mono: [255, 255, 255],
      },
      {
        file: `${dir}/ic_launcher.png`,
        width: legacy,
        height: legacy,
        svg: svg(
          legacy,
          legacy,
          `<rect x="18" y="18" width="72" height="72" rx="16" fill="${RED}"/>${emblem}`,
          legacyBox,
        ),
      },
      {
        file: `${dir}/ic_launcher_round.png`,
        width: legacy,
        height: legacy,
        svg: svg(
          legacy,
          legacy,
          `<circle cx="54" cy="54" r="36" fill="${RED}"/>${emblem}`,
          legacyBox,
        ),
      },
    ];
  });
}

/** The launch picture at a new size, cut to fill it from the centre. */
function filling(picture: Picture, width: number, height: number): string {
  return picture.svg.replace(/^<svg\b[^>]*>/, (tag) =>
    tag
      .replace(/\swidth="[^"]*"/, ` width="${width}"`)
      .replace(/\sheight="[^"]*"/, ` height="${height}"`)
      .replace(/>$/, ' preserveAspectRatio="xMidYMid slice">'),
  );
}

// The splash sizes of Capacitor's Android template: portrait, and the same turned on its side.
const portraitSplashes: Array<[string, number, number]> = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
];
const splashSizes: Array<[string, number, number]> = [
  ['drawable', 480, 320],
  ...portraitSplashes.flatMap(([density, width, height]): Array<[string, number, number]> => [
    [`drawable-port-${density}`, width, height],
    [`drawable-land-${density}`, height, width],
  ]),
];

export function androidSplashes(): Picture[] {
  const launch = launchPicture();
  return splashSizes.map(([dir, width, height]) => ({
    file: `${res}/${dir}/splash.png`,
    width,
    height,
    svg: filling(launch, width, height),
  }));
}
