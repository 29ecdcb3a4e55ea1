import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

// SQL lives in db/ only: a route reads its parameters, calls its area's functions and answers.
describe('the backend\'s layout', () => {
  const sources = ['routes', 'lib'].flatMap((dir) => fs.readdirSync(path.join(import.meta.dirname, dir))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => path.join(dir, f)))

  it.each(sources)('%s runs no SQL of its own', (file) => {
    const code = fs.readFileSync(path.join(import.meta.dirname, file), 'utf8')
    expect(code).not.toMatch(/\bdb\.(prepare|exec|transaction|pragma)\(|\.prepare\(/)
  })
})
