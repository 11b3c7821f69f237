import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __LUMORA_TEST_HOOKS__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['./tests/setup.ts'],
    restoreMocks: true,
    // Vant's ES build imports its CSS; let Vite transform it instead of Node.
    server: { deps: { inline: [/vant/] } },
  },
})
