/** A store or category the backend sent without a name is left out of the lists. */
export function hasName(record: { readonly name: string | null }): boolean {
  return (record.name ?? '').trim() !== '';
}
