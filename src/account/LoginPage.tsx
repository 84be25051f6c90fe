// Placeholder until this page is built.
export function LoginPage() {
  return null;
}
