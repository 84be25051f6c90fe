// Placeholder until this page is built.
export function JobDetailPage() {
  return null;
}
