type Env = Readonly<Record<string, string | undefined>>;

/** The hosts of every configured address that speaks plain HTTP, each once, in order. */
export function cleartextHosts(env: Env): string[] {
  const hosts = new Set<string>();
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('TOVELIN_') || !value) continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:') hosts.add(url.hostname.replace(/^\[|\]$/g, ''));
    } catch {
      // Not an address: a token, a name, a relative path.
    }
  }
  return [...hosts];
}

/**
 * Android refuses plain HTTP unless the app names the hosts it may use it
 * with; everything else stays encrypted.
 */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`);
  const cleartext =
    domains.length === 0
      ? []
      : ['    <domain-config cleartextTrafficPermitted="true">', ...domains, '    </domain-config>'];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by "npm run android" from the service addresses configured for the build. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...cleartext,
    '</network-security-config>',
    '',
  ].join('\n');
}
