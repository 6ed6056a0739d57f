import fs from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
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

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const appEnv = env.VITE_APP_ENV ?? '1'
  if (!['1', '2', '3'].includes(appEnv)) {
    throw new Error(`VITE_APP_ENV must be 1, 2 or 3, got "${appEnv}"`)
  }
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [vantWithoutIconFont()], dts: false })],
    resolve: {
      alias: {
        '@common': fileURLToPath(new URL('./common', import.meta.url)),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    server: { port: 5173 },
  }
})
