/*
 * Turns the build-time settings into one configuration object, computed once when the module
 * loads. Addresses are made absolute against the root of the page's origin, while the partner
 * account values pass through as plain text. A missing or empty setting falls back to the imported
 * default.
 */
import { standInPartnerAccount, standInPaths } from './standInDefaults';

export interface ApiConfig {
  baseUrl: string;
  partnerJobListUrl: string;
  partnerJobDetailUrl: string;
  contactSwitchUrl: string;
  defaultImageUrl: string;
  agreementUrl: string;
  partnerToken: string;
  partnerUserId: string;
  partnerListRequestTag: string;
  partnerDetailRequestTag: string;
}

type Settings = Readonly<Record<string, string | undefined>>;

function address(settings: Settings, name: string, fallback: string, pageUrl: string): string {
  // `||` lets an empty setting fall back too; resolved as it is, it would give the base address
  // itself. An address that cannot be parsed throws.
  const value = settings[name] || fallback;
  return new URL(value, pageUrl).href;
}

/** Reads the build-time settings; an address may be relative to the page. */
export function readApiConfig(settings: Settings, pageUrl: string): ApiConfig {
  // Drops the page's own path: for a page at /app/index.html, 'docs/a' resolves to /docs/a and not
  // /app/docs/a.
  const origin = new URL('/', pageUrl).href;
  const at = (name: string, fallback: string) => address(settings, name, fallback, origin);
  return {
    baseUrl: at('TOVELIN_BASE_URL', standInPaths.baseUrl),
    partnerJobListUrl: at('TOVELIN_PARTNER_JOB_LIST_URL', standInPaths.partnerJobListUrl),
    partnerJobDetailUrl: at('TOVELIN_PARTNER_JOB_DETAIL_URL', standInPaths.partnerJobDetailUrl),
    contactSwitchUrl: at('TOVELIN_CONTACT_SWITCH_URL', standInPaths.contactSwitchUrl),
    defaultImageUrl: at('TOVELIN_DEFAULT_IMAGE_URL', standInPaths.defaultImageUrl),
    agreementUrl: at('TOVELIN_AGREEMENT_URL', standInPaths.agreementUrl),
    partnerToken: settings.TOVELIN_PARTNER_TOKEN || standInPartnerAccount.partnerToken,
    partnerUserId: settings.TOVELIN_PARTNER_USER_ID || standInPartnerAccount.partnerUserId,
    partnerListRequestTag:
      settings.TOVELIN_PARTNER_LIST_REQUEST_TAG || standInPartnerAccount.partnerListRequestTag,
    partnerDetailRequestTag:
      settings.TOVELIN_PARTNER_DETAIL_REQUEST_TAG || standInPartnerAccount.partnerDetailRequestTag,
  };
}

/**
 * Where there is no `location`, as in Node, a local address serves as the page.
 */
export const apiConfig: ApiConfig = readApiConfig(
  __TOVELIN_SETTINGS__,
  globalThis.location?.href ?? 'http://localhost/',
);
