export function MinePage() {
  return <div className="mine-page" />;
}
