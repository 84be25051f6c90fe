// Placeholder until this page is built.
export function PartnerJobDetailPage() {
  return null;
}
