import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  base: './',
  envPrefix: ['VITE_', 'QV_'],
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // Pictures stay files: inlined, every picture of the table would ride in the JavaScript of the first screen.
    assetsInlineLimit: 0,
    rollupOptions: {
      output: {
        entryFileNames: 'assets/app-[hash].js',
        // Route chunks are named after their route, so size checks and reports can find them.
        chunkFileNames(chunk) {
          const id = chunk.facadeModuleId ?? ''
          const m = id.match(/\/src\/(pages\/.+)\.vue$/)
          return m ? `assets/${m[1].replace(/\//g, '-')}-[hash].js` : 'assets/[name]-[hash].js'
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    // The users' zone: a date read as UTC shows up as a failure here.
    env: { TZ: 'Asia/Shanghai' },
    include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts'],
    restoreMocks: true,
    // Vant's modules import their CSS; let Vite handle them in component tests
    server: { deps: { inline: [/vant/] } },
    setupFiles: ['src/test-setup.ts'],
  },
})
