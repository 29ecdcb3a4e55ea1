// What only later screens use (the route table, the device services, the kit's accessibility fixes,
// the prefetcher) is loaded once the first screen has been drawn and has settled, not in the first wave.
const jobs: (() => unknown)[] = []
let settled = false

/** runs `job` once the first screen has settled (at once if it has) */
export function afterFirstScreen(job: () => unknown) {
  if (settled) job()
  else jobs.push(job)
}

/** the page host calls this when its first screen has settled; later calls do nothing */
export function firstScreenSettled() {
  if (settled) return
  settled = true
  for (const job of jobs.splice(0)) {
    try {
      job()
    } catch (err) {
      console.error(err)
    }
  }
}
