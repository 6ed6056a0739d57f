import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const appEnv = env.VITE_APP_ENV ?? '1'
  if (!['1', '2', '3'].includes(appEnv)) {
    throw new Error(`VITE_APP_ENV must be 1, 2 or 3, got "${appEnv}"`)
  }
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: {
      alias: {
        '@common': fileURLToPath(new URL('./common', import.meta.url)),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    server: { port: 5173 },
  }
})
