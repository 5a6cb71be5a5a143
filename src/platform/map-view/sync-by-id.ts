// Both maps keep one drawn line or marker per id; this keeps what they hold in step with the list
// they were last given, so each map only says how it draws, moves and removes one.

/**
 * Brings `shown` in step with `sources`: entries whose id is no longer listed are removed, a source
 * drawn already (the same object) is left alone, and every other one goes to `place` with the entry
 * drawn for its id so far (if any), which returns the entry to keep.
 */
export function syncById<S extends { readonly id: string }, E extends { source: S }>(
  shown: Map<string, E>,
  sources: readonly S[],
  remove: (entry: E) => void,
  place: (source: S, existing: E | undefined) => E,
): void {
  const wanted = new Set(sources.map((source) => source.id));
  for (const [id, entry] of shown) {
    if (!wanted.has(id)) {
      remove(entry);
      shown.delete(id);
    }
  }
  for (const source of sources) {
    const existing = shown.get(source.id);
    if (existing?.source === source) continue;
    shown.set(source.id, place(source, existing));
  }
}
