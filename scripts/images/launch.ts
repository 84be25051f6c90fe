import { label, linear, type Picture, RED, svg } from './svg';

// Drawn at the shape of today's phones (9:19.5). The screen stretches it
// without keeping its ratio, so everything is centred with wide margins and
// a phone of another shape distorts it only a little.
const width = 1080;
const height = 2340;

export const emblem = `
  <rect x="390" y="600" width="300" height="300" rx="78" fill="#fff" filter="url(#lift)"/>
  <path d="M496 706 v-24 a16 16 0 0 1 16 -16 h56 a16 16 0 0 1 16 16 v24" fill="none"
    stroke="${RED}" stroke-width="18" stroke-linecap="round"/>
  <rect x="436" y="700" width="208" height="148" rx="28" fill="${RED}"/>
  <path d="M436 760 H644" stroke="#fff" stroke-opacity="0.35" stroke-width="8"/>
  <rect x="520" y="742" width="40" height="34" rx="8" fill="#FFD36B"/>
  <circle cx="650" cy="846" r="58" fill="#FFB02E" stroke="#fff" stroke-width="12"/>
  <path d="M650 812 V848 L674 862" fill="none" stroke="#fff" stroke-width="11"
    stroke-linecap="round" stroke-linejoin="round"/>`;

/** The red gradient "bg" and the emblem's drop shadow "lift", for every picture that draws it. */
export const emblemDefs = `<defs>
    ${linear('bg', ['#F7825B', '#DE4733', '#C23422'])}
    <filter id="lift" x="-30%" y="-30%" width="160%" height="160%">
      <feDropShadow dx="0" dy="22" stdDeviation="26" flood-color="#7A1A0C" flood-opacity="0.35"/>
    </filter>
  </defs>`;

const launch = svg(
  width,
  height,
  `${emblemDefs}
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <circle cx="980" cy="268" r="420" fill="#fff" fill-opacity="0.07"/>
  <circle cx="60" cy="2000" r="380" fill="#fff" fill-opacity="0.06"/>
  <circle cx="180" cy="512" r="70" fill="none" stroke="#fff" stroke-opacity="0.14" stroke-width="6"/>
  <circle cx="900" cy="1682" r="46" fill="#FFD36B" fill-opacity="0.25"/>
  <g transform="translate(0 250)">
  ${emblem}
  ${label(540, 1058, 'Tovelin', 124, { anchor: 'middle', spacing: 4 })}
  ${label(540, 1162, '靠谱兼职 轻松赚钱', 60, { anchor: 'middle', spacing: 10, opacity: 0.95 })}
  <rect x="470" y="1214" width="140" height="8" rx="4" fill="#FFD36B" fill-opacity="0.9"/>
  </g>
  ${label(540, 2180, '海量兼职 · 日结周结 · 安全放心', 36, {
    anchor: 'middle',
    weight: 'normal',
    spacing: 4,
    opacity: 0.82,
  })}`,
);

export function launchPicture(): Picture {
  // The first picture on screen, fetched while the frame's code and first
  // answers are on their way: the palette halves it.
  return {
    file: 'public/assets/images/launch_background.png',
    width,
    height,
    svg: launch,
    palette: true,
  };
}
