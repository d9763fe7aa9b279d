// Toasts, modal confirmations and the loading indicator.
// Toasts are one at a time (a new one replaces the one on screen); the loading indicator is a layer of its
// own (see LoadingLayer.vue), so hiding it never takes a toast away.
import { reactive } from 'vue'

// The controls come with the first toast or dialog (a failed load is tried again at the next one); calls made
// meanwhile run in order once they are in.
type Controls = typeof import('./vant-dialogs')
let controls: Promise<Controls> | undefined
function vant(): Promise<Controls> {
  controls ??= import('./vant-dialogs').catch((err) => {
    controls = undefined
    throw err
  })
  return controls
}

/**
 * Fetches the controls ahead, once the app is idle: a toast is most needed when the network is gone, and a browser
 * that keeps a failed module would then never show one in this document.
 */
export function prepareDialogs(): void {
  vant().catch(() => undefined)
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

/** What the last toasts said; tests and the web shell read it. */
export const toastLog: { title: string; icon: ToastIcon; at: number }[] = []

export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'success'
  toastLog.push({ title: o.title, icon, at: Date.now() })
  if (toastLog.length > 50) toastLog.shift()
  vant()
    .then((v) =>
      v.showToast({
        message: o.title,
        type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon,
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        className: 'qv-toast',
      }),
    )
    .catch(() => undefined)
}

export function hideToast(): void {
  vant()
    .then((v) => v.closeToast())
    .catch(() => undefined)
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Modal dialog; resolves with which button closed it. */
export async function showModal(o: ModalOptions): Promise<ModalResult> {
  try {
    const v = await vant()
    const words = v.modalWords()
    const base = {
      title: o.title,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? words.confirm,
      cancelButtonText: o.cancelText ?? words.cancel,
      className: 'qv-modal',
    }
    if (o.showCancel === false) await v.showDialog(base)
    else await v.showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export const loadingState = reactive({ visible: false, title: '' })

export function showLoading(o: { title?: string } = {}): void {
  loadingState.title = o.title ?? ''
  loadingState.visible = true
}

export function hideLoading(): void {
  loadingState.visible = false
}
