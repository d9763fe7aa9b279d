// What the app asks the system for: the camera and file pickers report each permission request here, and when
// it is answered, so the permission notices can explain the request while the system's question is open.
// (A browser has no listener of its own for this.)

export type PermissionEvent = { type: 'request'; permissions: string[] } | { type: 'answered' }

type Listener = (event: PermissionEvent) => void
const listeners = new Set<Listener>()

function notify(event: PermissionEvent): void {
  for (const fn of [...listeners]) {
    try {
      fn(event)
    } catch (err) {
      console.error('permission listener failed', err)
    }
  }
}

/** Subscribes to permission requests and their answers; returns the unsubscribe. */
export function onPermissionRequest(fn: Listener): () => void {
  listeners.add(fn)
  return () => {
    listeners.delete(fn)
  }
}

/**
 * Reports that the app asks the system for these permissions (names such as "CAMERA",
 * "READ_EXTERNAL_STORAGE"); call the returned function once the system's question is answered.
 */
export function reportPermissionRequest(permissions: string[]): () => void {
  notify({ type: 'request', permissions: [...permissions] })
  let answered = false
  return () => {
    if (answered) return
    answered = true
    notify({ type: 'answered' })
  }
}

/** Runs a request for permissions (getUserMedia, a file picker...) with its report around it. */
export async function withPermissionRequest<T>(permissions: string[], ask: () => Promise<T>): Promise<T> {
  const answered = reportPermissionRequest(permissions)
  try {
    return await ask()
  } finally {
    answered()
  }
}

/** The platform's permission-request listener, in the form the notice watcher holds. */
export interface PermissionRequestListener {
  onRequest(fn: (permissions: string[]) => void): void
  onConfirm(fn: () => void): void
  stop(): void
}

export function createRequestPermissionListener(): PermissionRequestListener {
  let onRequest: ((permissions: string[]) => void) | null = null
  let onConfirm: (() => void) | null = null
  const off = onPermissionRequest((e) => {
    if (e.type === 'request') onRequest?.(e.permissions)
    else onConfirm?.()
  })
  return {
    onRequest: (fn) => (onRequest = fn),
    onConfirm: (fn) => (onConfirm = fn),
    stop: () => {
      off()
      onRequest = null
      onConfirm = null
    },
  }
}
