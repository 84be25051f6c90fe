// Placeholder until this page is built.
export function SearchResultPage() {
  return null;
}
