import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import zhHans from './src/locale/zh-Hans.ts'
import en from './src/locale/en.ts'
import { preloadRoute, iconFontFile, rasterPictures, precompress } from './build/plugins.ts'

// The English table is loaded alone; the Chinese texts of the keys it lacks go with it (see src/locale).
// Read when the configuration loads: a dev server restarts to pick up a changed table.
const enFallback = Object.fromEntries(Object.entries(zhHans).filter(([k]) => !Object.prototype.hasOwnProperty.call(en, k)))

export default defineConfig({
  base: './',
  envPrefix: ['VITE_', 'QV_'],
  define: { __EN_FALLBACK__: JSON.stringify(enFallback) },
  plugins: [
    vue({ features: { optionsAPI: false } }),
    Components({ dts: false, resolvers: [VantResolver()] }),
    preloadRoute('src/pages/main/home/index.vue'),
    iconFontFile(),
    rasterPictures('src/static'),
    precompress(),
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
        // The product card and the small pieces it and the home tab's lists share (the tab strip and the showroom
        // rules too) make one chunk, not six of well under a kilobyte each.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 2 },
            {
              name: 'goods-card',
              test: /\/src\/(components\/home-goods-cell\/|components\/order\/ListFooter\.vue|components\/TabStrip\.vue|utils\/(price-visibility|picture|showroom|money-text)\.ts)/,
              includeDependenciesRecursively: false,
            },
            // the rich-text cleaner and the one component that uses it: the home tab warms the cleaner up ahead
            { name: 'rich-text', test: /\/(src\/(components\/RichText\.vue|utils\/sanitize\.ts)|node_modules\/dompurify\/)/, includeDependenciesRecursively: false },
            // Vant's small composables, which its components share in every combination
            { name: 'vant-kit', test: /\/node_modules\/vant\/es\/composables\//, includeDependenciesRecursively: false },
            // the same for the small helpers the product screen shares with the order screens
            {
              name: 'order-kit',
              test: /\/src\/(utils\/(submit-guard|price|money)\.ts|components\/NavBar\.vue)/,
              includeDependenciesRecursively: false,
            },
          ],
        },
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
    include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // Vant's modules import their CSS; let Vite handle them in component tests
    server: { deps: { inline: [/vant/] } },
    setupFiles: ['src/test-setup.ts'],
  },
})
