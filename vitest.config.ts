import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@common': fileURLToPath(new URL('./common', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/server/**/*.test.ts'],
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
    // Server tests each start a server on a freshly seeded database: give a busy machine room.
    hookTimeout: 30_000,
    testTimeout: 15_000,
  },
})
