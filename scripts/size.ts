// Gzipped size of the first screen (shell + splash page) and of every page chunk, each with what it loads
// later on demand (its dynamic imports, transitively) and the module that weighs most there.
// Builds the app into a temp folder (or measures SIZE_DIST when given) and reads the module graph from the
// Vite manifest; the build also records each chunk's source modules, which name the heavy one.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { build, type Plugin } from 'vite'
import { filesOf, largestModule, sizeReport, staticKeys, type Files, type Manifest, type ModuleSizes } from './sizeReport.ts'

const TARGET_KB = 65
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const gzip = (data: string | Buffer) => zlib.gzipSync(data, { level: 9 }).length

/** The name a source module is reported by: its package for a dependency, else its path from the project root. */
function moduleName(id: string): string {
  const file = path.relative(root, id.replace(/^\0/, '').replace(/\?.*$/, ''))
  const dep = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file)
  return dep ? dep[1] : file
}

/** Records, per emitted JS file, its source modules (by `moduleName`) and their gzipped code. */
function recordModules(into: ModuleSizes): Plugin {
  return {
    name: 'lxh-size-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        const byFile = new Map<string, string>()
        for (const [id, m] of Object.entries(out.modules)) {
          // a Vue file's parts (template, script, style) count as the file, a package's files as the package
          const name = moduleName(id)
          byFile.set(name, (byFile.get(name) ?? '') + (m.code ?? ''))
        }
        into[out.fileName] = [...byFile].map(([id, code]) => ({ id, gz: gzip(code) }))
      }
    },
  }
}

let dist = process.env.SIZE_DIST
let modules: ModuleSizes | undefined
if (!dist) {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-size-'))
  modules = {}
  process.chdir(root)
  process.env.VITE_TEST_HOOKS = ''
  await build({
    root,
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true, manifest: true },
    plugins: [recordModules(modules)],
  })
}
const out = dist

const manifest = JSON.parse(fs.readFileSync(path.join(out, '.vite/manifest.json'), 'utf8')) as Manifest
const gzOf = (file: string) => gzip(fs.readFileSync(path.join(out, file)))
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KB'
const sum = (set: Set<string>) => [...set].reduce((a, f) => a + gzOf(f), 0)
const figures = (f: Files) => `JS ${kb(sum(f.js))}  CSS ${kb(sum(f.css))}`
/** The on-demand line under a screen's: nothing when it loads nothing on demand. */
function onDemandLine(f: Files, indent: string) {
  if (!f.js.size && !f.css.size) return
  const heavy = largestModule(manifest, f.js, gzOf, modules)
  console.log(`${(indent + '+ on demand').padEnd(46)} ${figures(f)}${heavy ? `   heaviest: ${heavy.name} (${kb(heavy.gz).trim()})` : ''}`)
}

const report = sizeReport(manifest)
const firstJs = sum(report.first.own.js)
console.log('First screen (shell + splash page), gzipped:')
console.log(`  JavaScript ${kb(firstJs)}   (target ≤ ${TARGET_KB} KB: ${firstJs / 1024 <= TARGET_KB ? 'met' : 'NOT met'})`)
console.log(`  CSS        ${kb(sum(report.first.own.css))}`)
onDemandLine(report.first.onDemand, '  ')
if (!report.pages.some((p) => p.route === '/pages/advertise')) console.log('  (no src/pages/advertise.vue yet: shell only)')

console.log(
  '\nPage chunks (own JS + CSS not already in the first screen; "+ on demand": what the page loads later by dynamic import), gzipped:',
)
for (const p of report.pages) {
  console.log(`  ${p.route.padEnd(44)} ${figures(p.own)}`)
  onDemandLine(p.onDemand, '    ')
}

// an icon font inlined in a stylesheet weighs more than most pages: no page should load one
const withFont = report.pages.filter((p) =>
  [...filesOf(manifest, staticKeys(manifest, p.key)).css, ...p.onDemand.css].some((f) =>
    fs.readFileSync(path.join(out, f), 'utf8').includes('@font-face'),
  ),
)
console.log(`\nPages whose CSS carries a font (@font-face): ${withFont.length ? withFont.map((p) => p.route).join(', ') : 'none'}`)
if (modules) fs.rmSync(out, { recursive: true, force: true })
