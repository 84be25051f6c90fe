// Placeholder until this page is built.
export function FeedbackPage() {
  return null;
}
export function AccountDeletionPage() {
  return null;
}
