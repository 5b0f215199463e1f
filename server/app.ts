// The demo agency server: the JSON API, the hub, the push channel, pictures, and
// (optionally) the built app and the test control API, on one port.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Core, requestUrl, send } from './core'
import { Hub, HUB_PATH } from './hub'
import { PushChannel } from './push'
import { serveImage } from './images'
import { serveStatic } from './static'
import { handleControl } from './control'
import { CONTACTS_PATH, serveContacts } from './contacts'
import { modules } from './modules'
import { PAY_PAGE, servePayPage } from './modules/order'
import type { ServerEnv } from './env'

export interface DemoOptions {
  port?: number
  host?: string
  /** Folder of the built app to serve at "/". */
  staticDir?: string
  /**
   * Opens the paths under /__test/ and also makes the core record requests, which GET
   * /__test/requests returns.
   */
  testControl?: boolean
  /** Multiplies the hub delays (tests use small values). */
  delayFactor?: number
  quiet?: boolean
}

export interface DemoServer {
  url: string
  env: ServerEnv
  server: Server
  close(): Promise<void>
}

/**
 * Resolves once the server is listening, so `url` can be used at once. Without a port the system
 * picks a free one, which lets several servers run in one process.
 */
export async function startDemoServer(opts: DemoOptions = {}): Promise<DemoServer> {
  const core = new Core()
  core.recordRequests = !!opts.testControl
  const hub = new Hub(core)
  const push = new PushChannel(core)
  // With 0.1 a delay of 500 ms becomes 50; 0 is kept as given and removes the delays.
  const factor = opts.delayFactor ?? 1
  const env: ServerEnv = {
    core,
    hub,
    push,
    sms: [],
    flags: {},
    log: (...args) => {
      if (!opts.quiet) console.log('[demo]', ...args)
    },
    delay: (ms) => Math.round(ms * factor),
    later: (ms, fn) => core.timer(Math.round(ms * factor), fn),
  }
  // Run after `env` is complete and before the server listens, so no request arrives ahead of a
  // module's setup.
  for (const m of modules) m(env)

  const server = createServer((req, res) => {
    const url = requestUrl(req.url)
    if (!url) return send(res, 400, { message: 'bad request target' })
    const run = async () => {
      // The order matters: each step passes on what it does not answer, and the static folder
      // comes last because it takes any path left over.
      if (await core.handle(req, res, url)) return
      if (hub.handleHttp(req, res, url)) return
      if (url.pathname.startsWith('/image/')) return serveImage(req, res, url.pathname.slice('/image/'.length))
      if (url.pathname.startsWith(PAY_PAGE)) return servePayPage(env, req, res, url)
      if (url.pathname === CONTACTS_PATH) return serveContacts(res)
      if (url.pathname.startsWith('/__test/')) {
        // Refused here, so that a control path never falls through to the static files.
        if (!opts.testControl) return send(res, 404, { message: 'not found' })
        return handleControl(env, req, res, url)
      }
      if (opts.staticDir) return serveStatic(req, res, opts.staticDir, url.pathname)
      send(res, 404, { message: 'not found' })
    }
    run().catch((e) => {
      console.error('[demo] request failed', e)
      // Once headers are out no second status can be sent, so a late failure is only logged.
      if (!res.headersSent) send(res, 500, { message: 'server error' })
    })
  })
  server.on('upgrade', (req, socket, head) => {
    // A peer that resets mid-handshake must not end the process.
    socket.on('error', () => socket.destroy())
    const url = requestUrl(req.url)
    // An upgrade comes with a bare socket and no response object, so the status line is written by
    // hand.
    if (!url) return void socket.end('HTTP/1.1 400 Bad Request\r\n\r\n')
    if (url.pathname === HUB_PATH && hub.handleUpgrade(req, socket, head, url)) return
    if (push.handleUpgrade(req, socket, head, url)) return
    // A socket that neither channel claimed would otherwise stay open.
    socket.destroy()
  })

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    env,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        hub.close()
        push.close()
        // server.close() calls back only when every connection has ended, so idle keep-alive ones
        // are cut first. This call does not reach upgraded sockets; those belong to the hub and
        // the push channel, closed above.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
