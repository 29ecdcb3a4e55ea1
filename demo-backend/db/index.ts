import Database from 'better-sqlite3'
import { hashPasswordSync } from '../lib/password.ts'
import { settings } from '../settings.ts'
import { core } from './core.ts'
import { approvals } from './approvals.ts'
import { deals } from './deals.ts'
import { commission } from './commission.ts'
import { account } from './account.ts'
import { content } from './content.ts'
import { salary } from './salary.ts'
import { attendance } from './attendance.ts'
import { figures } from './figures.ts'
import { xinfang } from './xinfang.ts'
import { personnel } from './personnel.ts'
import { dossier } from './dossier.ts'

export interface SeedContext {
  /** A salted scrypt hash of the demo password for the account named by `key`. */
  hashSeedPassword(key: string): string
}

/** One API area's tables and sample rows. */
export interface DbModule {
  name: string
  schema(db: Database.Database): void
  seed(db: Database.Database, ctx: SeedContext): void
}

// Applied in order; a module may refer to the tables of those before it.
export const modules: DbModule[] = [core, approvals, personnel, dossier, deals, commission, account, content, salary, attendance, figures, xinfang]

// scrypt is slow on purpose; tests open many databases, so each account's hash (with its own
// random salt) is made once per process and reused.
const seedHashes = new Map<string, string>()

function seedContext(demoPassword: string): SeedContext {
  return {
    hashSeedPassword(key) {
      const cacheKey = `${key}\u0000${demoPassword}`
      let hash = seedHashes.get(cacheKey)
      if (!hash) {
        hash = hashPasswordSync(demoPassword)
        seedHashes.set(cacheKey, hash)
      }
      return hash
    },
  }
}

export interface OpenOptions {
  /** Password of every seeded employee; the DEMO_PASSWORD setting by default. */
  demoPassword?: string
}

/** Opens (or creates) the database file, or ':memory:', and lays down schema and seed. */
export function openDatabase(file: string, opts: OpenOptions = {}): Database.Database {
  const db = new Database(file)
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    const ctx = seedContext(opts.demoPassword ?? settings().demoPassword)
    db.transaction(() => {
      for (const m of modules) m.schema(db)
      for (const m of modules) m.seed(db, ctx)
    })()
    return db
  } catch (err) {
    db.close()
    throw err
  }
}
