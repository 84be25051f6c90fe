/** Address of an application picture, relative to the page so it works in any web view. */
export function assetImage(name: string): string {
  return `./assets/images/${name}.png`;
}

// Width and height in pixels of the pictures drawn at a set width, so that
// their height is known before they arrive and nothing moves when they do.
export const assetImageSizes: Readonly<Record<string, readonly [number, number]>> = {
  'bottomBar/1': [66, 66],
  'bottomBar/2': [66, 66],
  'bottomBar/3': [66, 66],
  'bottomBar/4': [66, 66],
  b1: [90, 90],
  b2: [90, 90],
  b3: [90, 90],
  b4: [90, 90],
  b5: [90, 90],
  b6: [90, 90],
  b8: [90, 90],
};

/** The height that keeps a picture's proportions at `width`; none for a picture not listed. */
export function assetImageHeight(name: string, width: number): number | undefined {
  const size = assetImageSizes[name];
  return size && Math.round((width * size[1]) / size[0]);
}
