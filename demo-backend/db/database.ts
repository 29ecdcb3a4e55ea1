import SQLite from 'better-sqlite3'
import {
  ColumnDefinitionNode, DataTypeNode, GeneratedNode, Kysely, OperationNodeTransformer, PostgresAdapter, PostgresDialect,
  RawNode, SqliteDialect, type KyselyPlugin, type PluginTransformQueryArgs, type PluginTransformResultArgs,
  type QueryResult, type RootOperationNode, type Transaction, type UnknownRow,
} from 'kysely'
import pg from 'pg'
import type { DB } from './tables.ts'
import { WriteCount } from './write-count.ts'

/** The query layer every area's functions take first; a transaction is one too. */
export type Db = Kysely<DB>
export type Tx = Transaction<DB>

/** Kysely over a better-sqlite3 handle (WAL for files, foreign keys on). */
export function sqliteDb(sqlite: SQLite.Database): Db {
  sqlite.pragma('foreign_keys = ON')
  if (!sqlite.memory) {
    sqlite.pragma('journal_mode = WAL')
    // WAL with NORMAL loses nothing at a process kill, only at a power cut
    sqlite.pragma('synchronous = NORMAL')
  }
  sqlite.pragma('busy_timeout = 5000')
  const writes = new WriteCount()
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }), plugins: [writes] })
  writeCounts.set(db, writes)
  return db
}

// Only this process writes to an embedded database, so its own count tells every change.
const writeCounts = new WeakMap<Db, WriteCount>()

/** How many writes the database has taken in this process; undefined where others may write too. */
export function writesTo(db: Db): number | undefined {
  return writeCounts.get(db)?.value
}

export interface PostgresOptions {
  /** Connections the pool opens at most. */
  poolSize?: number
  /** A statement running longer is cancelled (0: no limit). */
  statementTimeoutMs?: number
}

// bigint (counts, sums of integers, millisecond times) and numeric arrive as texts: every one of
// ours fits a double, and the answers must read as they do on SQLite
const NUMBER_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC])
const numberTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid) && format !== 'binary' ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

export interface PostgresHandle {
  db: Db
  pool: pg.Pool
}

/** Kysely over a pg pool on the database at `url`. */
export function postgresDb(url: string, opts: PostgresOptions = {}): PostgresHandle {
  const pool = new pg.Pool({
    connectionString: url,
    max: opts.poolSize ?? 10,
    types: numberTypes,
    connectionTimeoutMillis: 10_000,
    ...(opts.statementTimeoutMs ? { statement_timeout: opts.statementTimeoutMs } : {}),
  })
  // a connection the server dropped (idle in the pool, or held between two statements) is never
  // thrown at the process: its query fails, and the pool opens another for the next one
  pool.on('error', () => {})
  pool.on('connect', (client) => { client.on('error', () => {}) })
  return { db: new Kysely<DB>({ dialect: new PostgresDialect({ pool }) }), pool }
}

export function isPostgresUrl(file: string): boolean {
  return /^postgres(ql)?:\/\//.test(file)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

/** The column type of a time in milliseconds since the epoch: beyond PostgreSQL's `integer`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function millisType(db: Kysely<any>): 'integer' | 'bigint' {
  return isPostgres(db) ? 'bigint' : 'integer'
}

// The tables are written once, as SQLite reads them; on PostgreSQL an integer primary key becomes
// an identity (SQLite's rowid assigns it), `real` a double (PostgreSQL's is 4 bytes) and text orders
// by its bytes, as in SQLite, whatever the database's locale.
class PortableColumns extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node)
    if (!DataTypeNode.is(column.dataType)) return column
    const type = column.dataType.dataType
    if (type === 'real') return { ...column, dataType: DataTypeNode.create('double precision') }
    if (type === 'text') return { ...column, dataType: RawNode.createWithSql('text COLLATE "C"') }
    if (type === 'integer' && column.primaryKey && !column.references && !column.generated) {
      return { ...column, generated: GeneratedNode.create({ byDefault: true, identity: true }) }
    }
    return column
  }
}

/** Applied to the migrations on PostgreSQL. */
export class PortableSchemaPlugin implements KyselyPlugin {
  readonly #columns = new PortableColumns()
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return args.node.kind === 'CreateTableNode' ? this.#columns.transformNode(args.node) : args.node
  }
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result
  }
}

/**
 * The select locking the rows it reads until the transaction ends, on PostgreSQL, where
 * transactions run side by side; SQLite runs one writing transaction at a time anyway.
 */
export function locking<Q extends { forUpdate(): Q }>(db: Db, query: Q): Q {
  return isPostgres(db) ? query.forUpdate() : query
}

/** Runs `work` in a transaction, or inside the caller's when `db` already is one. */
export function atomically<T>(db: Db, work: (tx: Tx) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db as Tx)
  return db.transaction().execute(work)
}
