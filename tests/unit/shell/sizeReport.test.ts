import { describe, expect, it } from 'vitest'
import { largestModule, sizeReport, type Manifest } from '../../../scripts/sizeReport'

// the shell loads the sanitiser on demand; the city page's shared picker loads a converter on demand, which
// loads its dictionary with it and a further part later; the goods page has the sanitiser built in, loads the
// same converter and opens the city page (a page: it has a line of its own)
const MANIFEST: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    css: ['assets/index.css'],
    dynamicImports: ['src/pages/advertise.vue', 'src/pages/index/citylist.vue', 'src/pages/detail/detail.vue', '_sanitize.js'],
  },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_sanitize.js': { file: 'assets/sanitize.js' },
  'src/pages/advertise.vue': { file: 'assets/advertise.js', imports: ['index.html'] },
  'src/pages/index/citylist.vue': { file: 'assets/citylist.js', imports: ['index.html', '_picker.js'], css: ['assets/citylist.css'] },
  '_picker.js': { file: 'assets/picker.js', imports: ['_vendor.js'], dynamicImports: ['node_modules/pinyin/index.mjs'] },
  'node_modules/pinyin/index.mjs': {
    file: 'assets/pinyin.js',
    imports: ['_dict.js', '_vendor.js'],
    css: ['assets/pinyin.css'],
    dynamicImports: ['node_modules/pinyin/extra.mjs'],
  },
  '_dict.js': { file: 'assets/dict.js' },
  'node_modules/pinyin/extra.mjs': { file: 'assets/extra.js', imports: ['_dict.js'] },
  'src/pages/detail/detail.vue': {
    file: 'assets/detail.js',
    imports: ['index.html', '_sanitize.js'],
    dynamicImports: ['_sanitize.js', 'node_modules/pinyin/index.mjs', 'src/pages/index/citylist.vue'],
  },
}

const sorted = (s: Set<string>) => [...s].sort()

describe('the size report', () => {
  const report = sizeReport(MANIFEST)
  const page = (route: string) => report.pages.find((p) => p.route === route)!

  it('counts on demand what a screen loads by dynamic import, transitively, apart from what it loads first', () => {
    expect(sorted(report.first.own.js)).toEqual(['assets/advertise.js', 'assets/index.js', 'assets/vendor.js'])
    expect(sorted(report.first.onDemand.js)).toEqual(['assets/sanitize.js'])

    const city = page('/pages/index/citylist')
    expect(sorted(city.own.js)).toEqual(['assets/citylist.js', 'assets/picker.js'])
    expect(sorted(city.own.css)).toEqual(['assets/citylist.css'])
    // through the shared picker; the vendor chunk came with the first screen, the sanitiser is the shell's
    expect(sorted(city.onDemand.js)).toEqual(['assets/dict.js', 'assets/extra.js', 'assets/pinyin.js'])
    expect(sorted(city.onDemand.css)).toEqual(['assets/pinyin.css'])

    // a dynamic import of what the page holds already adds nothing, nor does a page it opens
    const detail = page('/pages/detail/detail')
    expect(sorted(detail.own.js)).toEqual(['assets/detail.js', 'assets/sanitize.js'])
    expect(sorted(detail.onDemand.js)).toEqual(['assets/dict.js', 'assets/extra.js', 'assets/pinyin.js'])

    expect(page('/pages/advertise').onDemand.js.size).toBe(0)
  })

  it('names the heaviest module by the bundle’s modules, else by the heaviest file’s source', () => {
    const sizes: Record<string, number> = { 'assets/pinyin.js': 1000, 'assets/dict.js': 3000, 'assets/extra.js': 100 }
    const gzOf = (f: string) => sizes[f]
    const js = new Set(Object.keys(sizes))
    expect(largestModule(MANIFEST, js, gzOf)).toEqual({ name: '_dict.js', gz: 3000 })
    // each chunk is shared out by its modules' own sizes, and a package's parts in two chunks add up
    const modules = {
      'assets/dict.js': [
        { id: 'pinyin', gz: 900 },
        { id: 'src/utils/letters.ts', gz: 100 },
      ],
      'assets/pinyin.js': [{ id: 'pinyin', gz: 50 }],
    }
    expect(largestModule(MANIFEST, js, gzOf, modules)).toEqual({ name: 'pinyin', gz: 3700 })
  })
})
