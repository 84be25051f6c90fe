// Placeholder until this page is built.
export function ApplySuccessPage() {
  return null;
}
