import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { appLoaderPlugin, hostPagePlugin, openingPagesPlugin } from './build/hostPage'
import { iconFontPlugin } from './build/iconFont'
import { manifestPathFor } from './build/manifest'
import { sharedCodeGroups } from './build/chunkGroups'

/** Moves the build manifest (it lists source paths) out of the folder that ships. */
function keepManifestApart(): Plugin {
  let outDir = 'dist'
  return {
    name: 'lumora-keep-manifest-apart',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const written = join(outDir, '.vite', 'manifest.json')
      if (!existsSync(written)) return
      const kept = manifestPathFor(outDir)
      mkdirSync(dirname(kept), { recursive: true })
      renameSync(written, kept)
      rmSync(join(outDir, '.vite'), { recursive: true, force: true })
    },
  }
}

const require = createRequire(import.meta.url)

/**
 * Vue's own copy of its shared helpers. Vue pins its packages to one exact version, and the
 * control kit asks for the helpers at any version: the lock file holds a newer copy for the kit
 * and one beside each of Vue's packages, and each would be bundled. One copy serves them all.
 */
const vueShared = join(
  dirname(require.resolve('@vue/shared/package.json', { paths: [dirname(require.resolve('vue/package.json'))] })),
  'dist',
  'shared.esm-bundler.js',
)

/** Every Vant component style entry (development pre-bundling only). */
function vantStyleEntries(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

/**
 * Pages a first load opens: their shared chunks are fetched alongside them, as a first load
 * over the network pays a round trip per file. Every other page fetches its shared chunks once
 * it runs (in the app the files come from the phone's local storage, where a request costs
 * little), which keeps the route table's preload map small; stylesheets are always fetched
 * with the page, so no page shows unstyled.
 */
const PRELOADED_PAGES = /^assets\/(StartPage|HomePage)-[\w-]+\.js$/

// The deployment script is served by the stand-in in development (fresh keys on every start);
// LUMORA_API_ORIGIN tells the dev server where to fetch it from.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    hostPagePlugin({ apiOrigin: process.env.LUMORA_API_ORIGIN }),
    openingPagesPlugin({
      '/home': [/[\\/]src[\\/]pages[\\/]home[\\/]HomePage\.vue$/],
    }),
    appLoaderPlugin(),
    iconFontPlugin(),
    keepManifestApart(),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: /^@vue\/shared$/, replacement: vueShared },
    ],
  },
  define: {
    // Every component is written with <script setup> (the control kit's with setup functions):
    // the options API stays out of the build.
    __VUE_OPTIONS_API__: 'false',
    // Test hooks of the native layer exist only in development and test builds.
    __LUMORA_TEST_HOOKS__: JSON.stringify(process.env.LUMORA_TEST_HOOKS === '1' || process.env.NODE_ENV !== 'production'),
  },
  // Scan every page up front, so the dev server does not re-bundle dependencies (and reload)
  // the first time a lazily loaded page is opened.
  // Vant's component styles are added by the resolver after the scan, so they are listed too.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts'],
    include: ['vant/es', ...vantStyleEntries()],
  },
  server: { host: '127.0.0.1', port: Number(process.env.LUMORA_APP_PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 400,
    rollupOptions: {
      output: {
        // The pages and blocks a first load opens fetch their shared code as one file each.
        onlyExplicitManualChunks: true,
        manualChunks: sharedCodeGroups('index', [
          // The shell's advert overlay loads after the first paint of every page, the start page too.
          { root: /[\\/]src[\\/]app[\\/]shell[\\/]Advertisement\.vue$/, name: 'shell-shared' },
          // The consent dialog of a first launch shows over the start page: what it shares with
          // other pages (the kit's button and icon) goes with the shell's code, not the home page's.
          { root: /[\\/]src[\\/]pages[\\/]session[\\/]UseHint\.vue$/, name: 'shell-shared' },
          // The watch over other open pages of the app starts after the first paint too: it comes in the same file.
          { root: /[\\/]src[\\/]app[\\/]shell[\\/]residentWatch\.ts$/, name: 'shell-shared', withRoots: true },
          // So do the kit's toast and the shell's nav bar, which no start page shows.
          { root: /[\\/]src[\\/](utils[\\/]kitToast\.ts|app[\\/]shell[\\/]ShellNavBar\.vue)$/, name: 'shell-shared', withRoots: true },
          { root: /[\\/]src[\\/]pages[\\/]home[\\/]HomePage\.vue$/, name: 'home-shared' },
          // The home page's blocks below its first screen load together, as one file.
          { root: /[\\/]src[\\/](components[\\/]feed[\\/]NewShopList|pages[\\/]home[\\/]GroupBuy)\.vue$/, name: 'home-blocks', withRoots: true },
          // The shared page rules (cards, fixed footers, chips) go with them: every page that uses
          // the rules loads that file already, so they are no file of their own in its list.
          { root: /[\\/]src[\\/]styles[\\/]utilities\.css$/, name: 'home-blocks', withRoots: true },
          { root: /[\\/]src[\\/]net[\\/]sign\.ts$/, name: 'sign-shared' },
        ]),
      },
      treeshake: {
        // A native port only registers its plugin handle when it loads: a port nothing uses is
        // left out of a chunk that reaches it through the ports' index. The test hook stays.
        moduleSideEffects: (id) => !/[\\/]src[\\/]native[\\/](?!hook\.ts$)[^\\/]+\.ts$/.test(id),
      },
    },
    modulePreload: {
      // Every web view the app runs in knows module preloading.
      polyfill: false,
      resolveDependencies: (file, deps) => (PRELOADED_PAGES.test(file) ? deps : []),
    },
  },
})
