// Placeholder until this page is built.
export function PartnerApplySuccessPage() {
  return null;
}
