// Placeholder until this page is built.
export function ChatPage() {
  return null;
}
