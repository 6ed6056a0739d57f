// What the size report counts, read from the Vite manifest: the files a screen loads before it runs (its
// static imports and their CSS) and, apart, the files it loads later on demand (its dynamic imports, with
// their own static and dynamic imports, transitively).

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** Per emitted JS file, its source modules with their gzipped rendered code (from the bundle, when the report built it). */
export type ModuleSizes = Record<string, { id: string; gz: number }[]>

export interface Files {
  js: Set<string>
  css: Set<string>
}
export interface ScreenFiles {
  /** Loaded before the screen runs, less what the first screen loaded already. */
  own: Files
  /** Loaded later by dynamic import, less the above and the first screen's. */
  onDemand: Files
}

const isPage = (key: string) => /src\/pages\/.*\.vue$/.test(key)

/** The chunks a chunk loads before it runs: itself and its static imports, transitively. */
export function staticKeys(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const imp of manifest[key].imports ?? []) staticKeys(manifest, imp, seen)
  return seen
}

/**
 * The chunks that the given ones load on demand: their dynamic imports with those chunks' static
 * imports, and so on, less the chunks in `have` (loaded already). Pages are left out: each has a line
 * of its own.
 */
export function onDemandKeys(manifest: Manifest, from: Iterable<string>, have: Set<string>): Set<string> {
  const found = new Set<string>()
  const queue = [...from]
  for (let k = queue.shift(); k !== undefined; k = queue.shift()) {
    for (const dyn of manifest[k]?.dynamicImports ?? []) {
      if (isPage(dyn)) continue
      for (const c of staticKeys(manifest, dyn)) {
        if (have.has(c) || found.has(c)) continue
        found.add(c)
        queue.push(c)
      }
    }
  }
  return found
}

export function filesOf(manifest: Manifest, keys: Iterable<string>, without?: Files): Files {
  const files: Files = { js: new Set(), css: new Set() }
  for (const k of keys) {
    const e = manifest[k]
    if (!e) continue
    if (e.file.endsWith('.js') && !without?.js.has(e.file)) files.js.add(e.file)
    for (const c of e.css ?? []) if (!without?.css.has(c)) files.css.add(c)
  }
  return files
}

const union = (a: Files, b: Files): Files => ({ js: new Set([...a.js, ...b.js]), css: new Set([...a.css, ...b.css]) })

export interface SizeReport {
  /** The first screen: the entry and the splash page. */
  first: ScreenFiles
  pages: ({ key: string; route: string } & ScreenFiles)[]
}

export function sizeReport(manifest: Manifest, splashSuffix = 'src/pages/advertise.vue'): SizeReport {
  const firstKeys = new Set<string>()
  for (const [k, e] of Object.entries(manifest)) if (e.isEntry) staticKeys(manifest, k, firstKeys)
  const splash = Object.keys(manifest).find((k) => k.endsWith(splashSuffix))
  if (splash) staticKeys(manifest, splash, firstKeys)
  const firstOwn = filesOf(manifest, firstKeys)
  const first = { own: firstOwn, onDemand: filesOf(manifest, onDemandKeys(manifest, firstKeys, firstKeys), firstOwn) }

  const pages = Object.keys(manifest)
    .filter(isPage)
    .sort()
    .map((k) => {
      const keys = staticKeys(manifest, k)
      const own = filesOf(manifest, keys, firstOwn)
      // what the first screen's chunks load on demand is on its line
      const from = [...keys].filter((c) => !firstKeys.has(c))
      return {
        key: k,
        route: '/' + k.replace(/^.*src\//, '').replace(/\.vue$/, ''),
        own,
        onDemand: filesOf(manifest, onDemandKeys(manifest, from, new Set([...firstKeys, ...keys])), union(firstOwn, own)),
      }
    })
  return { first, pages }
}

/**
 * The source module that weighs most in the given JS files, with its part of their gzipped size: from the
 * bundle's modules when known (each file's size shared out by its modules' own gzipped code, a module's
 * parts in several files added up), else the heaviest file, named by the manifest's source of it.
 */
export function largestModule(
  manifest: Manifest,
  js: Set<string>,
  gzOf: (file: string) => number,
  modules?: ModuleSizes,
): { name: string; gz: number } | undefined {
  const weight = new Map<string, number>()
  for (const file of js) {
    const parts = modules?.[file] ?? []
    const total = parts.reduce((a, m) => a + m.gz, 0)
    if (total > 0) {
      for (const m of parts) weight.set(m.id, (weight.get(m.id) ?? 0) + (gzOf(file) * m.gz) / total)
    } else {
      const name = Object.entries(manifest).find(([, e]) => e.file === file)?.[0] ?? file
      weight.set(name, (weight.get(name) ?? 0) + gzOf(file))
    }
  }
  let best: { name: string; gz: number } | undefined
  for (const [name, gz] of weight) if (!best || gz > best.gz) best = { name, gz }
  return best
}
