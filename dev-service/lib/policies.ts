// Content security policies of what the service serves.

/**
 * The app's pages: scripts only from the app's own files (no inline script, no eval); styles may be inline (the
 * controls style their elements); pictures and videos from anywhere; frames of outside http(s) pages only. PDFs
 * are drawn by the app itself, so no frame ever needs a blob or data address.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // the PDF reader's worker is one of the app's own files; no worker from a blob or another host
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src * data: blob:",
  "media-src * data: blob:",
  // the controls' icon font comes inline, with an outside copy named after it
  'font-src * data:',
  "connect-src 'self' blob: data:",
  'frame-src http: https:',
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ')

/** A stored file opened by its address: shown, never run (an opaque sandbox, no script, no requests). */
export const FILE_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox"
