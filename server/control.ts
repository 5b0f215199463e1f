// Test-only control API under /__test/, off unless enabled.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody, send } from './core'
import { parseJson } from './body'
import type { ServerEnv } from './env'
import { markPaid } from './modules/order'

export async function handleControl(env: ServerEnv, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = url.pathname.slice('/__test'.length)
  let body: any = {}
  if (req.method === 'POST') {
    const raw = await readBody(req).catch(() => null)
    if (raw === null) return send(res, 413, { message: 'body too large' })
    try {
      body = parseJson(raw || '{}') ?? {}
    } catch {
      return send(res, 400, { message: 'malformed JSON' })
    }
  }
  switch (`${req.method} ${path}`) {
    case 'POST /reset':
      env.core.reset()
      env.sms.splice(0)
      for (const k of Object.keys(env.flags)) delete env.flags[k]
      return send(res, 200, { ok: true })
    case 'GET /requests':
      return send(res, 200, env.core.received)
    case 'GET /sms':
      return send(res, 200, env.sms)
    case 'POST /flags':
      Object.assign(env.flags, body)
      return send(res, 200, env.flags)
    case 'POST /hub': {
      // { token, target, payload }: pushes one hub message to that login's connections.
      const n = body.token
        ? env.hub.sendToToken(String(body.token), String(body.target), body.payload)
        : env.hub.sendToEmployee(Number(body.employeeId), String(body.target), body.payload)
      return send(res, 200, { delivered: n })
    }
    case 'POST /hub/drop':
      // { token? }: ends that login's hub sockets (all when none is named), as a lost network would.
      return send(res, 200, { dropped: env.hub.drop(body.token ? String(body.token) : undefined) })
    case 'GET /hub':
      return send(res, 200, { connections: env.hub.connectionCount(url.searchParams.get('token') ?? undefined) })
    case 'POST /pay':
      // { orderId }: the customer pays the order's pending payment.
      return send(res, 200, { paid: markPaid(env, Number(body.orderId)) })
    case 'POST /push':
      // { alias, notification, opened }
      return send(res, 200, { delivered: env.push.send(String(body.alias), body.notification, !!body.opened) })
    default:
      return send(res, 404, { message: 'unknown control' })
  }
}
