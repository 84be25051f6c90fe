import { emblem, emblemDefs } from './launch';
import { type Picture, svg } from './svg';

// The launch picture's emblem on its red, cut down to what a browser tab shows.
const favicon = svg(
  48,
  48,
  `${emblemDefs}
  <rect x="370" y="580" width="360" height="360" rx="72" fill="url(#bg)"/>
  ${emblem}`,
  '370 580 360 360',
);

export function faviconPicture(): Picture {
  return { file: 'public/assets/images/favicon.png', width: 48, height: 48, svg: favicon };
}
