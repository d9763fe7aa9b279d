// Fetching ahead: a picture the next screen will show, asked for at high priority before that screen is up.
// Loaded as an image of the page (not a bare preload), so a picture element with the same address that comes
// later has it at once and paints it in its first frame.
const held: HTMLImageElement[] = []

export function preloadPicture(url: string): void {
  if (typeof Image === 'undefined' || !url) return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = url
  // decoded ahead as well, so its first frame does not wait for that either
  img.decode().catch(() => undefined)
  held.push(img)
  if (held.length > 8) held.shift()
}
