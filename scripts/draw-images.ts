/*
 * Draws the project's pictures from SVG and writes them as PNG or JPEG files under the project
 * root. The image modules supply descriptions holding the SVG, size, target file and options,
 * which are gathered into one list. Each then goes through the same steps: scale, recolour if it
 * asks for a single colour, encode by file ending, write.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { androidIcons, androidSplashes } from './images/androidIcons';
import { bannerPictures } from './images/banners';
import { faviconPicture } from './images/favicon';
import { jobPictures } from './images/jobs';
import { launchPicture } from './images/launch';
import { menuIcons } from './images/menu';
import { people } from './images/people';
import type { Picture } from './images/svg';
import { tabIcons } from './images/tabs';
import { webAppIcons } from './images/webAppIcons';

const root = fileURLToPath(new URL('..', import.meta.url));

// Antialiased edges come back with slightly shifted greys after un-premultiplying; masks want one.
async function recolour(image: Sharp, [r, g, b]: [number, number, number]) {
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Four bytes a pixel: the first three are overwritten and the alpha byte at i + 3 stays, so the
  // shape and its soft edges are kept.
  for (let i = 0; i < data.length; i += 4) data.set([r, g, b], i);
  // Raw bytes carry no size, so sharp needs the width, height and channels from `info`.
  return sharp(data, { raw: info });
}

async function render(picture: Picture): Promise<void> {
  let image = sharp(Buffer.from(picture.svg)).resize(picture.width, picture.height);
  if (picture.mono) image = await recolour(image, picture.mono);
  // JPEGs have no alpha, so flatten onto white rather than let it turn black.
  const data = picture.file.endsWith('.jpg')
    ? await image.flatten({ background: '#ffffff' }).jpeg({ quality: 85, mozjpeg: true }).toBuffer()
    : await image.png({ compressionLevel: 9, palette: picture.palette }).toBuffer();
  const target = join(root, picture.file);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, data);
  console.log(`${picture.file} ${picture.width}x${picture.height}`);
}

const pictures: Picture[] = [
  launchPicture(),
  faviconPicture(),
  ...webAppIcons(),
  ...tabIcons(),
  ...menuIcons(),
  ...people(),
  ...bannerPictures(),
  ...jobPictures(),
  ...androidIcons(),
  ...androidSplashes(),
];

// One at a time: a failure stops the run, with the pictures before it already written.
for (const picture of pictures) await render(picture);
