// Screens by route. The launch screen is part of the app's entry, so a start without the network can show it;
// every other route is its own lazily loaded chunk; a route without a screen yet shows a placeholder.
import type { Component } from 'vue'
import { ENTRY_ROUTE } from '@/config/pages'
import Launch from '../pages/launch/launch.vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob(['../pages/**/*.vue', '!../pages/launch/launch.vue']) as Record<string, Loader>

const placeholder = () => import('./Placeholder.vue') as Promise<{ default: Component }>
const launch: Loader = () => Promise.resolve({ default: Launch })

const key = (path: string) => `../pages/${path.replace(/^\/?pages\//, '')}.vue`

export function loaderFor(path: string): Loader {
  if (path.replace(/^\//, '') === ENTRY_ROUTE) return launch
  return modules[key(path)] ?? placeholder
}

export function hasScreen(path: string): boolean {
  return path.replace(/^\//, '') === ENTRY_ROUTE || !!modules[key(path)]
}

/** Fetches a screen's code ahead of its first opening (while the app is idle), so that opening paints at once. */
export function prefetchScreen(path: string): void {
  loaderFor(path)().catch(() => undefined)
}
