import fs from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'

const vantDir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))

/**
 * Vant's components with their stylesheets, less the icon font's: a Vant style entry lists the
 * stylesheets of every part a component may draw, and the icon one inlines the whole font (28 KB gz)
 * for glyphs this app draws as its own SVG (src/components/icon). The few Vant parts that would draw
 * a font glyph get ours through their slot (the cell arrow); no page uses another.
 */
function vantWithoutIconFont(): ComponentResolver {
  const vant = VantResolver({ importStyle: false })
  return {
    type: 'component',
    resolve(name) {
      const hit = vant.resolve(name)
      if (!hit || typeof hit === 'string' || !name.startsWith('Van')) return hit
      const dir = name
        .slice(3)
        .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
        .toLowerCase()
      const entry = fs.readFileSync(vantDir + dir + '/style/index.mjs', 'utf8')
      const sheets = [...entry.matchAll(/import "\.\.\/(\.\.\/)?([^"]+\.css)"/g)]
        .map((m) => (m[1] ? m[2] : `${dir}/${m[2]}`))
        .filter((css) => css !== 'icon/index.css')
      return { ...hit, sideEffects: sheets.map((css) => 'vant/es/' + css) }
    },
  }
}

/** The pages whose code the app fetches ahead, at low priority, once its first screen is idle: the four tabs and the goods screen. */
const PREFETCHED_PAGES = ['/pages/index/index', '/pages/tbk/tbk', '/pages/center/mySelect', '/pages/center/person', '/pages/detail/detail']

/**
 * Writes into index.html the files (JS and CSS) that each prefetched page loads beyond the first
 * screen's own, as `<script type="application/json" id="lxh-page-files">` { route: [file, …] }.
 */
function pageFiles(): Plugin {
  return {
    name: 'lxh-page-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = new Map<string, { imports: string[]; css: string[]; isEntry: boolean; facade: string }>()
        for (const out of Object.values(ctx.bundle ?? {})) {
          if (out.type !== 'chunk') continue
          const css = [...(out.viteMetadata?.importedCss ?? [])]
          chunks.set(out.fileName, { imports: out.imports, css, isEntry: out.isEntry, facade: out.facadeModuleId ?? '' })
        }
        const closure = (file: string, seen = new Set<string>()) => {
          const c = chunks.get(file)
          if (!c || seen.has(file)) return seen
          seen.add(file)
          for (const f of c.css) seen.add(f)
          for (const f of c.imports) closure(f, seen)
          return seen
        }
        const loaded = new Set<string>()
        for (const [file, c] of chunks) if (c.isEntry) closure(file, loaded)
        const map: Record<string, string[]> = {}
        for (const [file, c] of chunks) {
          const route = /\/src(\/pages\/.+)\.vue$/.exec(c.facade)?.[1]
          if (route && PREFETCHED_PAGES.includes(route)) map[route] = [...closure(file)].filter((f) => !loaded.has(f))
        }
        return [
          { tag: 'script', attrs: { type: 'application/json', id: 'lxh-page-files' }, children: JSON.stringify(map), injectTo: 'head' },
        ]
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const appEnv = env.VITE_APP_ENV ?? '1'
  if (!['1', '2', '3'].includes(appEnv)) {
    throw new Error(`VITE_APP_ENV must be 1, 2 or 3, got "${appEnv}"`)
  }
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [vantWithoutIconFont()], dts: false }), pageFiles()],
    resolve: {
      alias: {
        '@common': fileURLToPath(new URL('./common', import.meta.url)),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    server: { port: 5173 },
  }
})
