// Hooks through which a native shell (or a browser test) talks to the running app.
import { deliverNewIntent } from './launch'
import { toastLog } from './dialogs'
import { state } from './runtime'
import { navigateTo } from './navigation'

export function exposeShellHooks(extra: Record<string, unknown> = {}): void {
  if (typeof window === 'undefined') return
  ;(window as any).__qv = {
    newIntent: deliverNewIntent,
    toasts: toastLog,
    stack: () => state.stack.map((p) => ({ route: p.route, query: { ...p.query } })),
    nav: (url: string) => navigateTo(url),
    // the share services load with the screens that use them
    launches: async () => (await import('./share')).launchLog.map((l) => ({ ...l, query: { ...l.query } })),
    // the pickers and the document opener load with the screens that use them
    fileAccess: async (granted: boolean) => (await import('./pickers')).setFileAccess(granted),
    settingsOpened: async () => (await import('./pickers')).settingsLog.length,
    documents: async () => (await import('./documents')).documentLog.map((d) => ({ ...d })),
    ...extra,
  }
}
