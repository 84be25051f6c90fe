/*
 * Draws two portraits as SVG strings when the module loads, and people() hands them out with their
 * target files and sizes. The agent's figure is enlarged 1.1 times about (256, 300) inside a group
 * clipped to the disc, so the disc keeps its size and cuts off the shoulders that run past the
 * canvas. The default avatar is a plain silhouette on a full square.
 */
import { type Picture, RED, svg } from './svg';

/**
 * Colours the eyes as well as the hair.
 */
const HAIR = '#3B2F3A';
const GEAR = '#474D5C';
/**
 * Colours the face alone. The neck and ears have their own darker tones written into the drawing,
 * to be adjusted along with it.
 */
const SKIN = '#FFD9C2';

// Everything stays inside the circle because the app crops it to one at 50px.
const agent = svg(
  512,
  512,
  `<defs>
    <radialGradient id="bg" cx="0.5" cy="0.4" r="0.65">
      <stop offset="0" stop-color="#FFF4EF"/><stop offset="1" stop-color="#FFCFC2"/>
    </radialGradient>
    <clipPath id="disc"><circle cx="256" cy="256" r="256"/></clipPath>
  </defs>
  <circle cx="256" cy="256" r="256" fill="url(#bg)"/>
  <g clip-path="url(#disc)">
    <g transform="translate(256 300) scale(1.1) translate(-256 -300)">
    <rect x="220" y="310" width="72" height="76" rx="22" fill="#F2BFA2"/>
    <path d="M96 540 C96 430 172 376 256 376 C340 376 416 430 416 540 Z" fill="${RED}"/>
    <path d="M210 380 L256 440 L302 380 Z" fill="#fff"/>
    <path d="M236 384 L256 410 L276 384 Z" fill="#F2BFA2"/>
    <circle cx="166" cy="252" r="20" fill="#F6C4A8"/>
    <circle cx="346" cy="252" r="20" fill="#F6C4A8"/>
    <ellipse cx="256" cy="240" rx="92" ry="102" fill="${SKIN}"/>
    <path fill="${HAIR}" d="M162 250 C140 150 198 112 258 112 C326 112 374 156 350 250
      C342 206 320 184 290 176 C268 200 222 210 190 204 C176 214 166 230 162 250 Z"/>
    <ellipse cx="222" cy="252" rx="10" ry="13" fill="${HAIR}"/>
    <ellipse cx="290" cy="252" rx="10" ry="13" fill="${HAIR}"/>
    <circle cx="225" cy="247" r="3.5" fill="#fff"/><circle cx="293" cy="247" r="3.5" fill="#fff"/>
    <circle cx="202" cy="286" r="15" fill="#FF8F7D" fill-opacity="0.45"/>
    <circle cx="310" cy="286" r="15" fill="#FF8F7D" fill-opacity="0.45"/>
    <path d="M230 292 Q256 318 282 292" fill="none" stroke="#B9503A" stroke-width="8"
      stroke-linecap="round"/>
    <path d="M156 246 C152 128 360 128 356 246" fill="none" stroke="${GEAR}" stroke-width="16"
      stroke-linecap="round"/>
    <rect x="138" y="214" width="40" height="76" rx="18" fill="${GEAR}"/>
    <rect x="334" y="214" width="40" height="76" rx="18" fill="${GEAR}"/>
    <rect x="146" y="226" width="10" height="52" rx="5" fill="${RED}"/>
    <rect x="356" y="226" width="10" height="52" rx="5" fill="${RED}"/>
    <path d="M164 286 C170 330 204 344 232 340" fill="none" stroke="${GEAR}" stroke-width="10"
      stroke-linecap="round"/>
    <rect x="226" y="328" width="30" height="22" rx="11" fill="${GEAR}"/>
    </g>
  </g>`,
);

/**
 * The background fills the whole square because the target is a JPEG, which holds no transparency.
 * The body runs to y 206, past the 200 edge, so no gap shows beneath it.
 */
const defaultAvatar = svg(
  200,
  200,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#EEF2F8"/><stop offset="1" stop-color="#C5D1E3"/>
  </linearGradient></defs>
  <rect width="200" height="200" fill="url(#bg)"/>
  <g fill="#FAFBFD" fill-opacity="0.95">
    <circle cx="100" cy="80" r="36"/>
    <path d="M30 206 C30 152 62 128 100 128 C138 128 170 152 170 206 Z"/>
  </g>`,
);

export function people(): Picture[] {
  // Sizes repeat those given to svg() above and must change with them. The avatar's file name also
  // appears in the url that the account tests expect from a login.
  return [
    { file: 'public/assets/images/512.png', width: 512, height: 512, svg: agent },
    { file: 'server/media/avatar-default.jpg', width: 200, height: 200, svg: defaultAvatar },
  ];
}
