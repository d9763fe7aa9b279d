// The app's title bar, for the screens the platform draws itself (the placeholder of a route without a screen).
// The platform has no bar of its own: the app hands its bar in at start, loaded when first drawn.
import { defineAsyncComponent, type Component } from 'vue'

let bar: Component | null = null

export function setTitleBar(load: () => Promise<Component | { default: Component }>): void {
  bar = defineAsyncComponent(load)
}

/** The title bar handed in, or null before the app has handed one. */
export function titleBar(): Component | null {
  return bar
}
