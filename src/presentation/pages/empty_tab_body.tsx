/** Stands in for a tab body that is not built yet. */
export function EmptyTabBody() {
  return <div className="pages-empty-tab" />;
}
