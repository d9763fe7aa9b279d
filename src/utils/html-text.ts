// The words of a service HTML fragment, for teasers that show a line or two of it as plain text: no sanitizer
// is needed, since nothing of the markup reaches the page.
const NOT_TEXT = 'script, style, template, noscript, iframe, object, svg, math'

/** The text of `html` with its tags dropped and its blanks collapsed. */
export function htmlText(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  if (typeof DOMParser === 'undefined') return ''
  // a parsed document has no window: its scripts never run and its pictures never load
  const doc = new DOMParser().parseFromString(String(html), 'text/html')
  for (const el of Array.from(doc.querySelectorAll(NOT_TEXT))) el.remove()
  for (const br of Array.from(doc.querySelectorAll('br, p, div, li'))) br.before(' ')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
