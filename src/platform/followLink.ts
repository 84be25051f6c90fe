/**
 * Follows a link as a tap on it would, without drawing it: the browser then
 * treats what it points at as it treats a link's (a download, another
 * application's scheme) rather than as a script's navigation.
 */
export function followLink(attributes: { href: string; download?: string; rel?: string }): void {
  const link = Object.assign(document.createElement('a'), attributes);
  document.body.append(link);
  link.click();
  link.remove();
}
