import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL, fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { registerNameFunctions } from './names.ts'
import { hashPasswordSync } from './password.ts'

export type DB = Database.Database

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const migrationsDir = path.join(serverDir, 'db', 'migrations')
export const seedDir = path.join(serverDir, 'seed')

/** Spans seeds date their rows with. */
export const DAY_MS = 86_400_000
export const HOUR_MS = 3_600_000

/** A goods picture of the seeds (root-relative; the file host draws it from its name). */
export const seedPicture = (name: string): string => `/vimg/classpic/2026/${name}.png`

/** Passed to every seed module. */
export interface SeedContext {
  db: DB
  /** scrypt hash of a password (memoised per process, so seeding stays fast). */
  hash(password: string): string
  /** Start of "today" in ms; seeds date their rows relative to it. */
  now: number
  /** Prepared insert of a plain record into a table: insert('goods', { id: 1, title: '…' }). */
  insert(table: string, row: Record<string, unknown>): number
}

/** Files of a folder that match a number-prefixed name, in name order. */
export function numberedFiles(dir: string, exts: string[]): string[] {
  if (!fs.existsSync(dir)) return []
  return fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}-/.test(f) && exts.some((e) => f.endsWith(e)) && !f.endsWith('.d.ts'))
    .sort()
    .map((f) => path.join(dir, f))
}

type Module = { default?: unknown }
const moduleCache = new Map<string, Promise<Module>>()
function load(file: string): Promise<Module> {
  let m = moduleCache.get(file)
  if (!m) {
    m = import(pathToFileURL(file).href) as Promise<Module>
    moduleCache.set(file, m)
  }
  return m
}

export async function openDatabase(dbPath: string): Promise<{ db: DB; fresh: boolean }> {
  const fresh = dbPath === ':memory:' || !fs.existsSync(dbPath)
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })
  const db = new Database(dbPath)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // before the schema: its indexes use them
  registerNameFunctions(db)
  await migrate(db)
  cachePrepare(db)
  if (fresh || !isSeeded(db)) await seed(db)
  return { db, fresh }
}

/**
 * Makes db.prepare() return one statement per SQL text (after the schema is in place), so that handlers can
 * prepare in place at no cost per request. Row-shape toggles are reset on every hand-out.
 */
function cachePrepare(db: DB): void {
  const original = db.prepare.bind(db)
  const cache = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let st = cache.get(sql)
    if (st && !st.busy) {
      if (st.reader) st.pluck(false).expand(false).raw(false)
      return st
    }
    st = original(sql)
    if (cache.size >= 2000) cache.delete(cache.keys().next().value as string)
    cache.set(sql, st)
    return st
  }) as DB['prepare']
}

export async function migrate(db: DB): Promise<void> {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name))
  for (const file of numberedFiles(migrationsDir, ['.sql', '.ts'])) {
    const name = path.basename(file)
    if (done.has(name)) continue
    let run: () => void
    if (file.endsWith('.sql')) {
      const sql = fs.readFileSync(file, 'utf8')
      run = () => db.exec(sql)
    } else {
      const fn = (await load(file)).default
      if (typeof fn !== 'function') throw new Error(`migration ${name} has no default export function`)
      run = () => (fn as (db: DB) => void)(db)
    }
    db.transaction(() => {
      run()
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now())
    })()
  }
}

function isSeeded(db: DB): boolean {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get() as { value: string } | undefined
  return row?.value === '1'
}

const hashMemo = new Map<string, string>()
function memoHash(password: string): string {
  let h = hashMemo.get(password)
  if (!h) {
    h = hashPasswordSync(password)
    hashMemo.set(password, h)
  }
  return h
}

/** Tables kept across a reset to the seed. */
const KEEP = new Set(['schema_migrations', 'settings', 'sqlite_sequence'])

export function userTables(db: DB): string[] {
  return (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[])
    .map((r) => r.name)
    .filter((n) => !KEEP.has(n))
}

export async function seed(db: DB): Promise<void> {
  const seeds: { name: string; fn: (s: SeedContext) => void }[] = []
  for (const file of numberedFiles(seedDir, ['.ts'])) {
    const fn = (await load(file)).default
    if (typeof fn !== 'function') throw new Error(`seed ${path.basename(file)} has no default export function`)
    seeds.push({ name: path.basename(file), fn: fn as (s: SeedContext) => void })
  }
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  const insertCache = new Map<string, Database.Statement>()
  const ctx: SeedContext = {
    db,
    hash: memoHash,
    now: today.getTime(),
    insert(table, row) {
      const cols = Object.keys(row)
      const key = `${table}|${cols.join(',')}`
      let st = insertCache.get(key)
      if (!st) {
        if (!/^\w+$/.test(table) || !cols.every((c) => /^\w+$/.test(c))) throw new Error(`bad insert into ${table}`)
        st = db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`)
        insertCache.set(key, st)
      }
      const values: Record<string, unknown> = {}
      for (const c of cols) {
        const v = row[c]
        values[c] = typeof v === 'boolean' ? (v ? 1 : 0) : v === undefined ? null : v
      }
      return Number(st.run(values).lastInsertRowid)
    },
  }
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of userTables(db)) db.prepare(`DELETE FROM "${t}"`).run()
      if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) db.prepare('DELETE FROM sqlite_sequence').run()
      for (const s of seeds) {
        try {
          s.fn(ctx)
        } catch (e) {
          throw new Error(`seed ${s.name} failed: ${(e as Error).message}`)
        }
      }
      db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', '1') ON CONFLICT(key) DO UPDATE SET value = '1'").run()
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

const stmtCache = new WeakMap<DB, Map<string, Database.Statement>>()
/** A prepared statement, prepared once per database and SQL text (use for hot paths). */
export function stmt(db: DB, sql: string): Database.Statement {
  let m = stmtCache.get(db)
  if (!m) {
    m = new Map()
    stmtCache.set(db, m)
  }
  let s = m.get(sql)
  if (!s) {
    s = db.prepare(sql)
    m.set(sql, s)
  }
  return s
}
