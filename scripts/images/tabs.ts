/*
 * Draws the four bottom-bar icons in one grey on a 66-unit canvas and returns them as pictures
 * numbered by their place in the list.
 */
import { type Picture, starPath, svg } from './svg';

// One flat grey lets the app recolour the icons through a CSS mask.
const GREY = '#8a8a8a';
const STROKE = `fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`;

const home = `<g ${STROKE}>
  <path d="M8 30 L33 9 L58 30"/>
  <path d="M15 25 V53 a3 3 0 0 0 3 3 H48 a3 3 0 0 0 3 -3 V25"/>
  <path d="M27 56 V44 a3 3 0 0 1 3 -3 h6 a3 3 0 0 1 3 3 V56"/>
</g>`;

const featured = `<path ${STROKE} d="${starPath(33, 35, 26, 12.5)}"/>`;

function sunRays(cx: number, cy: number): string {
  const rays: string[] = [];
  for (let i = 0; i < 8; i++) {
    // Eight rays, 45 degrees apart, run from 8 to 11 units out and so clear the dot of radius 4.5.
    // Around (33, 42) the first is M41.00 42.00 L44.00 42.00.
    const a = (i * Math.PI) / 4;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    rays.push(
      `M${(cx + 8 * c).toFixed(2)} ${(cy + 8 * s).toFixed(2)} ` +
        `L${(cx + 11 * c).toFixed(2)} ${(cy + 11 * s).toFixed(2)}`,
    );
  }
  return rays.join(' ');
}

const weekend = `<g ${STROKE}>
  <rect x="9" y="14" width="48" height="43" rx="7"/>
  <path d="M22 8 V19 M44 8 V19 M9 26 H57"/>
  <circle cx="33" cy="42" r="4.5" fill="${GREY}"/>
  <path stroke-width="3" d="${sunRays(33, 42)}"/>
</g>`;

const mine = `<g ${STROKE}>
  <circle cx="33" cy="21" r="10.5"/>
  <path d="M11 55 C11 44 21 38 33 38 C45 38 55 44 55 55 a2 2 0 0 1 -2 2 H13 a2 2 0 0 1 -2 -2 Z"/>
</g>`;

export function tabIcons(): Picture[] {
  // The mono triple is GREY written as numbers, so the two change together. Order sets the names:
  // home is 1.png.
  return [home, featured, weekend, mine].map((body, i) => ({
    file: `public/assets/images/bottomBar/${i + 1}.png`,
    width: 66,
    height: 66,
    svg: svg(66, 66, body),
    mono: [0x8a, 0x8a, 0x8a],
  }));
}
