// A JSON record handed over in a query value: the navigation decodes every value once, and a value its opener
// encoded twice is read after one more decoding.

/** The parsed value, or undefined when neither the text nor its decoding is JSON. */
export function jsonOfQuery(text: string | undefined): unknown {
  if (!text) return undefined
  for (const candidate of [text, decodedOnce(text)]) {
    if (candidate === null) continue
    try {
      return JSON.parse(candidate)
    } catch {
      /* try the decoded form */
    }
  }
  return undefined
}

function decodedOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}
