// Chat with one shop or factory: party ids, the frames the app sends, which arriving frames and history
// records are shown and on which side, and how the history joins what arrived before it.
import { joinURL } from '@/platform/url'
import { Moment } from '@/utils/moment'
import type { ChatFrame, ChatHistoryRecord } from '@/config/api/types'

/** The longest text the input takes (the service keeps no longer message). */
export const CHAT_TEXT_MAX = 1000

/** The sub-protocol that names the chat; the session token travels beside it, never in the address. */
export const CHAT_PROTOCOL = 'qv-chat'

export const TEXT = 1
export const PICTURE = 2

/** Close code of a socket whose session ended on the service. */
export const SESSION_ENDED = 4401

export interface ChatEntry {
  /** Stable key for the list. */
  key: number
  /** The service's message id, when it gave one. */
  id?: string
  content: string
  own: boolean
  /** Empty for messages of this visit. */
  time: string
  type?: number
  fileUrl?: string
}

let nextKey = 1
const keyOf = () => nextKey++

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The user's own chat id: "buyer" followed by the customer code. */
export function ownChatId(customerCode: string): string {
  return 'buyer' + customerCode
}

export interface PeerSource {
  platformType?: string
  supplierCode?: string
  supplierName?: string
  sellerCode?: string
  sellerName?: string
}

/** The chat peer of a product or store: its factory, else its store by source; null when id or name is missing. */
export function chatPeer(p: PeerSource | null | undefined): { id: string; name: string } | null {
  if (!p) return null
  const peer =
    p.platformType === 'supplier'
      ? { id: p.supplierCode ? `supplier${p.supplierCode}` : '', name: p.supplierName ?? '' }
      : { id: p.sellerCode ? `${p.platformType ?? ''}${p.sellerCode}` : '', name: p.sellerName ?? '' }
  return peer.id && peer.name ? peer : null
}

/** The socket address of a party: the socket base, "/webSocket/" and the id. */
export function chatSocketUrl(base: string, ownId: string): string {
  return base.replace(/\/+$/, '') + '/webSocket/' + encodeURIComponent(ownId)
}

/** The sub-protocols of the handshake: the chat's name, then the session token. */
export function chatProtocols(token: string): string[] {
  return [CHAT_PROTOCOL, token]
}

/** A frame's or record's type as a number: 1 and 2 (also as digit text); anything else is null. */
export function messageType(v: unknown): typeof TEXT | typeof PICTURE | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*[12]\s*$/.test(v) ? Number(v) : NaN
  return n === TEXT || n === PICTURE ? n : null
}

/** A picture address the screen may show: http(s) as given, a path of the service on its base URL. */
export function pictureSource(url: unknown, baseURL: string): string {
  const u = text(url).trim()
  if (/^https?:\/\//i.test(u)) return u
  if (/^\/[^/\\]/.test(u)) return joinURL(baseURL, u)
  return ''
}

export interface Party {
  id: string
  name: string
}

/** The frame sent for a typed text, its fields in the order the service reads them. */
export function buildFrame(content: string, own: Party, peer: Party, now = new Moment()): ChatFrame {
  return {
    content,
    fromUserId: own.id,
    fromUserName: own.name,
    toUserId: peer.id,
    toUserName: peer.name,
    type: TEXT,
    sendTime: now.format('YYYY-MM-DD HH:mm:ss'),
  }
}

function entryOf(raw: Record<string, unknown>, own: boolean, time: string, baseURL: string): ChatEntry {
  const type = messageType(raw.type) ?? undefined
  const entry: ChatEntry = { key: keyOf(), content: text(raw.content), own, time, type }
  if (raw.id !== undefined && raw.id !== null && raw.id !== '') entry.id = String(raw.id)
  if (type === PICTURE) {
    const src = pictureSource(raw.fileUrl, baseURL)
    if (src) entry.fileUrl = src
  }
  return entry
}

/**
 * The entry of an arriving frame, or null: only text and picture frames that the peer sent to this user are
 * shown (a frame of another conversation, or one that is not JSON, is dropped).
 */
export function frameEntry(data: string, ownId: string, peerId: string, baseURL: string): ChatEntry | null {
  let raw: unknown
  try {
    raw = JSON.parse(data)
  } catch {
    return null
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const f = raw as Record<string, unknown>
  if (messageType(f.type) === null) return null
  if (!peerId || text(f.fromUserId) !== peerId) return null
  if (f.toUserId !== undefined && text(f.toUserId) !== ownId) return null
  return entryOf(f, false, '', baseURL)
}

/** The history's entries in the service's order: own records on the own side, every other on the peer's. */
export function historyEntries(records: unknown, ownId: string, baseURL: string): ChatEntry[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((r): r is ChatHistoryRecord & Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => entryOf(r, text(r.fromUserId) === ownId, text(r.createDate), baseURL))
}

/** An own message of this visit. */
export function ownEntry(content: string): ChatEntry {
  return { key: keyOf(), content, own: true, time: '' }
}

/**
 * The history (in the service's order) over what the screen shows: then what the history does not hold yet.
 * An entry already shown keeps its place in the list (its key); an own message of this visit, which has no id,
 * is taken for the first stored own message of the same text not already shown.
 */
export function mergeHistory(history: ChatEntry[], shown: ChatEntry[]): ChatEntry[] {
  const byId = new Map(shown.filter((e) => e.id).map((e) => [e.id!, e]))
  const known = new Set(history.map((e) => e.id).filter((id): id is string => !!id))
  // own texts stored by the service that the screen shows only as messages of this visit
  const stored = new Map<string, number>()
  for (const e of history) if (e.own && !(e.id && byId.has(e.id))) stored.set(e.content, (stored.get(e.content) ?? 0) + 1)
  const pending = shown.filter((e) => {
    if (e.id) return !known.has(e.id)
    const n = e.own ? (stored.get(e.content) ?? 0) : 0
    if (n > 0) stored.set(e.content, n - 1)
    return n === 0
  })
  const merged = history.map((e) => {
    const was = e.id ? byId.get(e.id) : undefined
    return was ? { ...e, key: was.key } : e
  })
  return [...merged, ...pending]
}
