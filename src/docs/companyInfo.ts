// Operator data supplied with each build. The fallbacks are visibly marked as
// examples so that an unconfigured build can never pass for the real operator.
const settings = __TOVELIN_SETTINGS__;

export const companyInfo = {
  name: settings.TOVELIN_COMPANY_NAME || '【示例】某某网络科技有限公司',
  address: settings.TOVELIN_COMPANY_ADDRESS || '【示例】某省某市某区某路1号',
  person: settings.TOVELIN_COMPANY_PERSON || '【示例】张先生',
  phone: settings.TOVELIN_COMPANY_PHONE || '【示例】000-00000000',
};
