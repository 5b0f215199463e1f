// The browser's stand-in for the push service: a WebSocket per alias at /push.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

export class PushChannel {
  private wss = new WebSocketServer({ noServer: true })
  private byAlias = new Map<string, Set<WebSocket>>()

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
    if (url.pathname !== '/push') return false
    const alias = url.searchParams.get('alias') ?? ''
    if (!alias) {
      socket.destroy()
      return true
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const set = this.byAlias.get(alias) ?? new Set()
      set.add(ws)
      this.byAlias.set(alias, set)
      ws.on('close', () => set.delete(ws))
    })
    return true
  }

  send(alias: string, notification: unknown, opened: boolean): number {
    const set = this.byAlias.get(alias) ?? new Set()
    for (const ws of set) ws.send(JSON.stringify({ notification, opened }))
    return set.size
  }

  close(): void {
    for (const set of this.byAlias.values()) for (const ws of set) ws.close()
    this.wss.close()
  }
}
