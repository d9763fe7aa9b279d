// The visit pop-up's code, fetched the first time a screen or card asks for it. Two steps: a screen's own code
// then names this small file only, not every file the pop-up needs.
import type { Component } from 'vue'

export interface VisitExhibitionApi {
  openFn(id: string | number | null | undefined): void
  closeFn(): void
}

export async function loadVisitExhibition(): Promise<Component> {
  return (await import('./VisitExhibition.vue')).default
}
