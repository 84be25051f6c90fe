/*
 * Draws the four job pictures on a canvas of 400 by 300 units. Each scene is a string of SVG
 * elements, put together on import, that starts with its own `bg` gradient and a rectangle filling
 * the canvas. Shapes are painted in the order they are written, so background, furniture and small
 * objects have to stay in that sequence. `jobPictures` wraps the scenes in separate SVG documents,
 * which lets them share the gradient id.
 */
import { label, linear, type Picture, RED, starPath, svg } from './svg';

/**
 * Eight stripes of 50 units span the full width of 400, red on even indexes and white on odd ones.
 */
function awning(): string {
  const parts: string[] = [];
  for (let i = 0; i < 8; i++) {
    const fill = i % 2 === 0 ? RED : '#fff';
    parts.push(`<rect x="${i * 50}" y="0" width="50" height="52" fill="${fill}"/>`);
    // Half an ellipse hanging from the stripe's lower edge. The last arc flag of 0 makes it bulge
    // downwards, and the radius of 25 is half the stripe's width. For i = 3 it runs from 150,52 to
    // 200,52 and reaches down to y 74.
    parts.push(`<path d="M${i * 50} 52 a25 22 0 0 0 50 0 Z" fill="${fill}"/>`);
  }
  return parts.join('');
}

/**
 * Goods on the upper shelf end at y 122, just inside the shelf's 7-unit line around y 124, so they
 * seem to stand on it. The till's base ends at y 166, where the counter top begins. Leaves follow
 * the pot and overlap its rim; each turns about its own centre, so the rotation has to change when
 * a leaf moves.
 */
const shop = `<defs>${linear('bg', ['#FFF6EC', '#FFE3C6'])}</defs>
  <rect width="400" height="300" fill="url(#bg)"/>
  <rect y="252" width="400" height="48" fill="#F1CFA8"/>
  ${awning()}
  <path d="M30 124 H150 M30 176 H150" stroke="#C8905A" stroke-width="7" stroke-linecap="round"/>
  <rect x="40" y="92" width="24" height="30" rx="5" fill="#4CD68A"/>
  <rect x="72" y="100" width="20" height="22" rx="4" fill="#5AAEFF"/>
  <rect x="100" y="88" width="28" height="34" rx="6" fill="#FFB44D"/>
  <circle cx="52" cy="162" r="11" fill="#FF7A6B"/><circle cx="76" cy="162" r="11" fill="#FF7A6B"/>
  <rect x="98" y="146" width="40" height="26" rx="5" fill="#B08AFF"/>
  <rect x="150" y="178" width="230" height="86" rx="6" fill="${RED}"/>
  <rect x="140" y="166" width="250" height="18" rx="6" fill="#9A5235"/>
  <path d="M150 214 H380" stroke="#fff" stroke-opacity="0.35" stroke-width="8"/>
  <rect x="288" y="94" width="58" height="30" rx="5" fill="#3F4656"/>
  <rect x="294" y="100" width="46" height="18" rx="3" fill="#9FE3C9"/>
  <path d="M262 166 L272 124 H346 L356 166 Z" fill="#5A6275"/>
  <g fill="#C9CED8">
    <rect x="282" y="132" width="12" height="8" rx="2"/><rect x="302" y="132" width="12" height="8" rx="2"/>
    <rect x="322" y="132" width="12" height="8" rx="2"/><rect x="278" y="146" width="12" height="8" rx="2"/>
    <rect x="298" y="146" width="12" height="8" rx="2"/><rect x="318" y="146" width="20" height="8" rx="2"/>
  </g>
  <rect x="36" y="226" width="44" height="34" rx="6" fill="#C8905A"/>
  <ellipse cx="50" cy="212" rx="10" ry="20" fill="#3DBB76" transform="rotate(-20 50 212)"/>
  <ellipse cx="66" cy="210" rx="10" ry="22" fill="#2FA866" transform="rotate(18 66 210)"/>`;

/**
 * The box is three faces with shared corners, and depth is a shift of 44 right and 32 up: the
 * front corner 110,134 becomes 154,102 at the back. The tape follows the same shift, from 168 to
 * 188 on the front edge and 212 to 232 on the back one. Changing one face alone would open a gap.
 */
const parcel = `<defs>${linear('bg', ['#EAF4FF', '#CFE3FF'])}</defs>
  <rect width="400" height="300" fill="url(#bg)"/>
  <ellipse cx="210" cy="256" rx="130" ry="14" fill="#9DB8E0" fill-opacity="0.45"/>
  <path d="M40 150 H92 M24 178 H84 M48 206 H96" stroke="#fff" stroke-width="7"
    stroke-linecap="round"/>
  <path d="M260 134 L304 102 V222 L260 254 Z" fill="#CF8D4F"/>
  <path d="M110 134 L154 102 H304 L260 134 Z" fill="#F2C18C"/>
  <rect x="110" y="134" width="150" height="120" fill="#E7A868"/>
  <path d="M168 134 L212 102 H232 L188 134 Z" fill="#F8E0B8"/>
  <rect x="168" y="134" width="20" height="44" fill="#F8E0B8"/>
  <rect x="124" y="196" width="58" height="40" rx="4" fill="#fff"/>
  <path d="M132 208 H172 M132 218 H162 M132 228 H168" stroke="#B9C2D0" stroke-width="3"/>
  <path d="M210 228 l8 -8 M216 234 l14 -14" stroke="#B87A42" stroke-width="4" stroke-linecap="round"/>
  <path d="M330 96 c-20 -24 -30 -38 -30 -52 a30 30 0 0 1 60 0 c0 14 -10 28 -30 52 Z" fill="${RED}"/>
  <circle cx="330" cy="44" r="11" fill="#fff"/>`;

/**
 * The books are 16 units high and listed from the bottom up; the lowest ends at y 228, the top of
 * the desk, and so does the apple, centred at 208 with a radius of 20. They come after the
 * blackboard because the top book reaches in front of it.
 */
const classroom = `<defs>${linear('bg', ['#FFF9EA', '#FFEFCC'])}</defs>
  <rect width="400" height="300" fill="url(#bg)"/>
  <rect x="50" y="32" width="300" height="156" rx="8" fill="#2F5D50" stroke="#8C5A34"
    stroke-width="10"/>
  ${label(74, 92, 'x² + y² = r²', 30, { weight: 'normal', opacity: 0.9 })}
  ${label(74, 150, 'ABC', 34, { opacity: 0.85 })}
  <path d="M250 160 L290 104 L330 160 Z" fill="none" stroke="#fff" stroke-opacity="0.7"
    stroke-width="4" stroke-linejoin="round"/>
  <path d="M74 106 H230" stroke="#FFD36B" stroke-opacity="0.8" stroke-width="4"
    stroke-linecap="round"/>
  <rect x="150" y="188" width="100" height="8" rx="3" fill="#8C5A34"/>
  <rect x="0" y="236" width="400" height="64" fill="#C8905A"/>
  <rect x="0" y="228" width="400" height="14" fill="#A8713F"/>
  <rect x="70" y="212" width="96" height="16" rx="4" fill="#5AAEFF"/>
  <rect x="78" y="196" width="84" height="16" rx="4" fill="#FF7A6B"/>
  <rect x="74" y="180" width="90" height="16" rx="4" fill="#4CD68A"/>
  <circle cx="306" cy="208" r="20" fill="${RED}"/>
  <path d="M306 190 q4 -10 14 -10 q-2 10 -14 10 Z" fill="#3DBB76"/>
  <path d="M200 222 L262 206" stroke="#FFB44D" stroke-width="7" stroke-linecap="round"/>`;

/**
 * Both curtains and their folds mirror each other about x 200, so x 74 on the left pairs with 326
 * on the right; change them in pairs. The stage is painted afterwards and covers the hems, which
 * end at y 250 below its edge at 230.
 */
const stage = `<defs>${linear('bg', ['#2A1A4D', '#452A80'])}</defs>
  <rect width="400" height="300" fill="url(#bg)"/>
  <path d="M110 0 H140 L230 240 H60 Z" fill="#fff" fill-opacity="0.1"/>
  <path d="M270 0 H300 L350 240 H180 Z" fill="#FFD36B" fill-opacity="0.1"/>
  <path d="M0 0 H74 C60 90 70 180 40 250 H0 Z" fill="#C7332A"/>
  <path d="M400 0 H326 C340 90 330 180 360 250 H400 Z" fill="#C7332A"/>
  <path d="M18 0 C22 90 12 170 4 240 M382 0 C378 90 388 170 396 240" stroke="#A52720"
    stroke-width="6" fill="none"/>
  <rect x="0" y="238" width="400" height="62" fill="#5B36C9"/>
  <rect x="0" y="230" width="400" height="14" fill="#FFD36B"/>
  <ellipse cx="200" cy="230" rx="26" ry="6" fill="#1C1235"/>
  <path d="M200 228 V140" stroke="#1C1235" stroke-width="7" stroke-linecap="round"/>
  <rect x="184" y="92" width="32" height="50" rx="16" fill="#EDE7FB"/>
  <path d="M190 108 H210 M188 120 H212 M190 132 H210" stroke="#B9A6EE" stroke-width="3"/>
  <path d="${starPath(120, 70, 12, 4, 4)}" fill="#FFD36B"/>
  <path d="${starPath(290, 60, 9, 3, 4)}" fill="#fff"/>
  <path d="${starPath(270, 150, 7, 2.5, 4)}" fill="#FFD36B"/>`;

export function jobPictures(): Picture[] {
  // The order here sets the file numbers, from `job-1.jpg` for the shop to `job-4.jpg` for the
  // stage.
  return [shop, parcel, classroom, stage].map((body, i) => ({
    file: `server/media/job-${i + 1}.jpg`,
    width: 400,
    height: 300,
    svg: svg(400, 300, body),
  }));
}
