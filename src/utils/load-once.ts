// Something loaded on demand (a chunk, a table) is asked for once and shared by every caller; a
// failed load is forgotten, so that the next call asks again rather than failing for good.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    }))
}
