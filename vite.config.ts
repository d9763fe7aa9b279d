import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import zhHans from './src/locale/zh-Hans.ts'
import en from './src/locale/en.ts'
import { preloadRoute, iconFontFile, rasterPictures, precompress, svgComponents } from './build/plugins.ts'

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
    svgComponents(),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // A screen's chunk names the chunks it imports itself, and the browser fetches them as soon as it reads them:
    // the lists of every screen's chunks would ride in the entry (some 5 KB gzip). Style sheets stay listed, as a
    // screen must not show before its styles are in.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps),
    },
    // Pictures stay files: inlined, every picture of the table would ride in the JavaScript of the first screen.
    assetsInlineLimit: 0,
    rollupOptions: {
      output: {
        // The home tab and everything its first showing draws come in one chunk (its screen, its sections, the
        // product card and the small pieces the lists share, the carousel and Vant's small composables): the app
        // starts on it, so the other screens that share these pieces find them in already, and the first screen
        // makes one request for them instead of eight.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 2 },
            {
              name: 'home',
              test: /\/(src\/pages\/main\/home\/|src\/features\/catalogue\/(banners\.ts|HomeBanners\.vue|HomeEmpty\.vue|HomeGoods\.vue|HomeMakers\.vue|HomeSearchBar\.vue|HomeSection\.vue|HomeMenu\.vue|goods\.ts|home-goods-cell\.vue|product-card\.ts|listMenus\.vue|CameraAuth\.vue|price-visibility\.ts|picture\.ts)|src\/features\/inquiries\/(HomeInquiry\.vue|HomeInquiryCell\.vue|quotation\.ts)|src\/features\/showrooms\/(HomeShowroom\.vue|showroom\.ts)|src\/components\/(ListFooter\.vue|TabStrip\.vue|NearPicture\.vue)|src\/platform\/near\.ts|src\/utils\/(index\.ts|money-text\.ts)|src\/static\/images\/|node_modules\/vant\/es\/(swipe\/|swipe-item\/|composables\/))/,
              includeDependenciesRecursively: false,
            },
            // the rich-text cleaner and the one component that uses it: the home tab warms the cleaner up ahead
            { name: 'rich-text', test: /\/(src\/(components\/RichText\.vue|utils\/sanitize\.ts)|node_modules\/dompurify\/)/, includeDependenciesRecursively: false },
            // the same for the small helpers the product screen shares with the order screens
            {
              name: 'order-kit',
              test: /\/src\/(utils\/(submit-guard\.ts|money\.ts)|features\/product\/price\.ts|components\/NavBar\.vue)/,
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
