/*
 * Builds the SVG source of the 90 by 90 menu icons and pairs each with the PNG path it is meant
 * for. A tile entry holds two gradient colours and a glyph function; tile() paints the rounded
 * square and calls the glyph with the bottom colour as ink, so inked details match the tile behind
 * them. menuIcons() turns the table into pictures in table order and appends the verified badge,
 * which is drawn without a tile.
 */
import { circleSubpath, gearPath, linear, type Picture, RED, svg } from './svg';

interface Tile {
  top: string;
  bottom: string;
  /**
   * Returns markup in the tile's 90-unit coordinates. Ink is for details laid over the white
   * shape; a glyph without such details can ignore it, as notice and settings do.
   */
  glyph: (ink: string) => string;
}

/**
 * The pencil is drawn lying flat around (45, 41) and then turned by -40 degrees about that point,
 * so its parts can be edited as a plain row along x.
 */
const feedback = (ink: string) => `
  <path fill="#fff" d="M24 22 H66 a7 7 0 0 1 7 7 V53 a7 7 0 0 1 -7 7 H41 L30 69 V60 H24
    a7 7 0 0 1 -7 -7 V29 a7 7 0 0 1 7 -7 Z"/>
  <g transform="rotate(-40 45 41)" fill="${ink}">
    <rect x="31" y="37" width="22" height="8" rx="1.5"/>
    <path d="M54 37 L62 41 L54 45 Z" fill-opacity="0.55"/>
    <rect x="26" y="37" width="4" height="8" rx="1.5" fill-opacity="0.7"/>
  </g>`;

const notice = () => `
  <g fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round">
    <circle cx="45" cy="20" r="4"/>
    <path d="M45 23 c-11 0 -18 8 -18 19 v9 l-6 8 h48 l-6 -8 v-9 c0 -11 -7 -19 -18 -19 Z"/>
    <path d="M38 63 a7 7 0 0 0 14 0 Z"/>
  </g>`;

const privacy = (ink: string) => `
  <path fill="#fff" d="M45 17 L68 25 V44 c0 14 -9 23 -23 29 c-14 -6 -23 -15 -23 -29 V25 Z"/>
  <path d="M38.5 44 v-5 a6.5 6.5 0 0 1 13 0 v5" fill="none" stroke="${ink}" stroke-width="4"/>
  <rect x="34" y="43" width="22" height="16" rx="3.5" fill="${ink}"/>
  <circle cx="45" cy="49.5" r="2.6" fill="#fff"/>
  <rect x="43.8" y="50" width="2.4" height="5" rx="1.2" fill="#fff"/>`;

/**
 * Gear and circle share one path so that evenodd leaves the circle empty. As a path of its own the
 * circle would be painted white and the hole would vanish.
 */
const settings = () => `
  <path fill="#fff" fill-rule="evenodd" stroke="#fff" stroke-width="2.5" stroke-linejoin="round"
    d="${gearPath(45, 45, 25, 18.5, 8)} ${circleSubpath(45, 45, 8)}"/>`;

const agreement = (ink: string) => `
  <path fill="#fff" d="M31 18 H53 L65 30 V67 a4 4 0 0 1 -4 4 H31 a4 4 0 0 1 -4 -4 V22 a4 4 0 0 1 4 -4 Z"/>
  <path fill="${ink}" fill-opacity="0.35" d="M53 18 V27 a3 3 0 0 0 3 3 H65 Z"/>
  <path d="M34 41 H58 M34 49 H58 M34 57 H49" stroke="${ink}" stroke-width="4"
    stroke-linecap="round"/>`;

const deletion = (ink: string) => `
  <circle cx="40" cy="32" r="10" fill="#fff"/>
  <path fill="#fff" d="M21 66 c0 -12 8 -20 19 -20 c11 0 19 8 19 20 a3 3 0 0 1 -3 3 H24 a3 3 0 0 1 -3 -3 Z"/>
  <circle cx="61" cy="58" r="12" fill="#fff" stroke="${ink}" stroke-width="3"/>
  <path d="M55 58 H67" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`;

/**
 * Position decides the file name: the first entry becomes b1.png and the sixth b6.png, so
 * reordering swaps icons.
 */
const tiles: Tile[] = [
  { top: '#4CD68A', bottom: '#1FA463', glyph: feedback },
  { top: '#FFB44D', bottom: '#FF7A1A', glyph: notice },
  { top: '#5AAEFF', bottom: '#2F6FEB', glyph: privacy },
  { top: '#A9B0BC', bottom: '#6E7684', glyph: settings },
  { top: '#B08AFF', bottom: '#7B4DF0', glyph: agreement },
  { top: '#FF7A6B', bottom: '#E0392D', glyph: deletion },
];

function tile({ top, bottom, glyph }: Tile): string {
  // Later shapes cover earlier ones, so the glyph comes last. The ids "bg" and "sheen" can repeat
  // from tile to tile because each tile is a separate SVG document.
  return svg(
    90,
    90,
    `<defs>${linear('bg', [top, bottom])}<linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient></defs>
    <rect x="3" y="3" width="84" height="84" rx="26" fill="url(#bg)"/>
    <rect x="3" y="3" width="84" height="42" rx="26" fill="url(#sheen)"/>
    ${glyph(bottom)}`,
  );
}

// Sits at 30px in dense job rows, so the shapes stay chunky.
const verified = svg(
  90,
  90,
  `<rect x="14" y="12" width="46" height="66" rx="6" fill="${RED}"/>
  <g fill="#fff">
    <rect x="22" y="22" width="10" height="9" rx="2"/><rect x="42" y="22" width="10" height="9" rx="2"/>
    <rect x="22" y="38" width="10" height="9" rx="2"/><rect x="42" y="38" width="10" height="9" rx="2"/>
    <rect x="22" y="54" width="10" height="9" rx="2"/>
  </g>
  <circle cx="64" cy="62" r="20" fill="${RED}" stroke="#fff" stroke-width="5"/>
  <path d="M55 62 L61.5 68.5 L73 56" fill="none" stroke="#fff" stroke-width="5.5"
    stroke-linecap="round" stroke-linejoin="round"/>`,
);

export function menuIcons(): Picture[] {
  const list = tiles.map((t, i) => ({
    file: `public/assets/images/b${i + 1}.png`,
    width: 90,
    height: 90,
    svg: tile(t),
  }));
  // This name is fixed, not counted: a seventh tile would fit as b7.png, but an eighth would claim
  // b8.png too.
  return [...list, { file: 'public/assets/images/b8.png', width: 90, height: 90, svg: verified }];
}
