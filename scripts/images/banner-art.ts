/*
 * Holds the artwork of the five banners as SVG fragments without an `<svg>` element; `frame` in
 * banners.ts puts them on a canvas of 750 by 300 units, on the right, beside the text. Within a
 * fragment, later shapes cover earlier ones, so the order of the elements is part of the drawing.
 * The strings are built once, on import, from top to bottom, which is why `GOLD` has to stand
 * above them.
 */
import { label, RED, starPath } from './svg';

const GOLD = '#FFD36B';

/**
 * Path data for `count` spokes around a centre, each running from radius `from` to radius `to`.
 * With 12 spokes the step is 30 degrees. For the sun at 640,92 with radii 58 and 72, the first
 * runs from 698,92 to 712,92, and the fourth points straight down because y grows downwards.
 */
function rays(cx: number, cy: number, from: number, to: number, count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = (i * Math.PI * 2) / count;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    parts.push(`M${cx + from * c} ${cy + from * s} L${cx + to * c} ${cy + to * s}`);
  }
  return parts.join(' ');
}

/**
 * The inner ring scales with the radius, 13.64 for a coin of 22, but the stroke widths stay fixed.
 * The outer stroke adds 1.5 units beyond `r`.
 */
function coin(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD}" stroke="#E9A93A" stroke-width="3"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="none" stroke="#E9A93A" stroke-width="2.5"/>`;
}

/**
 * The straw comes before the cup so that the lid hides its lower end. The coins are stacked from
 * the bottom up, at y 246, 231, 216 and 201, each covering part of the one below; the ¥ belongs on
 * the last.
 */
export const summer = `
  <circle cx="640" cy="92" r="44" fill="#FFE27A"/>
  <path d="${rays(640, 92, 58, 72, 12)}" stroke="#FFE27A" stroke-width="8" stroke-linecap="round"/>
  <path d="M420 272 C480 250 540 292 600 270 C650 252 700 282 750 264 V300 H420 Z"
    fill="#fff" fill-opacity="0.16"/>
  <path d="M556 122 L576 70 H600" fill="none" stroke="${RED}" stroke-width="8"
    stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M500 130 H584 L572 256 H512 Z" fill="#fff"/>
  <path d="M504 156 H580 L572 256 H512 Z" fill="#FF5E7E"/>
  <path d="M505 170 H579" stroke="#fff" stroke-opacity="0.6" stroke-width="5"/>
  <rect x="492" y="118" width="100" height="16" rx="8" fill="#fff"/>
  <circle cx="500" cy="118" r="20" fill="#C7E86B" stroke="#fff" stroke-width="4"/>
  ${[0, 1, 2, 3]
    .map(
      (i) =>
        `<ellipse cx="662" cy="${246 - i * 15}" rx="42" ry="13" fill="${GOLD}" stroke="#E9A93A" stroke-width="3"/>`,
    )
    .join('')}
  ${label(662, 209, '¥', 20, { anchor: 'middle', fill: '#C9861F' })}`;

/**
 * The header path rounds its top corners alone, giving a straight lower edge at y 102. Dots and
 * day circles are both centred on x 564, the middle of the calendar page, so they have to move
 * with it.
 */
export const weekend = `
  <rect x="476" y="56" width="176" height="176" rx="20" fill="#fff"/>
  <path d="M476 102 V76 a20 20 0 0 1 20 -20 H632 a20 20 0 0 1 20 20 V102 Z" fill="#FF7A59"/>
  <rect x="514" y="42" width="12" height="28" rx="6" fill="#0B6E65"/>
  <rect x="602" y="42" width="12" height="28" rx="6" fill="#0B6E65"/>
  ${[0, 1, 2, 3, 4]
    .map((i) => `<circle cx="${506 + i * 29}" cy="124" r="6" fill="#D5E6E3"/>`)
    .join('')}
  <circle cx="528" cy="180" r="30" fill="#2BD1B0"/>
  <circle cx="600" cy="180" r="30" fill="#FF7A59"/>
  ${label(528, 192, '六', 32, { anchor: 'middle' })}
  ${label(600, 192, '日', 32, { anchor: 'middle' })}
  <rect x="670" y="196" width="52" height="52" rx="12" fill="#FFE3B3"/>
  <path d="M722 210 a12 12 0 0 1 0 24" fill="none" stroke="#FFE3B3" stroke-width="7"/>
  <path d="M686 186 q-6 -10 0 -20 M704 186 q-6 -10 0 -20" fill="none" stroke="#fff"
    stroke-opacity="0.8" stroke-width="4" stroke-linecap="round"/>
  ${coin(446, 214, 22)}`;

export const tutoring = `
  <rect x="470" y="36" width="230" height="136" rx="12" fill="#2F5D50" stroke="#C8905A"
    stroke-width="10"/>
  ${label(496, 130, 'A+', 60, { fill: '#FFFFFF', opacity: 0.92 })}
  ${label(594, 94, 'x²+y²', 28, { weight: 'normal', opacity: 0.85 })}
  <path d="M596 130 H676 M596 150 H650" stroke="#fff" stroke-opacity="0.55" stroke-width="5"
    stroke-linecap="round"/>
  <rect x="552" y="246" width="158" height="24" rx="6" fill="#4CD68A"/>
  <rect x="566" y="222" width="132" height="24" rx="6" fill="#FF6F61"/>
  <rect x="576" y="198" width="118" height="24" rx="6" fill="${GOLD}"/>
  <path d="M566 234 H698 M552 258 H710 M576 210 H694" stroke="#fff" stroke-opacity="0.45"
    stroke-width="3"/>
  <path d="M458 218 L510 198 L562 218 L510 238 Z" fill="#1F2A44"/>
  <path d="M478 226 V250 C494 262 526 262 542 250 V226 L510 238 Z" fill="#2C3A5C"/>
  <path d="M510 218 L548 232 V258" fill="none" stroke="${GOLD}" stroke-width="4"
    stroke-linecap="round"/>`;

/**
 * The light beams come first so that the stage edge covers their lower ends at y 230. The
 * microphone's head likewise hides the top of its stand. The platform runs to y 308, past the
 * canvas, which cuts it off at 300.
 */
export const expo = `
  <path d="M520 0 H560 L620 230 H440 Z" fill="#fff" fill-opacity="0.12"/>
  <path d="M690 0 H720 L740 230 H600 Z" fill="#fff" fill-opacity="0.1"/>
  <rect x="440" y="228" width="310" height="80" fill="#3E2393"/>
  <rect x="440" y="220" width="310" height="16" rx="6" fill="${GOLD}"/>
  <ellipse cx="590" cy="220" rx="30" ry="7" fill="#2A1A5E"/>
  <path d="M590 218 V140" stroke="#2A1A5E" stroke-width="8" stroke-linecap="round"/>
  <rect x="572" y="88" width="36" height="54" rx="18" fill="#EDE7FB"/>
  <path d="M578 104 H602 M576 116 H604 M578 128 H602" stroke="#B9A6EE" stroke-width="3"/>
  <path d="${starPath(480, 82, 16, 5, 4)}" fill="${GOLD}"/>
  <path d="${starPath(700, 120, 12, 4, 4)}" fill="${GOLD}"/>
  <path d="${starPath(660, 56, 8, 3, 4)}" fill="#fff"/>
  <path d="${starPath(510, 160, 8, 3, 4)}" fill="#fff" fill-opacity="0.8"/>`;

/**
 * The envelope is drawn upright and the group turns it by 8 degrees about its own centre, 600,150.
 * The confetti pieces also turn about their centres, for example 477,74 for the one at 470,70, so
 * moving a piece means changing both pairs of numbers.
 */
export const newcomer = `
  <g transform="rotate(8 600 150)">
    <rect x="522" y="46" width="156" height="208" rx="18" fill="#C81E16"/>
    <path d="M522 64 a18 18 0 0 1 18 -18 H660 a18 18 0 0 1 18 18 V104 C640 134 560 134 522 104 Z"
      fill="#E5352B"/>
    <circle cx="600" cy="124" r="30" fill="${GOLD}" stroke="#F5B23C" stroke-width="4"/>
    ${label(600, 137, '¥', 36, { anchor: 'middle', fill: '#C81E16' })}
    <path d="M546 200 H654 M562 222 H638" stroke="${GOLD}" stroke-opacity="0.55" stroke-width="5"
      stroke-linecap="round"/>
  </g>
  ${coin(478, 214, 24)}
  ${coin(712, 86, 18)}
  <rect x="470" y="70" width="14" height="8" rx="2" fill="#fff" transform="rotate(30 477 74)"/>
  <rect x="704" y="200" width="14" height="8" rx="2" fill="${GOLD}" transform="rotate(-25 711 204)"/>
  <rect x="680" y="30" width="10" height="6" rx="2" fill="#fff" transform="rotate(60 685 33)"/>
  <path d="${starPath(448, 130, 10, 3.5, 4)}" fill="#fff"/>`;
