// Screens by route. The launch screen is part of the app's entry, so a start without the network can show it;
// every other route is its own lazily loaded chunk; a route without a screen yet shows a placeholder.
import type { Component } from 'vue'
import { ENTRY_ROUTE } from '@/config/pages'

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
