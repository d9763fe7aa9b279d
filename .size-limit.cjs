/* eslint-disable @typescript-eslint/no-require-imports */
// The JavaScript needed to show the home tab: the app entry, the launch screen and the home screen, with
// every chunk they import statically (read from the build manifest). The entry holds the loader of every route
// (its chunk and the chunks it preloads), so each new screen adds a little to it.
const { readFileSync, existsSync } = require('node:fs')

function closure(manifest, keys) {
  const seen = new Set()
  const files = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const entry = manifest[key]
    if (entry.file.endsWith('.js')) files.add('dist/' + entry.file)
    for (const k of entry.imports ?? []) visit(k)
  }
  keys.forEach(visit)
  return [...files]
}

const path = 'dist/.vite/manifest.json'
const manifest = existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry) ?? 'index.html'

module.exports = [
  {
    name: 'JavaScript to show the home tab',
    path: closure(manifest, [entry, 'src/pages/launch/launch.vue', 'src/pages/main/home/index.vue']),
    limit: '101 KB',
    gzip: true,
  },
]
