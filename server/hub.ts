// The real-time hub at /kelvoHub: SignalR's negotiate and WebSocket transport with
// the JSON hub protocol, framed by the client library's own JsonHubProtocol.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomBytes } from 'node:crypto'
import { WebSocketServer, type WebSocket } from 'ws'
import { JsonHubProtocol, MessageType, NullLogger } from '@microsoft/signalr'
import type { Core, Session } from './core'
import { bearerToken, send } from './core'

const RS = '\x1e'
export const HUB_PATH = '/kelvoHub'
/** Larger frames close the connection: clients only send the handshake, pings and a close. */
export const FRAME_LIMIT = 64 * 1024
/** A negotiated connection id is good for this long before its socket must open. */
const NEGOTIATION_TTL = 30_000

interface HubClient {
  id: string
  session: Session
  socket: WebSocket | null
  handshaken: boolean
  negotiatedAt: number
}

export class Hub {
  private protocol = new JsonHubProtocol()
  private pending = new Map<string, HubClient>()
  private clients = new Set<HubClient>()
  private wss = new WebSocketServer({ noServer: true, maxPayload: FRAME_LIMIT })
  private pinger: NodeJS.Timeout

  constructor(private core: Core) {
    this.pinger = setInterval(() => {
      this.dropStale()
      this.ping()
    }, 15000)
    this.pinger.unref()
  }

  close(): void {
    clearInterval(this.pinger)
    for (const c of this.clients) c.socket?.close()
    this.wss.close()
  }

  private tokenOf(req: IncomingMessage, url: URL): string | null {
    const q = url.searchParams.get('access_token')
    return q || bearerToken(req.headers.authorization)
  }

  /** POST /kelvoHub/negotiate */
  handleHttp(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (!url.pathname.startsWith(HUB_PATH)) return false
    if (url.pathname === `${HUB_PATH}/negotiate` && req.method === 'POST') {
      const session = this.core.sessionFor(this.tokenOf(req, url))
      if (!session) return send(res, 401, ''), true
      this.dropStale()
      // One login keeps a few negotiations open at most; the oldest give way.
      const mine = [...this.pending.values()].filter((c) => c.session.token === session.token)
      for (const c of mine.slice(0, Math.max(0, mine.length - 7))) this.pending.delete(c.id)
      const id = randomBytes(12).toString('hex')
      this.pending.set(id, { id, session, socket: null, handshaken: false, negotiatedAt: Date.now() })
      send(res, 200, {
        negotiateVersion: 1,
        connectionId: id,
        connectionToken: id,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      })
      return true
    }
    send(res, url.pathname === `${HUB_PATH}/negotiate` ? 405 : 404, '')
    return true
  }

  /** Negotiations whose socket never opened. */
  private dropStale(): void {
    const oldest = Date.now() - NEGOTIATION_TTL
    for (const [id, c] of this.pending) if (c.negotiatedAt < oldest) this.pending.delete(id)
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
    if (url.pathname !== HUB_PATH) return false
    const id = url.searchParams.get('id') ?? ''
    const client = this.pending.get(id)
    const session = this.core.sessionFor(this.tokenOf(req, url))
    if (!client || !session || session.token !== client.session.token || client.negotiatedAt < Date.now() - NEGOTIATION_TTL) {
      socket.write('HTTP/1.1 401 Unauthorized\r\n\r\n')
      socket.destroy()
      return true
    }
    this.pending.delete(id)
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      client.socket = ws
      this.clients.add(client)
      ws.on('message', (data) => {
        try {
          this.onFrame(client, data.toString())
        } catch {
          // A malformed frame ends that connection, never the server.
          this.clients.delete(client)
          ws.close(1002, 'bad frame')
        }
      })
      ws.on('close', () => this.clients.delete(client))
      ws.on('error', () => {
        this.clients.delete(client)
        ws.terminate()
      })
    })
    return true
  }

  private onFrame(client: HubClient, text: string): void {
    if (!client.handshaken) {
      const end = text.indexOf(RS)
      if (end < 0) throw new Error('handshake without record separator')
      const hello: unknown = JSON.parse(text.slice(0, end))
      if (!hello || typeof hello !== 'object' || (hello as { protocol?: unknown }).protocol !== 'json') throw new Error('unsupported handshake')
      client.handshaken = true
      client.socket?.send('{}' + RS)
      text = text.slice(end + 1)
      if (!text) return
    }
    // The protocol's own reader refuses a frame without separator, bad JSON, null and an invocation without target.
    for (const msg of this.protocol.parseMessages(text, NullLogger.instance)) {
      if (msg.type === MessageType.Close) client.socket?.close()
      // Clients only listen on this hub; pings need no answer.
    }
  }

  private ping(): void {
    const frame = this.protocol.writeMessage({ type: MessageType.Ping }) as string
    for (const c of this.clients) if (c.handshaken && c.socket?.readyState === c.socket?.OPEN) c.socket!.send(frame, () => undefined)
  }

  /** Sends `target` with one JSON-text argument to the connections matching `who`. */
  private sendWhere(who: (s: Session) => boolean, target: string, payload: unknown): number {
    let frame: string
    try {
      const text = typeof payload === 'string' ? payload : JSON.stringify(payload)
      frame = this.protocol.writeMessage({ type: MessageType.Invocation, target, arguments: [text], headers: {} }) as string
    } catch (e) {
      console.error('[demo] hub message not sent', target, e)
      return 0
    }
    let n = 0
    for (const c of this.clients) {
      // A login that ended hears nothing more.
      if (c.handshaken && who(c.session) && this.core.sessionFor(c.session.token) && c.socket?.readyState === c.socket?.OPEN) {
        c.socket!.send(frame, () => undefined)
        n++
      }
    }
    return n
  }

  sendToToken(token: string, target: string, payload: unknown): number {
    return this.sendWhere((s) => s.token === token, target, payload)
  }

  sendToEmployee(employeeId: number, target: string, payload: unknown, exceptToken?: string): number {
    return this.sendWhere((s) => s.employeeId === employeeId && s.token !== exceptToken, target, payload)
  }

  /** Tests: ends the connections of a login (all when none is named) as a lost network would. */
  drop(token?: string): number {
    let n = 0
    for (const c of [...this.clients]) {
      if (token && c.session.token !== token) continue
      this.clients.delete(c)
      c.socket?.terminate()
      n++
    }
    return n
  }

  connectionCount(token?: string): number {
    return [...this.clients].filter((c) => c.handshaken && (!token || c.session.token === token)).length
  }
}
