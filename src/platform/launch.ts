// How the app was opened: the start address, and being brought up again by another app ("newintent").
import { findRoute, ENTRY_ROUTE } from '@/config/pages'
import { takeRestoredStack } from './code-recovery'

let startStack: string[] | undefined

/** The screen address ("/route?query") an address-bar hash names: a page-table route other than the entry, or null. */
export function addressOfHash(hash: string): string | null {
  const address = hash.replace(/^#/, '')
  if (!address || address === '/') return null
  const path = address.split('?')[0].replace(/^\/+/, '')
  const entry = findRoute(path)
  return entry && entry.path !== ENTRY_ROUTE ? '/' + address.replace(/^\/+/, '') : null
}

/**
 * The screens the app opens once launched, bottom first: those written down before a reload in place, else the
 * route named by the address the app was opened with (a page-table route other than the entry), else none.
 */
export function launchStack(): string[] {
  if (startStack) return startStack
  if (typeof window === 'undefined') return (startStack = [])
  const restored = takeRestoredStack()
    ?.map((a) => addressOfHash('#' + a))
    .filter((a): a is string => !!a)
  const opened = addressOfHash(window.location.hash)
  startStack = restored?.length ? restored : opened ? [opened] : []
  return startStack
}

/** The screen the app shows once launched (the top of `launchStack`), or null for the home tab. */
export function launchAddress(): string | null {
  return launchStack().at(-1) ?? null
}

export function resetLaunchAddress(): void {
  startStack = undefined
}

export interface NewIntent {
  launcher: string
  args: string
}

type IntentListener = (intent: NewIntent) => void
const intentListeners = new Set<IntentListener>()

export function onNewIntent(fn: IntentListener): () => void {
  intentListeners.add(fn)
  return () => intentListeners.delete(fn)
}

/** What a native shell (or a test) calls when another app brings this one up again. */
export function deliverNewIntent(intent: NewIntent): void {
  for (const fn of [...intentListeners]) fn(intent)
}

/** The platform's update manager; a browser has none. */
export interface UpdateManager {
  onCheckForUpdate(fn: (res: { hasUpdate: boolean }) => void): void
  onUpdateReady(fn: () => void): void
  onUpdateFailed(fn: () => void): void
  applyUpdate(): void
}

let updateManager: UpdateManager | null = null

export function getUpdateManager(): UpdateManager | null {
  return updateManager
}

/** A native shell installs its update manager here before start-up. */
export function setUpdateManager(m: UpdateManager | null): void {
  updateManager = m
}
