// Placeholder until this page is built.
export function MessagesPage() {
  return null;
}
