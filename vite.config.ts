import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/** The shell's start and the home tab's page (the first screen after the splash). */
const SHELL = fileURLToPath(new URL('./src/main.ts', import.meta.url))
const HOME_PAGE = fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url))

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null

/** Every module `from` imports statically, directly or not (itself included). */
function staticClosure(from: string, info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(info(id)?.importedIds ?? []))
  }
  return seen
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const appEnv = env.VITE_APP_ENV ?? '1'
  if (!['1', '2', '3'].includes(appEnv)) {
    throw new Error(`VITE_APP_ENV must be 1, 2 or 3, got "${appEnv}"`)
  }
  // The shell's modules in one file and the home tab's page with everything else it needs in another
  // (with one style sheet), instead of a dozen small shared chunks: opened on the home tab, the app
  // waits for one round of downloads after the shell instead of three.
  let plan: { shell: Set<string>; home: Set<string> } | null = null
  const planOf = (info: ModuleInfoOf) => {
    if (!plan) {
      const shell = staticClosure(SHELL, info)
      plan = { shell, home: new Set([...staticClosure(HOME_PAGE, info)].filter((m) => !shell.has(m))) }
    }
    return plan
  }
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { port: 5173 },
    build: {
      rollupOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                debugName: 'home',
                // only the modules named: the shell's own stay in the shell
                includeDependenciesRecursively: false,
                name: (id, ctx) => (planOf((m) => ctx.getModuleInfo(m)).home.has(id) ? 'home' : null),
              },
              {
                debugName: 'shell',
                includeDependenciesRecursively: false,
                name: (id, ctx) => (planOf((m) => ctx.getModuleInfo(m)).shell.has(id) ? 'shell' : null),
              },
            ],
          },
        },
      },
    },
  }
})
