/*
 * Builds the server's typed configuration from an environment object that the caller passes in.
 * Lookups go through one reader, which falls back to the table of settings and accepts only names
 * listed there. The service settings can be read alone, which is enough to create the app; the
 * full server configuration adds the port, the host and two folders. Ports and origins are checked
 * while they are read, so a malformed one throws before any configuration is returned.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInPartnerAccount } from '../src/net/standInDefaults';

/**
 * The parent of the folder this module lies in, so the default folders do not depend on the
 * directory the process was started from.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface EnvSetting {
  name: string;
  /**
   * Takes effect when the variable is unset or empty. Undefined marks a setting that may stay
   * without a value, so its reader has to handle that case.
   */
  fallback: string | undefined;
  meaning: string;
}

/**
 * The const assertion keeps each name as a literal type, from which EnvName is derived, and
 * satisfies checks the entries without widening them. A new setting has to be entered here before
 * the reader accepts its name.
 */
export const envSettings = [
  { name: 'PORT', fallback: '8787', meaning: 'TCP port to listen on' },
  { name: 'HOST', fallback: '127.0.0.1', meaning: 'address to listen on' },
  {
    name: 'TOVELIN_PUBLIC_ORIGIN',
    fallback: undefined,
    meaning: 'origin that picture and avatar addresses in answers start with',
  },
  {
    name: 'TOVELIN_ALLOWED_ORIGINS',
    fallback: undefined,
    meaning: 'origins, comma-separated, whose pages may read the answers; unset, none may',
  },
  {
    name: 'TOVELIN_DATA_DIR',
    fallback: path.join(projectRoot, 'data'),
    meaning: 'folder holding tovelin.db',
  },
  {
    name: 'TOVELIN_DIST_DIR',
    fallback: path.join(projectRoot, 'dist'),
    meaning: 'folder of the built web app',
  },
  {
    name: 'TOVELIN_LOG_FILE',
    fallback: undefined,
    meaning: 'file that receives a copy of every request log line',
  },
  { name: 'TOVELIN_LAUNCH_SETTING', fallback: '0', meaning: 'launch answer "setting"' },
  { name: 'TOVELIN_LAUNCH_VERSION', fallback: '0', meaning: 'launch answer "version"' },
  { name: 'TOVELIN_LAUNCH_UPDATE', fallback: 'false', meaning: 'launch answer "update"' },
  {
    name: 'TOVELIN_LAUNCH_URL',
    fallback: undefined,
    meaning: 'launch answer "url"; unset, the stand-in\'s own package when "update" is true',
  },
  {
    name: 'TOVELIN_DOWNLOAD_RATE',
    fallback: undefined,
    meaning: 'bytes per second the update package is sent at; unset sends it at full speed',
  },
  {
    name: 'TOVELIN_CONTACT_SWITCH',
    fallback: '1',
    meaning: 'contact answer "switch"; the value "absent" leaves it out',
  },
  { name: 'TOVELIN_CONTACT_QQ', fallback: '2853361077', meaning: 'contact answer "qq"' },
  { name: 'TOVELIN_CONTACT_WEIXIN', fallback: 'tovelin_hr01', meaning: 'contact answer "weixin"' },
  {
    name: 'TOVELIN_CONTACT_TISHI',
    fallback: '请添加企业QQ，备注“Tovelin报名”',
    meaning: 'contact answer "tishi"',
  },
  { name: 'TOVELIN_CONTACT_TOAST', fallback: '点击复制并添加', meaning: 'contact answer "toast"' },
  {
    name: 'TOVELIN_PARTNER_TOKEN',
    fallback: standInPartnerAccount.partnerToken,
    meaning: 'partner feed token the requests must carry',
  },
  {
    name: 'TOVELIN_PARTNER_USER_ID',
    fallback: standInPartnerAccount.partnerUserId,
    meaning: 'partner feed user id the requests must carry',
  },
  {
    name: 'TOVELIN_PARTNER_LIST_REQUEST_TAG',
    fallback: standInPartnerAccount.partnerListRequestTag,
    meaning: 'request_tag the partner job list requires',
  },
  {
    name: 'TOVELIN_PARTNER_DETAIL_REQUEST_TAG',
    fallback: standInPartnerAccount.partnerDetailRequestTag,
    meaning: 'request_tag the partner job detail requires',
  },
] as const satisfies readonly EnvSetting[];

/**
 * The union of the names in the table, so a misspelt setting name fails to compile.
 */
type EnvName = (typeof envSettings)[number]['name'];

export interface LaunchSettings {
  setting: string;
  version: string;
  /**
   * Text, like the other launch values: the default is the string "false", which a bare condition
   * would take as true.
   */
  update: string;
  url: string | undefined;
}

export interface ContactSettings {
  /**
   * Undefined when the setting holds the word "absent", which leaves the field out of the contact
   * answer.
   */
  switch: string | undefined;
  qq: string;
  weixin: string;
  tishi: string;
  toast: string;
}

export interface PartnerAccount {
  token: string;
  userId: string;
  listRequestTag: string;
  detailRequestTag: string;
}

export interface ServiceSettings {
  /** Where clients reach this server, as scheme://host[:port]. */
  publicOrigin: string;
  /** Origins whose pages may read the answers of the services and the package. */
  allowedOrigins: string[];
  launch: LaunchSettings;
  contact: ContactSettings;
  partner: PartnerAccount;
}

export interface ServerConfig extends ServiceSettings {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
}

/**
 * Has the shape of process.env but is handed in, so a caller can supply just the variables it
 * cares about, or an empty object for the defaults.
 */
type Env = Readonly<Record<string, string | undefined>>;

function reader(env: Env) {
  const optional = (name: EnvName): string | undefined => {
    const setting = envSettings.find((s) => s.name === name);
    // The || operator makes an empty variable count as unset, where ?? would keep it: HOST set to
    // nothing still gives 127.0.0.1.
    return env[name] || setting?.fallback;
  };
  const required = (name: EnvName): string => {
    const value = optional(name);
    // Reached when a setting has neither a value nor a fallback; the message names the variable,
    // and callers get a plain string without checking for undefined.
    if (value === undefined) throw new Error(`${name} has no value`);
    return value;
  };
  return { optional, required };
}

function readPort(text: string): number {
  const port = Number(text);
  // Number alone would also take 1e3, 0x50 or blank text, so the pattern insists on digits. Five
  // digits reach 99999, hence the upper bound: 65535 passes, 65536 throws.
  if (!/^\d{1,5}$/.test(text) || port > 65535) throw new Error(`PORT is not a port: ${text}`);
  return port;
}

/** A host as it stands in an address: an IPv6 one in brackets. */
export const hostInUrl = (host: string): string => (host.includes(':') ? `[${host}]` : host);

/** The origin a setting names, or an error that says what the setting should hold. */
function originOf(name: EnvName, text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  // The href of a bare origin is the origin plus one slash, so the comparison turns down a path,
  // query, fragment or user name. The scheme test catches localhost:5173, which parses as a URL
  // whose scheme is "localhost:".
  if (!url || !/^https?:$/.test(url.protocol) || url.href !== `${url.origin}/`) {
    throw new Error(`${name} is not an origin like https://host:port: ${text}`);
  }
  // Returns the normalised form, with the host in lower case and no default port or trailing
  // slash. Browsers send the Origin header in that form, which matters because crossOriginReads
  // compares the strings exactly.
  return url.origin;
}

/**
 * The configured public origin, or the listening address. Answers never take
 * it from the request, whose Host header the client chooses.
 */
function readPublicOrigin(optional: (name: EnvName) => string | undefined): string {
  const configured = optional('TOVELIN_PUBLIC_ORIGIN');
  if (configured === undefined) {
    return `http://${hostInUrl(optional('HOST') ?? '')}:${optional('PORT')}`;
  }
  return originOf('TOVELIN_PUBLIC_ORIGIN', configured);
}

function readAllowedOrigins(optional: (name: EnvName) => string | undefined): string[] {
  // Items are trimmed and empty ones dropped below, so an unset variable gives an empty list and a
  // trailing comma adds nothing.
  const items = (optional('TOVELIN_ALLOWED_ORIGINS') ?? '').split(',').map((item) => item.trim());
  return items
    .filter((item) => item !== '')
    .map((item) => originOf('TOVELIN_ALLOWED_ORIGINS', item));
}

export function readServiceSettings(env: Env): ServiceSettings {
  const { optional, required } = reader(env);
  // An empty variable yields the fallback "1", so leaving the switch out needs a word of its own.
  // Only the exact text "absent" becomes undefined; other values are passed on unchanged.
  const contactSwitch = required('TOVELIN_CONTACT_SWITCH');
  return {
    publicOrigin: readPublicOrigin(optional),
    allowedOrigins: readAllowedOrigins(optional),
    launch: {
      setting: required('TOVELIN_LAUNCH_SETTING'),
      version: required('TOVELIN_LAUNCH_VERSION'),
      update: required('TOVELIN_LAUNCH_UPDATE'),
      url: optional('TOVELIN_LAUNCH_URL'),
    },
    contact: {
      switch: contactSwitch === 'absent' ? undefined : contactSwitch,
      qq: required('TOVELIN_CONTACT_QQ'),
      weixin: required('TOVELIN_CONTACT_WEIXIN'),
      tishi: required('TOVELIN_CONTACT_TISHI'),
      toast: required('TOVELIN_CONTACT_TOAST'),
    },
    partner: {
      token: required('TOVELIN_PARTNER_TOKEN'),
      userId: required('TOVELIN_PARTNER_USER_ID'),
      listRequestTag: required('TOVELIN_PARTNER_LIST_REQUEST_TAG'),
      detailRequestTag: required('TOVELIN_PARTNER_DETAIL_REQUEST_TAG'),
    },
  };
}

export function readServerConfig(env: Env): ServerConfig {
  const { required } = reader(env);
  // Relative folder settings are resolved against the working directory at this moment, so a later
  // change of directory does not move them. The defaults are absolute already.
  return {
    ...readServiceSettings(env),
    port: readPort(required('PORT')),
    host: required('HOST'),
    dataDir: path.resolve(required('TOVELIN_DATA_DIR')),
    distDir: path.resolve(required('TOVELIN_DIST_DIR')),
  };
}

/**
 * Derived from the project root and not from the environment, so unlike the data and dist folders
 * it has no setting.
 */
export const mediaDir = path.join(projectRoot, 'server', 'media');
