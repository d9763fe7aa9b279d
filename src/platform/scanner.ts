// The QR-code scanner: a full-screen view that reads QR codes from the camera, where the browser grants one,
// and from a picture the user picks. Decoding is done by jsQR on the pixels of a canvas.
import jsQR from 'jsqr'
import { withPermissionRequest } from './permissions'
import { chooseImage } from './pickers'
import { getLocale } from '@/locale'

export interface ScanResult {
  result: string
  scanType: 'QR_CODE'
}

/**
 * scanCode rejects with this plain object, not an Error, so callers read `errMsg`.
 */
export interface ScanFailure {
  errMsg: string
}

/** What asking for the camera gave: a stream, no camera on this device, or a refusal. */
export type CameraAccess = { state: 'granted'; stream: MediaStream } | { state: 'none' } | { state: 'denied' }

/**
 * A granted stream no scanner has taken over yet. startCamera clears it on taking the stream, and
 * from then on that scanner has to stop it.
 */
let pendingStream: MediaStream | null = null
/** The answer of the last request: a device without a camera is not asked again by the next scan. */
let lastState: CameraAccess['state'] | null = null

/**
 * Stopping the tracks is what releases the camera; null is accepted and does nothing.
 */
function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop())
}

/**
 * Asks the browser for the camera (the permission request is reported to the permission notices). A granted
 * stream is kept for the next scan.
 */
export async function requestCamera(): Promise<CameraAccess> {
  // Browsers leave mediaDevices undefined on pages without a secure context; `ask` then answers
  // 'none'.
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  const access = await ask(media)
  // Only 'none' keeps scanCode from asking; after 'denied' the next scan asks again. A direct call
  // of this function always asks.
  lastState = access.state
  return access
}

/**
 * Does not reject: failures of the request are turned into a state, so callers need no catch.
 */
async function ask(media: MediaDevices | undefined): Promise<CameraAccess> {
  if (!media?.getUserMedia) return { state: 'none' }
  try {
    // 'ideal' makes the rear camera a preference. A device with only a front camera still gives a
    // stream instead of failing.
    const stream = await withPermissionRequest(['CAMERA'], () =>
      media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
    )
    // An earlier stream nobody took over is stopped before its reference is lost; otherwise its
    // tracks would keep running.
    stopStream(pendingStream)
    pendingStream = stream
    return { state: 'granted', stream }
  } catch (err) {
    const name = (err as { name?: string })?.name ?? ''
    // No device, no device that fits, or one that cannot be started all count as having no camera.
    // Other errors, such as NotAllowedError, count as a refusal.
    if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return { state: 'none' }
    return { state: 'denied' }
  }
}

/**
 * Longest canvas side in pixels; it bounds the work of reading and decoding, which for video is
 * repeated frame after frame.
 */
const MAX_SIDE = 1024

/** Decodes a QR code from pixels drawn on a canvas; null when none is found. */
function decodeCanvas(canvas: HTMLCanvasElement, thorough: boolean): string | null {
  // The option takes effect on the first getContext call of a canvas, which happens in drawScaled,
  // so both places pass the same value.
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  // getImageData throws on a zero width or height, hence the check.
  if (!ctx || !canvas.width || !canvas.height) return null
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
  // A thorough run also looks for light codes on a dark ground, at the cost of a second attempt.
  // Picked pictures get it; camera frames do not, since another frame follows soon.
  const code = jsQR(img.data, img.width, img.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code ? code.data : null
}

function drawScaled(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): void {
  // Shrinks but never enlarges: 4000×3000 gives a scale of 0.256 and a canvas of 1024×768, while
  // 640×480 stays as it is.
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  // Setting the size also clears the canvas, so one canvas can serve all frames. The minimum of 1
  // covers very thin pictures: 5000×1 would otherwise round to a height of 0.
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  canvas.getContext('2d', { willReadFrequently: true })?.drawImage(source, 0, 0, canvas.width, canvas.height)
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not readable'))
    img.src = src
  })
}

/** Decodes a QR code from a picture at a local address; null when the picture holds none. */
export async function decodePicture(src: string): Promise<string | null> {
  const img = await loadImage(src)
  const canvas = document.createElement('canvas')
  drawScaled(img, img.naturalWidth || img.width, img.naturalHeight || img.height, canvas)
  return decodeCanvas(canvas, true)
}

const TEXTS = {
  'zh-Hans': { hint: '将二维码放入框内，即可自动扫描', album: '相册', close: '关闭', none: '未识别到二维码', noCamera: '未检测到摄像头，请从相册选择二维码图片' },
  en: { hint: 'Place the QR code inside the frame', album: 'Album', close: 'Close', none: 'No QR code found', noCamera: 'No camera found: pick a picture of the QR code' },
}

/**
 * Every locale other than 'en' gets the Chinese texts.
 */
function texts() {
  return getLocale() === 'en' ? TEXTS.en : TEXTS['zh-Hans']
}

const STYLE = `
.qv-scan{position:fixed;inset:0;z-index:6000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font:14px/1.4 -apple-system,"PingFang SC",sans-serif}
.qv-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.qv-scan__frame{position:relative;width:240px;height:240px;box-shadow:0 0 0 100vmax rgba(0,0,0,.55);border-radius:8px;overflow:hidden}
.qv-scan__frame i{position:absolute;width:24px;height:24px;border:3px solid #2f7bff}
.qv-scan__frame i:nth-child(1){left:0;top:0;border-right:0;border-bottom:0;border-top-left-radius:8px}
.qv-scan__frame i:nth-child(2){right:0;top:0;border-left:0;border-bottom:0;border-top-right-radius:8px}
.qv-scan__frame i:nth-child(3){left:0;bottom:0;border-right:0;border-top:0;border-bottom-left-radius:8px}
.qv-scan__frame i:nth-child(4){right:0;bottom:0;border-left:0;border-top:0;border-bottom-right-radius:8px}
.qv-scan__line{position:absolute;left:8%;width:84%;height:2px;background:linear-gradient(90deg,transparent,#4d94ff,transparent);animation:qv-scan-move 2.2s ease-in-out infinite}
@keyframes qv-scan-move{0%{top:6%}50%{top:92%}100%{top:6%}}
.qv-scan__hint{position:relative;margin-top:22px;color:rgba(255,255,255,.85)}
.qv-scan__note{position:relative;margin-top:10px;min-height:20px;color:#ffd45c}
.qv-scan__close{position:absolute;top:calc(12px + env(safe-area-inset-top));left:12px;width:36px;height:36px;border:0;border-radius:50%;background:rgba(0,0,0,.45);color:#fff;font-size:22px;line-height:36px}
.qv-scan__album{position:absolute;bottom:calc(48px + env(safe-area-inset-bottom));display:flex;flex-direction:column;align-items:center;gap:6px;border:0;background:none;color:#fff;font-size:13px}
.qv-scan__album span{display:flex;align-items:center;justify-content:center;width:52px;height:52px;border-radius:50%;background:rgba(255,255,255,.16)}
`

let styled = false

/**
 * The style element is added once and stays in the head after the scanner closes, ready for the
 * next opening.
 */
function ensureStyle(): void {
  if (styled || typeof document === 'undefined') return
  styled = true
  const el = document.createElement('style')
  el.textContent = STYLE
  document.head.appendChild(el)
}

const ALBUM_ICON =
  '<svg width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.8"><rect x="3" y="4" width="18" height="16" rx="2.5"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9 9"/></svg>'

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = cls
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * The open scanner, if there is one; its `cancel` lets the next scanCode call close it.
 */
let active: { cancel(): void } | null = null

/**
 * Opens the scanner (QR codes only). Uses the camera stream of the last granted `requestCamera()`, or asks for
 * one; without a camera only a picked picture is read. Resolves with the text of the first code read; rejects
 * with "scanCode:fail cancel" when the user closes the scanner.
 */
export function scanCode(): Promise<ScanResult> {
  // A second call closes the first scanner, whose promise rejects as if the user had closed it.
  // This must come before the new `active` is set, because finish() sets it to null.
  active?.cancel()
  ensureStyle()
  const words = texts()
  return new Promise<ScanResult>((resolve, reject) => {
    const root = el('div', 'qv-scan')
    root.setAttribute('role', 'dialog')
    root.dataset.qvScanner = 'open'
    const video = el('video', '')
    // Muted, inline video may start without a tap in mobile browsers and does not switch to the
    // system's full-screen player.
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const frame = el('div', 'qv-scan__frame')
    for (let i = 0; i < 4; i++) frame.appendChild(document.createElement('i'))
    frame.appendChild(el('div', 'qv-scan__line'))
    const hint = el('div', 'qv-scan__hint', words.hint)
    const note = el('div', 'qv-scan__note')
    // Lets screen readers announce the messages written here later.
    note.setAttribute('aria-live', 'polite')
    const close = el('button', 'qv-scan__close', '×')
    close.type = 'button'
    close.setAttribute('aria-label', words.close)
    const album = el('button', 'qv-scan__album')
    album.type = 'button'
    const albumIcon = el('span', '')
    // Constant markup, so innerHTML is enough; the label goes in as a text node.
    albumIcon.innerHTML = ALBUM_ICON
    album.append(albumIcon, document.createTextNode(words.album))
    root.append(video, frame, hint, note, close, album)
    document.body.appendChild(root)

    let stream: MediaStream | null = null
    let raf = 0
    let done = false
    const canvas = document.createElement('canvas')

    const finish = () => {
      done = true
      cancelAnimationFrame(raf)
      stopStream(stream)
      if (stream === pendingStream) pendingStream = null
      root.remove()
      active = null
    }
    // The camera loop and a picked picture can both find a code. The first one settles the
    // promise; `done` turns later ones into no-ops.
    const succeed = (text: string) => {
      if (done) return
      finish()
      resolve({ result: text, scanType: 'QR_CODE' })
    }
    const cancel = () => {
      if (done) return
      finish()
      reject({ errMsg: 'scanCode:fail cancel' } as ScanFailure)
    }
    active = { cancel }

    const tick = () => {
      if (done) return
      // From readyState 2 on there is a current frame to draw; before that, the tick only
      // schedules the next one.
      if (video.readyState >= 2 && video.videoWidth) {
        drawScaled(video, video.videoWidth, video.videoHeight, canvas)
        const text = decodeCanvas(canvas, false)
        // Compared with null because a code may hold an empty text, which still counts as read.
        if (text !== null) return succeed(text)
      }
      // The next frame is requested only after this one is decoded, so slow decoding lowers the
      // rate instead of piling up work.
      raf = requestAnimationFrame(tick)
    }

    // Takes the kept stream first, then the known answer that there is no camera, and only then
    // asks the browser.
    const startCamera = async () => {
      const access: CameraAccess = pendingStream
        ? { state: 'granted', stream: pendingStream }
        : lastState === 'none'
          ? { state: 'none' }
          : await requestCamera()
      if (done) {
        if (access.state === 'granted') stopStream(access.stream)
        return
      }
      if (access.state !== 'granted') {
        // The scanner stays open, so the album button can still be used.
        note.textContent = words.noCamera
        return
      }
      stream = access.stream
      pendingStream = null
      video.srcObject = stream
      // A rejected play() is ignored: the loop just waits until the video has a frame.
      video.play().catch(() => undefined)
      raf = requestAnimationFrame(tick)
    }

    close.addEventListener('click', cancel)
    // Scanning goes on while the picker is open, so the scanner may have closed by the time an
    // await returns; `done` is checked again after each one.
    album.addEventListener('click', async () => {
      note.textContent = ''
      let path: string
      try {
        path = (await chooseImage({ count: 1, sourceType: ['album'] })).tempFilePaths[0]
      } catch {
        // No picture was chosen; the scanner stays as it was.
        return
      }
      if (done) return
      // A picture that cannot be loaded is treated like one without a code.
      const text = await decodePicture(path).catch(() => null)
      if (text !== null) succeed(text)
      else if (!done) note.textContent = words.none
    })
    void startCamera()
  })
}
