// Placeholder until this page is built.
export function ServiceMessagesPage() {
  return null;
}
export function RepliesPage() {
  return null;
}
export function AdmittedPage() {
  return null;
}
