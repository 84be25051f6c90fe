/*
 * Builds the five banner pictures by laying each entry's colours, texts and artwork into one
 * common frame. Position in the list decides the file name, so reordering entries changes which
 * drawing lands in `banner-1.jpg` and its followers.
 */
import { expo, newcomer, summer, tutoring, weekend } from './banner-art';
import { label, linear, type Picture, svg } from './svg';

interface Banner {
  colors: [string, string];
  ink: string;
  title: string;
  sub: string;
  art: string;
}

const banners: Banner[] = [
  {
    colors: ['#FFB547', '#FF6A3D'],
    ink: '#F0602F',
    title: '暑期兼职季',
    sub: '日结高薪 · 当天到账',
    art: summer,
  },
  {
    colors: ['#2FD3B2', '#0F9488'],
    ink: '#0F9488',
    title: '周末兼职',
    sub: '轻松赚外快 · 时间自由',
    art: weekend,
  },
  {
    colors: ['#5B9BFF', '#3056D3'],
    ink: '#3056D3',
    title: '大学生家教',
    sub: '名额火热招募中',
    art: tutoring,
  },
  {
    colors: ['#9D6BFF', '#5B36C9'],
    ink: '#5B36C9',
    title: '展会活动',
    sub: '急招礼仪协助 · 日结',
    art: expo,
  },
  {
    colors: ['#FF8A5C', '#E23F2E'],
    ink: '#E23F2E',
    title: '新人专享',
    sub: '报名即送红包',
    art: newcomer,
  },
];

// The app lays a white caption over the bottom-left, so nothing busy goes below y≈240 on the left.
function frame({ colors, ink, title, sub, art }: Banner): string {
  // Artwork is painted before the texts, so the title stays on top if they meet. The button's
  // radius of 21 is half its height, which makes its ends round, and its label is anchored at x
  // 118, the middle of 48 to 188. The gradient id `bg` can repeat because each banner is a
  // separate SVG.
  return svg(
    750,
    300,
    `<defs>${linear('bg', colors, 1, 1)}</defs>
    <rect width="750" height="300" fill="url(#bg)"/>
    <circle cx="650" cy="30" r="200" fill="#fff" fill-opacity="0.08"/>
    <circle cx="330" cy="-40" r="110" fill="#fff" fill-opacity="0.06"/>
    ${art}
    ${label(48, 104, title, 62, { spacing: 2 })}
    ${label(50, 152, sub, 28, { weight: 'normal', opacity: 0.95, spacing: 1 })}
    <rect x="48" y="174" width="140" height="42" rx="21" fill="#fff"/>
    ${label(118, 202, '立即报名', 21, { anchor: 'middle', fill: ink })}`,
  );
}

export function bannerPictures(): Picture[] {
  return banners.map((b, i) => ({
    file: `server/media/banner-${i + 1}.jpg`,
    width: 750,
    height: 300,
    svg: frame(b),
  }));
}
