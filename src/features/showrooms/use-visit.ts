// A card's own visit pop-up: placed by the card as `<component :is="popup" v-if="popup" :ref="bind" />`, made
// at the first "参观申请" and kept, with what was typed, while the card lives.
import { nextTick, shallowRef, type Component } from 'vue'
import { signedInOrLogin } from '@/utils/sign-in-gate'
import type { VisitExhibitionApi } from './load-visit-exhibition'

export function useVisitExhibition() {
  const popup = shallowRef<Component | null>(null)
  let api: VisitExhibitionApi | null = null

  function bind(instance: unknown): void {
    api = (instance as VisitExhibitionApi | null) ?? null
  }

  /** Signed out: the sign-in screen. Signed in: the pop-up for this showroom. */
  async function open(roomId: string | number | null | undefined): Promise<void> {
    if (!(await signedInOrLogin())) return
    try {
      popup.value ??= await (await import('./load-visit-exhibition')).loadVisitExhibition()
    } catch {
      return // the code could not be fetched (offline): nothing opens, the next tap tries again
    }
    await nextTick()
    api?.openFn(roomId)
  }

  return { popup, bind, open }
}
