import { emblem, emblemDefs } from './launch';
import { type Picture, svg } from './svg';

const dir = 'public/assets/images/webapp';
const sizes = [192, 512];

// The launch picture's emblem on its red, as the favicon cuts it: a rounded
// tile, for launchers that show an icon as it is drawn.
const tileBox = '370 580 360 360';
const tile = `${emblemDefs}
  <rect x="370" y="580" width="360" height="360" rx="72" fill="url(#bg)"/>
  ${emblem}`;

// Red to the edges, for launchers that cut their own shape out of it: the
// emblem, clock included, stays inside the middle circle of 40 % of the
// width that every such shape keeps.
const maskableBox = '260 470 560 560';
const maskable = `${emblemDefs}
  <rect x="260" y="470" width="560" height="560" fill="url(#bg)"/>
  ${emblem}`;

/**
 * The installed web app's launcher icons, named by the manifest; with a
 * palette, which halves them, since the service worker keeps every picture.
 */
export function webAppIcons(): Picture[] {
  return sizes.flatMap((size) =>
    [
      { file: `${dir}/icon-${size}.png`, svg: svg(size, size, tile, tileBox) },
      { file: `${dir}/maskable-${size}.png`, svg: svg(size, size, maskable, maskableBox) },
    ].map((icon) => ({ ...icon, width: size, height: size, palette: true })),
  );
}
