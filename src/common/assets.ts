/** Address of an application picture, relative to the page so it works in any web view. */
export function assetImage(name: string): string {
  return `./assets/images/${name}.png`;
}
