import { standInPaths } from '../src/net/standInDefaults';

/**
 * The build writes the address settings it compiled into the bundle to this
 * hidden file beside the app, so that the page's policy always matches the
 * addresses the bundle really uses, whatever the server's environment says.
 */
export const appAddressesFile = '.app-addresses.json';

/** Where the built app sends requests, loads pictures and frames pages from, as CSP sources. */
export interface AppOrigins {
  connect: string[];
  img: string[];
  frame: string[];
}

const self = "'self'";

type Settings = Readonly<Record<string, unknown>>;

/** The source for an address setting; unset and relative addresses are the app's own origin. */
function sourceOf(settings: Settings, name: string, fallback: string): string[] {
  const pageOrigin = 'http://app.invalid';
  const value = settings[name];
  const address = typeof value === 'string' && value !== '' ? value : fallback;
  try {
    const url = new URL(address, `${pageOrigin}/`);
    if (url.origin === pageOrigin) return [self];
    return /^https?:$/.test(url.protocol) ? [url.origin] : [];
  } catch {
    return [];
  }
}

const unique = (sources: string[]) => [...new Set(sources)];

function appOriginsOf(settings: Settings): AppOrigins {
  const at = (name: string, fallback: string) => sourceOf(settings, name, fallback);
  const services = unique([
    ...at('TOVELIN_BASE_URL', standInPaths.baseUrl),
    ...at('TOVELIN_PARTNER_JOB_LIST_URL', standInPaths.partnerJobListUrl),
    ...at('TOVELIN_PARTNER_JOB_DETAIL_URL', standInPaths.partnerJobDetailUrl),
    ...at('TOVELIN_CONTACT_SWITCH_URL', standInPaths.contactSwitchUrl),
  ]);
  return {
    connect: services,
    // The app's own pictures, the logged-out avatar, and the pictures that the
    // services' answers name: banners, avatars and description pictures lie on
    // whatever host (a CDN) serves them, so any over https, and the configured
    // services' own hosts, which may speak plain http.
    img: unique([
      self,
      'https:',
      ...at('TOVELIN_DEFAULT_IMAGE_URL', standInPaths.defaultImageUrl),
      ...services,
    ]),
    frame: at('TOVELIN_AGREEMENT_URL', standInPaths.agreementUrl),
  };
}

/** The origins of the recorded addresses; without a readable record, those of the defaults. */
export function readAppOrigins(recorded: string | undefined): AppOrigins {
  let settings: unknown;
  try {
    settings = recorded === undefined ? {} : JSON.parse(recorded);
  } catch {
    settings = {};
  }
  const isRecord = typeof settings === 'object' && settings !== null;
  return appOriginsOf(isRecord ? (settings as Settings) : {});
}
