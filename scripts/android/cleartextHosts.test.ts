/*
 * Feeds literal inputs to both halves of the plain-HTTP rule: which hosts are collected from an
 * environment, and which hosts the generated XML opens. The XML is parsed back instead of matched
 * as text, so its layout may change but not its hosts or their order.
 */
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { cleartextHosts, networkSecurityConfig } from './cleartextHosts';

describe('plain-HTTP hosts of the build', () => {
  it('are the hosts of the configured http addresses, each once', () => {
    expect(
      cleartextHosts({
        TOVELIN_BASE_URL: 'http://api.example.cn/v1/',
        TOVELIN_PARTNER_JOB_LIST_URL: 'http://partner.example.cn:8080/v35http/api/job/diversion',
        TOVELIN_PARTNER_JOB_DETAIL_URL: 'http://partner.example.cn:8080/v35http/job/getJob',
        TOVELIN_CONTACT_SWITCH_URL: 'https://secure.example.cn/config/qq',
        TOVELIN_DEFAULT_IMAGE_URL: '/media/avatar-default.jpg',
        TOVELIN_AGREEMENT_URL: 'http://[fd00::5]/agreement',
        TOVELIN_PARTNER_TOKEN: '5f2b8c0e9a7d4136b1e0c4f8a2d6e973',
        OTHER_URL: 'http://elsewhere.example.com/',
      }),
    ).toEqual(['api.example.cn', 'partner.example.cn', 'fd00::5']);
  });

  it.each([[[]], [['10.0.2.2', 'api.example.cn']]])(
    'are the only ones the network security config opens: %j',
    (hosts) => {
      const parsed = new XMLParser({ ignoreAttributes: false }).parse(networkSecurityConfig(hosts));
      const config = parsed['network-security-config'];
      expect(config['base-config']['@_cleartextTrafficPermitted']).toBe('false');
      // No hosts means no domain-config, hence the fallback to []. A single domain comes back from
      // this parser as a bare object, which the next line wraps into a list.
      const domains = config['domain-config']?.domain ?? [];
      const names = (Array.isArray(domains) ? domains : [domains]).map(
        (d: { '#text': string }) => d['#text'],
      );
      expect(names).toEqual(hosts);
    },
  );
});
