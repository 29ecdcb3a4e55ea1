import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const here = import.meta.dirname

function sourcesIn(dir: string): string[] {
  return fs.readdirSync(path.join(here, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourcesIn(rel)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [rel] : []
  })
}

const importsOf = (file: string) => [...fs.readFileSync(path.join(here, file), 'utf8').matchAll(/^\s*(?:import|export)\b[^'"]*from\s+'([^']+)'/gm)].map((m) => m[1])

describe('the backend\'s layout', () => {
  // SQL lives in db/ only: a route reads its parameters, calls its area's functions and answers.
  it.each([...sourcesIn('routes'), ...sourcesIn('lib')])('%s runs no SQL of its own', (file) => {
    const code = fs.readFileSync(path.join(here, file), 'utf8')
    expect(code).not.toMatch(/\bdb\.(prepare|exec|transaction|pragma|selectFrom|insertInto|updateTable|deleteFrom)\(|\.prepare\(|from 'kysely'/)
  })

  // db/ is the bottom floor: lib/ maps its refusals to the envelope, never the other way round
  it.each(sourcesIn('db'))('%s imports nothing from lib/, routes/ or the server', (file) => {
    const above = importsOf(file).filter((specifier) => specifier.startsWith('.') && !path.resolve(path.dirname(path.join(here, file)), specifier).startsWith(path.join(here, 'db')))
    expect(above.filter((specifier) => !specifier.endsWith('/settings.ts'))).toEqual([])
  })
})
