// A well-formed refusal on every path the app calls, so no request ends in a 404
// or a bare error. Modules listed after this one give real data by registering
// the same path again.
import type { ServerModule } from '../env'
import { refuse } from '../core'
import { apiPaths, loginPath } from './apiPaths'

/** Reachable without a login: the login itself and the public quote share page. */
const publicPaths = new Set([loginPath, '/carbusiness/api/v1/CustomerDetail/QueryBjdInfo'])

export const apiRefusalsModule: ServerModule = (env) => {
  for (const [method, path] of apiPaths) {
    env.core.route({ method, path, handler: () => refuse('演示服务器暂未提供该数据'), public: publicPaths.has(path) })
  }
}
