// Build steps for a fast first screen: the entry page names the home tab's code so the browser fetches it with
// the entry, the icon font leaves the style sheet for a file of its own, and text files get compressed copies.
import type { Plugin, HtmlTagDescriptor } from 'vite'
import { dirname, join, relative, resolve } from 'node:path'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { promisify } from 'node:util'
import { brotliCompress, gzip, constants as zlib } from 'node:zlib'

interface OutChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Adds to the entry page a module preload of `route`'s chunk and of every chunk it imports that the entry does
 * not load anyway, and a style preload of their CSS. Without it the browser learns of the home tab's code only
 * once the entry has run and the launch screen has re-launched the app.
 */
export function preloadRoute(route: string): Plugin {
  let base = '/'
  return {
    name: 'qv-preload-route',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is never => c.type === 'chunk') as unknown as OutChunk[]
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (start: OutChunk | undefined) => {
          const seen = new Set<string>()
          const visit = (c: OutChunk | undefined) => {
            if (!c || seen.has(c.fileName)) return
            seen.add(c.fileName)
            c.imports.forEach((f) => visit(byName.get(f)))
          }
          visit(start)
          return seen
        }
        const entry = closure(chunks.find((c) => c.isEntry))
        const target = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(route))
        if (!target) throw new Error(`no chunk for ${route}`)
        const files = [...closure(target)].filter((f) => !entry.has(f))
        const css = new Set<string>()
        for (const f of [...closure(target)]) byName.get(f)?.viteMetadata?.importedCss.forEach((c) => css.add(c))
        const entryCss = new Set<string>()
        for (const f of entry) byName.get(f)?.viteMetadata?.importedCss.forEach((c) => entryCss.add(c))
        const tags: HtmlTagDescriptor[] = [
          ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          // a preload, not a style sheet: the screen loader adds the sheet itself (and can try it again offline)
          ...[...css].filter((c) => !entryCss.has(c)).map((c) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + c }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

/**
 * Vant's style sheet carries its icon font inline (about 30 KB gzip), so every screen's first paint waits for
 * glyphs it mostly does not use. The font becomes a file of its own that the browser fetches only when an icon
 * is drawn; its fallback on an outside host goes.
 */
export function iconFontFile(family = 'vant-icon'): Plugin {
  return {
    name: 'qv-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const face = new RegExp(`@font-face\\{[^}]*font-family:"?${family}"?[;}][^}]*\\}`).exec(css)
        const data = face && /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(face[0])
        if (!face || !data) continue
        const ref = this.emitFile({ type: 'asset', name: `${family}.woff2`, source: Buffer.from(data[1], 'base64') })
        const url = relative(dirname(asset.fileName), this.getFileName(ref)).replace(/\\/g, '/')
        const rule = `@font-face{font-family:${family};font-style:normal;font-weight:400;font-display:block;src:url(${url}) format("woff2")}`
        asset.source = css.replace(face[0], rule)
      }
    },
  }
}

/** The pixel size a drawn picture is rasterised at: three times its own size, at most a phone screen wide. */
export function rasterWidth(svg: string, screenPx = 1170): { scale: number; width: number } {
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg)
  const own = box ? Number(box[1]) : Number(/<svg[^>]*\swidth="([\d.]+)/.exec(svg)?.[1] ?? 0)
  if (!own) return { scale: 3, width: 0 }
  const scale = Math.min(3, screenPx / own)
  return { scale, width: Math.round(own * scale) }
}

/**
 * The packaged pictures are drawn as SVG, and every SVG picture a page shows is a document of its own, built on
 * the main thread (about 20 ms each on a slow phone, and the home tab shows over a dozen before its first
 * paint). The build ships the pictures that code asks for by address (`?url`) under `dir` as PNG instead, drawn
 * at three times their own size, which the browser decodes off the main thread. The dev server keeps the SVG.
 */
export function rasterPictures(dir: string): Plugin {
  const root = '/' + dir.replace(/^\/|\/$/g, '') + '/'
  return {
    name: 'qv-raster-pictures',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      const [file, query] = id.split('?')
      if (query !== 'url' || !file.endsWith('.svg') || !file.replace(/\\/g, '/').includes(root)) return null
      const { readFile } = await import('node:fs/promises')
      const { default: sharp } = await import('sharp')
      const svg = await readFile(file)
      const { scale } = rasterWidth(svg.toString('utf8'))
      const png = await sharp(svg, { density: 72 * scale }).png({ compressionLevel: 9, palette: true }).toBuffer()
      const name = file.replace(/^.*[\\/]/, '').replace(/\.svg$/, '.png')
      const ref = this.emitFile({ type: 'asset', name, source: png })
      return `export default import.meta.ROLLUP_FILE_URL_${ref}`
    },
  }
}

/**
 * `import Picture from './x.svg?component'`: a packaged picture as a component that draws it into the page, an
 * `<svg>` element of the document. It costs no request and, unlike an SVG picture shown by address, no picture
 * document of its own to build: the few small icons of the first screen come this way.
 */
export function svgComponents(): Plugin {
  return {
    name: 'qv-svg-components',
    enforce: 'pre',
    async load(id) {
      const [file, query] = id.split('?')
      if (query !== 'component' || !file.endsWith('.svg')) return null
      const svg = (await readFile(file, 'utf8')).replace(/<\?xml[^>]*>/, '').trim()
      if (!svg.startsWith('<svg')) throw new Error(`${file}: not an SVG picture`)
      // the picture's ids (gradients, clips) become its own in the page, which may show other pictures too
      const prefix = 'qv-' + file.replace(/^.*[\\/]/, '').replace(/\.svg$/, '').replace(/[^\w-]/g, '-')
      const owned = svg.replace(/\bid="([^"]+)"/g, `id="${prefix}-$1"`).replace(/(url\(#|href="#)([^)"]+)/g, `$1${prefix}-$2`)
      const { compileTemplate } = await import('vue/compiler-sfc')
      const { code, errors } = compileTemplate({ source: owned.replace(/^<svg/, '<svg aria-hidden="true" focusable="false"'), filename: file, id: 'svg' })
      if (errors.length) throw new Error(`${file}: ${String(errors[0])}`)
      return `${code}\nexport default { name: 'SvgPicture', render }`
    },
  }
}

const COMPRESSIBLE = /\.(m?js|css|html|svg|json|txt)$/

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, at their best levels, as
 * a production host keeps them: the host sends a copy as it is, instead of compressing each file per request.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  const br = promisify(brotliCompress)
  const gz = promisify(gzip)
  return {
    name: 'qv-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const files = (await readdir(outDir, { recursive: true })).filter((f) => COMPRESSIBLE.test(f))
      await Promise.all(
        files.map(async (f) => {
          const path = join(outDir, f)
          const body = await readFile(path)
          const [b, g] = await Promise.all([br(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }), gz(body, { level: 9 })])
          if (b.length < body.length) await writeFile(path + '.br', b)
          if (g.length < body.length) await writeFile(path + '.gz', g)
        }),
      )
    },
  }
}
