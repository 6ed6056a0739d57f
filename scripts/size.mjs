#!/usr/bin/env node
// Gzipped size of the first screen (shell + splash page) and of every page chunk.
// Builds the app into a temp folder (or measures SIZE_DIST when given) and reads the
// module graph from the Vite manifest.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

const TARGET_KB = 65
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
let dist = process.env.SIZE_DIST
let own = false
if (!dist) {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lxh-size-'))
  own = true
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_TEST_HOOKS: '' },
    },
  )
}

const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'))
const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'

/** Every file a chunk loads before it runs (static imports, their CSS), without dynamic imports. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const imp of manifest[key]?.imports ?? []) closure(imp, seen)
  return seen
}
const filesOf = (keys) => {
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    const e = manifest[k]
    if (!e) continue
    if (e.file.endsWith('.js')) js.add(e.file)
    for (const c of e.css ?? []) css.add(c)
  }
  return { js, css }
}
const sum = (set) => [...set].reduce((a, f) => a + gz(f), 0)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const splashKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/advertise.vue'))
const firstKeys = closure(entryKey)
if (splashKey) closure(splashKey, firstKeys)
const first = filesOf(firstKeys)
const firstJs = sum(first.js)
const firstCss = sum(first.css)

console.log('First screen (shell + splash page), gzipped:')
console.log(`  JavaScript ${kb(firstJs)}   (target ≤ ${TARGET_KB} KB: ${firstJs / 1024 <= TARGET_KB ? 'met' : 'NOT met'})`)
console.log(`  CSS        ${kb(firstCss)}`)
if (!splashKey) console.log('  (no src/pages/advertise.vue yet: shell only)')

console.log('\nPage chunks (own JS + CSS not already in the first screen), gzipped:')
const routeOf = (k) => '/' + k.replace(/^.*src\//, '').replace(/\.vue$/, '')
const pageKeys = Object.keys(manifest)
  .filter((k) => /src\/pages\/.*\.vue$/.test(k))
  .sort()
for (const k of pageKeys) {
  const own = filesOf(closure(k))
  const js = [...own.js].filter((f) => !first.js.has(f))
  const css = [...own.css].filter((f) => !first.css.has(f))
  console.log(`  ${routeOf(k).padEnd(44)} JS ${kb(sum(new Set(js)))}  CSS ${kb(sum(new Set(css)))}`)
}

// an icon font inlined in a stylesheet weighs more than most pages: no page should load one
const withFont = pageKeys.filter((k) =>
  [...filesOf(closure(k)).css].some((f) => fs.readFileSync(path.join(dist, f), 'utf8').includes('@font-face')),
)
console.log(`\nPages whose CSS carries a font (@font-face): ${withFont.length ? withFont.map(routeOf).join(', ') : 'none'}`)
if (own) fs.rmSync(dist, { recursive: true, force: true })
