// What start-up sends for the first page before that page's chunk has come. The page takes it,
// once, in place of sending the same request itself; any later page of that route sends its own.
const handed = new Map<number, Map<string, Promise<unknown>>>()

/** leaves `work` for the page of navigator entry `entryKey`, under `name` */
export function handOff(entryKey: number, name: string, work: Promise<unknown>): void {
  const forPage = handed.get(entryKey) ?? new Map<string, Promise<unknown>>()
  forPage.set(name, work)
  handed.set(entryKey, forPage)
}

/** what start-up left for this page under `name`, if anything; it is taken away */
export function takeHandOff<T>(entryKey: number | undefined, name: string): Promise<T> | undefined {
  if (entryKey === undefined) return undefined
  const forPage = handed.get(entryKey)
  const work = forPage?.get(name)
  forPage?.delete(name)
  if (forPage && forPage.size === 0) handed.delete(entryKey)
  return work as Promise<T> | undefined
}
