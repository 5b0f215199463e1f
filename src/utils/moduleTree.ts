// The employee's module rights as the server gives them: a tree of nodes, each with
// `moduleCode` and its children in `nodes`.
import { isRecord } from './utils'

/** True when any node of the tree, depth first through `nodes`, has the code. */
export function hasModule(nodes: unknown, code: string): boolean {
  if (!Array.isArray(nodes)) return false
  return nodes.some((n) => isRecord(n) && (n.moduleCode === code || hasModule(n.nodes, code)))
}
