// Opening the chat with a store: the sign-in gate first (signed out: the sign-in screen with the way back to
// the asking screen), then the chat screen with the peer's chat id and name when both are known.
import { navigateTo, buildUrl } from '@/platform/navigation'
import { chatPeer, type PeerSource } from '@/features/messages/chat'
import { signedInOrLogin } from '@/utils/sign-in-gate'

export const CHAT_ROUTE = '/pages/others/chat/index'

/**
 * A factory ("supplier") is "supplier" + its `supplierCode` under its `supplierName`; any other store is its
 * `platformType` + its `sellerCode` under its `sellerName`. Answers whether the chat screen opened.
 */
export async function openStoreChat(store: PeerSource | null | undefined, returnPath?: string): Promise<boolean> {
  if (!store) return false
  if (!(await signedInOrLogin(returnPath))) return false
  const peer = chatPeer(store)
  if (!peer) return false
  await navigateTo(buildUrl(CHAT_ROUTE, { id: peer.id, name: peer.name }))
  return true
}
