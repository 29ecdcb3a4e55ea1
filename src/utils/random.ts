export function randomInt(lower: number, upper: number): number {
  if (lower >= 0 && upper > 0 && upper >= lower) {
    return Math.floor(Math.random() * (upper - lower + 1)) + lower
  }
  return 0
}
