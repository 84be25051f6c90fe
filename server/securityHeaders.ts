import type { AppOrigins } from './appOrigins';

/** On every answer: no type guessing, and no page address handed to other sites. */
export const everyAnswerHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;

/**
 * Service answers, refusals included, are never to be kept by a browser or an
 * intermediary: they hold accounts and change from one request to the next.
 * Files say for themselves how long they keep.
 */
export const uncached = { 'Cache-Control': 'no-store' } as const;

const policy = (directives: Record<string, readonly string[]>): string =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...(sources.length ? new Set(sources) : ["'none'"])].join(' '))
    .join('; ');

/**
 * The app's page may load only what the app uses: its own scripts, style
 * sheets and fonts; requests to the service origins it was built with;
 * pictures of its own, of those services, of this server (whose answers name
 * them) and of any https host; the agreement page in a frame; its own web
 * app manifest. No inline script, and nobody may frame the app. An update
 * package on a host the page may not fetch from, which may be any, is
 * downloaded by the browser in a hidden frame whose sandbox runs nothing; the
 * app makes no other frame, and the description sanitiser lets none through.
 */
export function appPagePolicy(origins: AppOrigins, publicOrigin: string): string {
  return policy({
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    // Ionic's components put their style sheets into <style> elements as they
    // are defined; nothing of the app sets a style attribute in markup.
    'style-src-elem': ["'self'", "'unsafe-inline'"],
    'style-src-attr': ["'none'"],
    // For WebViews that do not know the two above.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    'img-src': [...origins.img, publicOrigin],
    // The update package the launch answer offers lies at this server's public origin.
    'connect-src': [...origins.connect, publicOrigin],
    'frame-src': [...origins.frame, 'http:', 'https:'],
    'manifest-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
}

/**
 * A static document of this server: its one inline style sheet and nothing
 * else. It carries no frame policy, because the app frames it from whatever
 * origin the app runs at, and a page without actions gives a framer nothing.
 */
export function documentPolicy(styleHash: string): string {
  return policy({
    'default-src': ["'none'"],
    'style-src': [`'${styleHash}'`],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });
}
