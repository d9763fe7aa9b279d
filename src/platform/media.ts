// Pictures: the full-screen previewer.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its position in `urls` or its address; the first one when absent or unknown. */
  current?: number | string
}

/** Position of the picture to start on; anything out of range starts on the first. */
export function startIndex(o: PreviewOptions): number {
  const { urls, current } = o
  const at = typeof current === 'string' ? urls.indexOf(current) : (current ?? 0)
  return Number.isInteger(at) && at >= 0 && at < urls.length ? at : 0
}

/** Shows the pictures full screen, swiping between them; nothing happens for an empty list. */
export function previewImage(o: PreviewOptions): void {
  const urls = o.urls ?? []
  if (!urls.length) return
  showImagePreview({ images: [...urls], startPosition: startIndex({ urls, current: o.current }), closeable: true, loop: false })
}
