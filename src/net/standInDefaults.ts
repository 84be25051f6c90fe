// Values the app falls back to when a setting is unset at build time. The
// stand-in services in server/ read the same module, so an unconfigured app and
// an unconfigured stand-in always agree with each other.
export const standInPaths = {
  baseUrl: '/v1/',
  partnerJobListUrl: '/v35http/api/job/diversion',
  partnerJobDetailUrl: '/v35http/job/getJob',
  contactSwitchUrl: '/config/qq',
  defaultImageUrl: '/media/avatar-default.jpg',
  agreementUrl: '/agreement',
} as const;

export const standInPartnerAccount = {
  partnerToken: '5f2b8c0e9a7d4136b1e0c4f8a2d6e973',
  partnerUserId: '20481357',
  partnerListRequestTag: 'c3a91e5d7b2f4086a4d8e1b6f09c2a75',
  partnerDetailRequestTag: '8e4d2a6c1f9b4b37905e3c7a1d8f6b20',
} as const;
