import { settingNames } from '../../vite.config';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The address settings that are unset or relative: in a browser they name the
 * stand-in serving the page, but inside the app a relative address points at
 * the app's own files, so every one of them needs an absolute address there.
 */
export function relativeAddresses(env: Env): string[] {
  return settingNames
    .filter((name) => name.endsWith('_URL'))
    .filter((name) => !/^[a-z][a-z0-9+.-]*:\/\//i.test(env[name] ?? ''));
}
