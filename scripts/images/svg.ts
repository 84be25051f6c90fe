/**
 * String builders shared by the picture modules: callers assemble shapes, gradients and text as
 * markup, svg() wraps them into a whole document, and a Picture carries that document with its
 * target file and size. The functions keep no state, so they can be called in any order.
 */
export const RED = '#DE4733';
export const FONT = 'Noto Sans CJK SC';

export interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** Forces every pixel to this colour, keeping only the drawn alpha. */
  mono?: [number, number, number];
  /**
   * Stored with a palette: for a large picture of few colours, where full
   * colour would only make the file twice as heavy.
   */
  palette?: boolean;
}

export function svg(width: number, height: number, body: string, viewBox?: string): string {
  // By default one drawing unit is one output pixel; a viewBox of another size scales the drawing.
  const box = viewBox ?? `0 0 ${width} ${height}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}">${body}</svg>`;
}

export function linear(id: string, stops: string[], x2 = 0, y2 = 1): string {
  // Spreads the colours evenly: three give offsets 0.000, 0.500 and 1.000. A single colour takes
  // step 0, which avoids dividing by zero.
  const step = stops.length > 1 ? 1 / (stops.length - 1) : 0;
  const body = stops
    .map((color, i) => `<stop offset="${(i * step).toFixed(3)}" stop-color="${color}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${body}</linearGradient>`;
}

interface TextStyle {
  fill?: string;
  weight?: 'normal' | 'bold';
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
}

/**
 * The content goes in as markup, so & or < must arrive already escaped.
 */
export function label(x: number, y: number, content: string, size: number, style: TextStyle = {}) {
  const { fill = '#fff', weight = 'bold', anchor = 'start', spacing = 0, opacity = 1 } = style;
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" ` +
    `fill="${fill}" fill-opacity="${opacity}" text-anchor="${anchor}" letter-spacing="${spacing}">` +
    `${content}</text>`
  );
}

/** Polygon that alternates between two radii, used for stars and sparkles. */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const coords: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts at the top, since y grows downwards; five points give ten corners 36 degrees apart.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    coords.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${coords.join(' L')} Z`;
}

/** Toothed outline with a round hole; fill with fill-rule="evenodd". */
export function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number) {
  const step = (Math.PI * 2) / teeth;
  const pt = (r: number, a: number) =>
    `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  const coords: string[] = [];
  for (let i = 0; i < teeth; i++) {
    // The angle a is the tooth's middle. With eight teeth the step is 45 degrees, so the tip spans
    // 8.1 degrees to either side.
    const a = i * step;
    coords.push(pt(inner, a - step * 0.5), pt(inner, a - step * 0.28));
    coords.push(pt(outer, a - step * 0.18), pt(outer, a + step * 0.18));
    coords.push(pt(inner, a + step * 0.28));
  }
  return `M${coords.join(' L')} Z`;
}

export function circleSubpath(cx: number, cy: number, r: number): string {
  // Two half circles, because an SVG arc that ends where it starts draws nothing.
  return `M${cx - r} ${cy} a${r} ${r} 0 1 0 ${r * 2} 0 a${r} ${r} 0 1 0 ${-r * 2} 0 Z`;
}
