// Pictures of the service's catalogue in about the size a screen shows them: its media addresses take the
// width in device pixels (`w`), so a card does not fetch a picture several times the pixels it draws.
import { screenMetrics } from '@/platform/system'

const MEDIA = /^(?:https?:\/\/[^/]+)?\/api\/file\/file\/media\/[\w-]+\.(?:jpe?g|png)$/i

/** `url` asked for `cssWidth` CSS pixels wide; any other address is left as it is. */
export function sizedPicture(url: string | null | undefined, cssWidth: number, pixelRatio = screenMetrics().pixelRatio): string {
  const src = url ?? ''
  if (!MEDIA.test(src)) return src
  const w = Math.ceil(cssWidth * Math.min(Math.max(pixelRatio || 1, 1), 3))
  return `${src}?w=${w}`
}
