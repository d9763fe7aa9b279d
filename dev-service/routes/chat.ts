// Chat: the socket at /webSocket/<chat id> on the service's own port, and the history of a conversation.
//
// A socket is let in only with a live session: the app offers the sub-protocols "qv-chat" and its session
// token (so the token never stands in an address or a log), and the chat id of the path must be one of the
// signed-in customer's own ids ("buyer" + customer code, or a role it holds + the code). The service, not the
// client, says who sent a message: it stamps the sender, the sender's name and the time, stores the message
// for the history of both parties and hands it to the addressee's open sockets.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket, type RawData } from 'ws'
import type { Db, RouteModule, User } from '../lib/context'
import { Refused } from '../lib/context'
import { ok } from '../lib/envelope'
import { storableText, withoutBidiControls } from '../lib/values'
import { stores } from '../data/products'
import { seedChat, type ChatMessage } from '../data/messages'

export const CHAT_PROTOCOL = 'qv-chat'
export const CHAT_TEXT_MAX = 1000
const PATH = /^\/webSocket\/([^/]+)$/
const ROLE_WORDS = ['seller', 'supplier', 'operator'] as const
/** Close code of a socket whose session ended. */
export const SESSION_ENDED = 4401

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The chat ids a user may speak as: "buyer" + its code, and each role it holds + its code. */
export function chatIdsOf(u: User): string[] {
  if (!u.customerCode) return []
  const roles = String(u.platformType ?? '').split(',').map((r) => r.trim())
  return ['buyer', ...ROLE_WORDS.filter((w) => roles.includes(w))].map((w) => w + u.customerCode)
}

/** The display name of a chat party, or null when nobody has that id. */
export function partyName(db: Db, id: string): string | null {
  const user = db.users.find((u) => chatIdsOf(u).includes(id))
  if (user) return user.customerName
  const store = stores.find((s) => s.source + s.code === id)
  return store ? store.name : null
}

const messages = (db: Db): ChatMessage[] => (db.chat ??= [])

/** What the socket carries of a message. */
const frameOf = (m: ChatMessage) => ({
  id: m.id,
  content: m.content,
  fromUserId: m.fromUserId,
  fromUserName: m.fromUserName,
  toUserId: m.toUserId,
  toUserName: m.toUserName,
  type: m.type,
  fileUrl: m.fileUrl,
  sendTime: m.createDate,
})

/** The sub-protocols offered in the handshake. */
function offered(req: IncomingMessage): string[] {
  const raw = req.headers['sec-websocket-protocol']
  return String(raw ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

function refuse(socket: Duplex, status: 401 | 403 | 404): void {
  const text = { 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found' }[status]
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

interface Peer {
  chatId: string
  userId: string
  token: string
}

const mod: RouteModule = {
  seed(db) {
    db.chat = seedChat()
    db.chatSeq = db.chat.length
  },
  register({ app, db, user, log, testControls }) {
    const wss = new WebSocketServer({
      noServer: true,
      maxPayload: 64 * 1024,
      handleProtocols: (protocols) => (protocols.has(CHAT_PROTOCOL) ? CHAT_PROTOCOL : false),
    })
    const peers = new Map<WebSocket, Peer>()

    const openSockets = (chatId?: string) =>
      [...peers.entries()].filter(([ws, p]) => ws.readyState === WebSocket.OPEN && (!chatId || p.chatId === chatId)).map(([ws]) => ws)

    /** Stores a message and hands it to every open socket of the addressee. */
    function deliver(m: Omit<ChatMessage, 'id' | 'createDate'>): ChatMessage {
      const d = db()
      d.chatSeq = (d.chatSeq ?? 0) + 1
      const msg: ChatMessage = { ...m, id: `M${d.chatSeq}`, createDate: stamp() }
      messages(d).push(msg)
      const text = JSON.stringify(frameOf(msg))
      for (const ws of openSockets(msg.toUserId)) ws.send(text)
      return msg
    }

    /** A frame of a signed-in party: a text for somebody known, or nothing at all. */
    function onFrame(ws: WebSocket, peer: Peer, data: RawData, isBinary: boolean): void {
      const d = db()
      const me = d.sessions[peer.token] === peer.userId ? d.users.find((u) => u.userId === peer.userId) : undefined
      if (!me) {
        ws.close(SESSION_ENDED, 'session ended')
        return
      }
      if (isBinary) return
      let f: Record<string, unknown>
      try {
        const parsed = JSON.parse(data.toString())
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
        f = parsed
      } catch {
        return
      }
      if (Number(f.type) !== 1 || typeof f.content !== 'string' || typeof f.toUserId !== 'string') return
      const content = withoutBidiControls(f.content)
      if (!content.trim() || content.length > CHAT_TEXT_MAX || !storableText(content) || f.toUserId === peer.chatId) return
      const toName = partyName(d, f.toUserId)
      if (toName === null) return
      // whatever the frame says of its sender, it comes from the socket's own party
      deliver({ fromUserId: peer.chatId, fromUserName: me.customerName, toUserId: f.toUserId, toUserName: toName, content, type: 1, fileUrl: '' })
    }

    app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const m = PATH.exec(new URL(req.url ?? '/', 'http://local').pathname)
      if (!m) {
        // somebody else's socket, or none at all
        if (app.server.listenerCount('upgrade') <= 1) refuse(socket, 404)
        return
      }
      let chatId: string
      try {
        chatId = decodeURIComponent(m[1])
      } catch {
        return refuse(socket, 404)
      }
      const protocols = offered(req)
      const token = protocols.find((p) => p !== CHAT_PROTOCOL) ?? ''
      const d = db()
      const userId = protocols.includes(CHAT_PROTOCOL) && token ? d.sessions[token] : undefined
      const me = userId ? d.users.find((u) => u.userId === userId) : undefined
      if (!me) return refuse(socket, 401)
      if (!chatIdsOf(me).includes(chatId)) return refuse(socket, 403)
      wss.handleUpgrade(req, socket, head, (ws) => {
        const peer: Peer = { chatId, userId: me.userId, token }
        peers.set(ws, peer)
        log(`chat socket open: ${chatId}`)
        ws.on('message', (data, isBinary) => onFrame(ws, peer, data, isBinary))
        ws.on('close', () => peers.delete(ws))
        ws.on('error', () => peers.delete(ws))
      })
    })

    app.addHook('preClose', async () => {
      for (const ws of peers.keys()) ws.terminate()
      peers.clear()
      wss.close()
    })

    app.post('/api/admin/message/messageList', async (req) => {
      const me = user(req)
      const q = (req.query ?? {}) as Record<string, unknown>
      const own = String(q.fromUserId ?? '')
      const other = String(q.toUserId ?? '')
      if (!chatIdsOf(me).includes(own)) throw new Refused('无权查看该会话')
      const rows = messages(db()).filter((x) => (x.fromUserId === own && x.toUserId === other) || (x.fromUserId === other && x.toUserId === own))
      return ok(rows.map((x) => ({ id: x.id, content: x.content, fromUserId: x.fromUserId, createDate: x.createDate, type: x.type, fileUrl: x.fileUrl })))
    })

    if (testControls) {
      // a peer speaks: stored and delivered as if its own socket had sent it
      app.post('/__test/chat/speak', async (req) => {
        const b = (req.body ?? {}) as Record<string, unknown>
        const from = String(b.fromUserId ?? '')
        const to = String(b.toUserId ?? '')
        const fromName = partyName(db(), from)
        const toName = partyName(db(), to)
        if (fromName === null || toName === null) return { success: false, content: 'unknown party' }
        const type = Number(b.type ?? 1) === 2 ? 2 : 1
        return ok(deliver({ fromUserId: from, fromUserName: fromName, toUserId: to, toUserName: toName, content: String(b.content ?? ''), type, fileUrl: String(b.fileUrl ?? '') }))
      })
      app.get('/__test/chat/sockets', async (req) => {
        const id = (req.query as { id?: string }).id
        return ok({ open: openSockets(id).length })
      })
      // the service drops sockets (all, or one party's) as a failing network would
      app.post('/__test/chat/drop', async (req) => {
        const id = (req.body as { id?: string } | null)?.id
        const dropped = openSockets(id)
        for (const ws of dropped) ws.terminate()
        return ok({ dropped: dropped.length })
      })
    }
  },
}

export default mod
