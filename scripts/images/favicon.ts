import { emblem } from './launch';
import { linear, type Picture, svg } from './svg';

// The launch picture's emblem on its red, cut down to what a browser tab shows.
const favicon = svg(
  48,
  48,
  `<defs>
    ${linear('bg', ['#F7825B', '#DE4733', '#C23422'])}
    <filter id="lift" x="-30%" y="-30%" width="160%" height="160%">
      <feDropShadow dx="0" dy="22" stdDeviation="26" flood-color="#7A1A0C" flood-opacity="0.35"/>
    </filter>
  </defs>
  <rect x="370" y="580" width="360" height="360" rx="72" fill="url(#bg)"/>
  ${emblem}`,
  '370 580 360 360',
);

export function faviconPicture(): Picture {
  return { file: 'public/assets/images/favicon.png', width: 48, height: 48, svg: favicon };
}
