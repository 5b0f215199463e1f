// The browser's stand-in for the push service: a WebSocket per alias at /push. A phone
// listens only with its login (`access_token`) and only on the alias its employee
// registered; the channel carries nothing from the phone.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { bearerToken, type Core } from './core'
import { FRAME_LIMIT } from './hub'

interface Listener {
  ws: WebSocket
  token: string
}

export class PushChannel {
  private wss = new WebSocketServer({ noServer: true, maxPayload: FRAME_LIMIT })
  private byAlias = new Map<string, Set<Listener>>()
  /** The alias an employee registered ('' when none); the account module supplies it. */
  aliasOf: (employeeId: number) => string = () => ''

  constructor(private core: Core) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
    if (url.pathname !== '/push') return false
    const alias = url.searchParams.get('alias') ?? ''
    const session = this.core.sessionFor(url.searchParams.get('access_token') || bearerToken(req.headers.authorization))
    if (!session || !alias || this.aliasOf(session.employeeId) !== alias) {
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n')
      return true
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const set = this.byAlias.get(alias) ?? new Set()
      const me = { ws, token: session.token }
      set.add(me)
      this.byAlias.set(alias, set)
      ws.on('close', () => set.delete(me))
      ws.on('error', () => {
        set.delete(me)
        ws.terminate()
      })
      // Phones only listen here.
      ws.on('message', () => ws.close(1008, 'listen only'))
    })
    return true
  }

  send(alias: string, notification: unknown, opened: boolean): number {
    const set = this.byAlias.get(alias) ?? new Set()
    let text: string
    try {
      text = JSON.stringify({ notification, opened })
    } catch {
      return 0
    }
    let n = 0
    for (const l of set) {
      // A login that ended (or whose alias moved on) hears nothing more.
      const session = this.core.sessionFor(l.token)
      if (!session || this.aliasOf(session.employeeId) !== alias) {
        set.delete(l)
        l.ws.close(1008, 'login ended')
        continue
      }
      if (l.ws.readyState !== l.ws.OPEN) continue
      l.ws.send(text, () => undefined)
      n++
    }
    return n
  }

  close(): void {
    for (const set of this.byAlias.values()) for (const l of set) l.ws.close()
    this.wss.close()
  }
}
