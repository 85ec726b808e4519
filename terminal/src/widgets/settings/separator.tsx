/** The thin grey line along the top of a settings row. */
export function Separator() {
  return <div className="wt-set-separator" aria-hidden="true" />;
}
