// Screens by route: each route is its own lazily loaded chunk; a route without a screen yet shows a placeholder.
import type { Component } from 'vue'

const modules = import.meta.glob('../pages/**/*.vue') as Record<string, () => Promise<{ default: Component }>>

const placeholder = () => import('./Placeholder.vue') as Promise<{ default: Component }>

export function loaderFor(path: string): () => Promise<{ default: Component }> {
  return modules[`../pages/${path.replace(/^pages\//, '')}.vue`] ?? placeholder
}

export function hasScreen(path: string): boolean {
  return !!modules[`../pages/${path.replace(/^pages\//, '')}.vue`]
}
