// Screens by route. The launch screen is part of the app's entry, so a start without the network can show it;
// every other route is its own lazily loaded chunk; a route without a screen yet shows a placeholder.
import { h, render, type AppContext, type Component } from 'vue'
import { ENTRY_ROUTE } from '@/config/pages'
import { afterPaint } from './idle'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob(['../pages/**/*.vue', '!../pages/launch/launch.vue']) as Record<string, Loader>

const placeholder = () => import('./Placeholder.vue') as Promise<{ default: Component }>

const key = (path: string) => `../pages/${path.split('?')[0].replace(/^\/?pages\//, '')}.vue`
const isEntry = (path: string) => path.split('?')[0].replace(/^\//, '') === ENTRY_ROUTE

// Screens whose code is in, by route: a screen opened again, or fetched ahead, mounts in the same task as its
// opening, with no frame of an empty host in between.
const loaded: Record<string, Component> = {}

let entryScreen: Component | undefined

/** The launch screen, handed in by the app's entry (main.ts) before start-up. */
export function setEntryScreen(screen: Component): void {
  entryScreen = screen
}

/** The screen of `path` when its code is already in. */
export function loadedScreen(path: string): Component | undefined {
  return isEntry(path) ? entryScreen : loaded[key(path)]
}

/** Loads the screen of `path`; a failed load rejects, and the next call fetches again. */
export function loadScreen(path: string): Promise<Component> {
  if (isEntry(path) && entryScreen) return Promise.resolve(entryScreen)
  const load = modules[key(path)] ?? placeholder
  return load().then((m) => (loaded[key(path)] = m.default))
}

export function hasScreen(path: string): boolean {
  return isEntry(path) || !!modules[key(path)]
}

/** Fetches a screen's code ahead of its first opening, so that opening paints at once. */
export function prefetchScreen(path: string): void {
  if (!loadedScreen(path)) loadScreen(path).catch(() => undefined)
}

const nextFrame = () => new Promise<void>((done) => void afterPaint(done))

/**
 * Draws `screen` once out of sight, then takes it away, so its first real opening runs warm code and styles.
 * Outside a page host the screen's page hooks do not run, so it asks for nothing; a screen that exposes
 * `warmUp()` fills itself there with a sample of what it shows. Each step is a task of its own.
 */
export async function drawOnce(screen: Component, context: AppContext | null): Promise<void> {
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.inert = true
  // a transform holds the screen's fixed bars inside the host, which lies beside the viewport
  host.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:100%;overflow:hidden;visibility:hidden;pointer-events:none;transform:translateX(-200%)'
  document.body.appendChild(host)
  try {
    const node = h(screen)
    node.appContext = context
    render(node, host)
    await nextFrame()
    const exposed = node.component?.exposed as { warmUp?: () => void } | null | undefined
    exposed?.warmUp?.()
    await nextFrame()
    await nextFrame()
  } finally {
    render(null, host)
    host.remove()
  }
}

/**
 * Fetches the screen of `path` ahead of its first opening. Only its code: drawing it out of sight (`drawOnce`)
 * costs the idle page long tasks (its mount and its sample's fill are each longer than a slow phone's frame
 * budget), which count against the page's responsiveness while it is still loading.
 */
export async function warmScreen(path: string, _context: AppContext | null): Promise<void> {
  await loadScreen(path)
}
