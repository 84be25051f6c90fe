// Placeholder until this page is built.
export function SearchPage() {
  return null;
}
