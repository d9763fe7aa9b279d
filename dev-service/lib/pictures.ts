// Smaller copies of the catalogue's pictures, in the width the app asks for (the `w` query of a media address),
// as an image service would give them. Made from our own seeded pictures on first request (off the service's
// event loop) and kept in memory.
import sharp from 'sharp'

/** The widths made; an asked width is rounded up to one of them, so a few copies serve every screen. */
export const PICTURE_WIDTHS = [120, 240, 360, 480, 720]

/** The width to make for an asked `w`, or null when the picture itself should go out. */
export function widthFor(asked: unknown, original: number): number | null {
  if (!/^[1-9]\d{0,4}$/.test(String(asked))) return null
  const step = PICTURE_WIDTHS.find((s) => s >= Number(asked))
  if (!step || step >= original) return null
  return step
}

const made = new Map<string, Promise<Buffer | null>>()

async function make(file: string, kind: 'jpg' | 'png', asked: unknown): Promise<Buffer | null> {
  const { width = 0, size = 0 } = await sharp(file).metadata()
  const w = widthFor(asked, width)
  if (!w) return null
  const small = sharp(file).resize({ width: w })
  const out = await (kind === 'jpg' ? small.jpeg({ quality: 82 }) : small.png({ compressionLevel: 9, palette: true })).toBuffer()
  // a copy that comes out no smaller than the picture is not worth sending
  return size && out.length >= size ? null : out
}

/** The picture at `file` (jpg or png) in about `asked` pixels wide, or null to send the file as it is. */
export function sizedPicture(file: string, kind: 'jpg' | 'png', asked: unknown): Promise<Buffer | null> {
  const step = PICTURE_WIDTHS.find((s) => s >= Number(asked))
  if (!/^[1-9]\d{0,4}$/.test(String(asked)) || !step) return Promise.resolve(null)
  const key = `${file}@${step}`
  let copy = made.get(key)
  if (!copy) {
    copy = make(file, kind, step).catch(() => null)
    made.set(key, copy)
  }
  return copy
}
