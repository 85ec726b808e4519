// The profile and clock bar in its non-home form (home button, no settings button).
export function TopBar() {
  return <div className="catalogue-top-bar" />;
}
