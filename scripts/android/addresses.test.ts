/*
 * Checks relativeAddresses against an empty environment and a mixed one, comparing whole arrays so
 * that the order of the names is held as well as the names.
 */
import { describe, expect, it } from 'vitest';
import { relativeAddresses } from './addresses';

const allSix = [
  'TOVELIN_BASE_URL',
  'TOVELIN_PARTNER_JOB_LIST_URL',
  'TOVELIN_PARTNER_JOB_DETAIL_URL',
  'TOVELIN_CONTACT_SWITCH_URL',
  'TOVELIN_DEFAULT_IMAGE_URL',
  'TOVELIN_AGREEMENT_URL',
];

describe('addresses an Android build cannot use', () => {
  it('are every address setting left unset or relative, all named at once', () => {
    expect(relativeAddresses({})).toEqual(allSix);
    expect(
      relativeAddresses({
        TOVELIN_BASE_URL: 'http://10.0.2.2:8787/v1/',
        TOVELIN_PARTNER_JOB_LIST_URL: '/v35http/api/job/diversion',
        TOVELIN_PARTNER_JOB_DETAIL_URL: 'https://partner.example.cn/v35http/job/getJob',
        TOVELIN_CONTACT_SWITCH_URL: 'config/qq',
        TOVELIN_DEFAULT_IMAGE_URL: 'HTTP://10.0.2.2:8787/media/avatar-default.jpg',
        TOVELIN_PARTNER_TOKEN: 'not an address',
      }),
    ).toEqual([
      'TOVELIN_PARTNER_JOB_LIST_URL',
      'TOVELIN_CONTACT_SWITCH_URL',
      'TOVELIN_AGREEMENT_URL',
    ]);
  });
});
