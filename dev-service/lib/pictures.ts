// Smaller copies of the catalogue's pictures, in the width the app asks for (the `w` query of a media address),
// as an image service would give them. Made on first request from our own seeded pictures and kept in memory.
import { readFileSync } from 'node:fs'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'

/** The widths made; an asked width is rounded up to one of them, so a few copies serve every screen. */
export const PICTURE_WIDTHS = [120, 240, 360, 480, 720]

interface Pixels {
  width: number
  height: number
  data: Uint8Array
}

const made = new Map<string, Buffer | null>()

/** Box filter: each new pixel is the mean of the source pixels it covers (colour and alpha alike). */
export function shrink(src: Pixels, width: number): Pixels {
  const height = Math.max(1, Math.round((src.height * width) / src.width))
  const data = new Uint8Array(width * height * 4)
  const sx = src.width / width
  const sy = src.height / height
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy)
    const y1 = Math.max(y0 + 1, Math.min(src.height, Math.floor((y + 1) * sy)))
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx)
      const x1 = Math.max(x0 + 1, Math.min(src.width, Math.floor((x + 1) * sx)))
      const sum = [0, 0, 0, 0]
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * src.width + xx) * 4
          for (let c = 0; c < 4; c++) sum[c] += src.data[i + c]
        }
      }
      const n = (y1 - y0) * (x1 - x0)
      const o = (y * width + x) * 4
      for (let c = 0; c < 4; c++) data[o + c] = Math.round(sum[c] / n)
    }
  }
  return { width, height, data }
}

/** The width to make for an asked `w`, or null when the picture itself should go out. */
export function widthFor(asked: unknown, original: number): number | null {
  if (!/^[1-9]\d{0,4}$/.test(String(asked))) return null
  const w = Number(asked)
  const step = PICTURE_WIDTHS.find((s) => s >= w)
  if (!step || step >= original) return null
  return step
}

/** The picture at `file` (jpg or png) in about `asked` pixels wide, or null to send the file as it is. */
export function sizedPicture(file: string, kind: 'jpg' | 'png', asked: unknown): Buffer | null {
  const key = `${file}@${asked}`
  if (made.has(key)) return made.get(key)!
  const raw = readFileSync(file)
  const src: Pixels = kind === 'jpg' ? jpeg.decode(raw, { useTArray: true, formatAsRGBA: true }) : PNG.sync.read(raw)
  const w = widthFor(asked, src.width)
  let out: Buffer | null = null
  if (w) {
    const small = shrink(src, w)
    out = kind === 'jpg' ? Buffer.from(jpeg.encode({ ...small, data: small.data }, 82).data) : pngOf(small)
    // a copy that comes out no smaller than the picture is not worth sending
    if (out.length >= raw.length) out = null
  }
  if (made.size < 500) made.set(key, out)
  return out
}

function pngOf(p: Pixels): Buffer {
  const opaque = p.data.every((v, i) => i % 4 !== 3 || v === 255)
  const png = new PNG({ width: p.width, height: p.height })
  png.data = Buffer.from(p.data)
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 })
}
