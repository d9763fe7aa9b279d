// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompress } from './plugins'

/**
 * Folder of the running test's build; `build` sets it, and the hook below deletes it after each
 * test, even a failed one.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Calls the plugin's hooks by hand in Vite's order: `configResolved` must come first because
 * `closeBundle` reads the output folder it stores. The temp path is absolute, so the root does not
 * alter it. The sorted listing includes folders as well as files.
 */
async function build(files: Record<string, string | Buffer>): Promise<string[]> {
  dir = mkdtempSync(join(tmpdir(), 'qv-build-'))
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
  }
  const plugin = precompress() as any
  plugin.configResolved({ root: '/', build: { outDir: dir } })
  await plugin.closeBundle()
  return readdirSync(dir, { recursive: true }).map(String).sort()
}

describe('compressed copies of the build', () => {
  it('writes a brotli and a gzip copy of each text file, each decoding to the file; pictures and tiny files get none', async () => {
    const script = 'export const a = "' + '首页'.repeat(400) + '"\n'
    // The picture's 2000 equal bytes would shrink well, so only its extension keeps it from
    // getting copies. The one-byte script passes the extension test, but both formats make it
    // larger, so neither copy is written.
    const files = await build({ 'index.html': '<!doctype html>' + '<p>x</p>'.repeat(100), 'assets/app-1.js': script, 'assets/a.css': '.a{color:red}'.repeat(50), 'assets/p.png': Buffer.alloc(2000, 7), 'assets/t.js': 'x' })
    expect(files).toEqual(['assets', 'assets/a.css', 'assets/a.css.br', 'assets/a.css.gz', 'assets/app-1.js', 'assets/app-1.js.br', 'assets/app-1.js.gz', 'assets/p.png', 'assets/t.js', 'index.html', 'index.html.br', 'index.html.gz'])
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/app-1.js.br'))).toString()).toBe(script)
    expect(gunzipSync(readFileSync(join(dir, 'assets/app-1.js.gz'))).toString()).toBe(script)
  })
})
