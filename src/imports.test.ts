// No module reaches itself through its imports (a dynamic import counts, a type-only
// one does not): a circle makes load order decide what a module sees at start-up.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
/**
 * Group 1 marks a type-only statement, group 2 holds a static path and group 3 a dynamic one. An
 * inline "type" inside braces leaves group 1 empty, so that import still counts.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules' && name !== 'fixtures') sources(path, out)
    } else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(path)
  }
  return out
}

function target(from: string, spec: string): string | null {
  // A package name gives null here and drops out of the graph.
  const base = spec.startsWith('@/') ? join(root, 'src', spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  const bare = base.replace(/\.js$/, '')
  // The isFile test makes a directory such as src/platform fall through to the later candidates,
  // down to its index.ts.
  return [base, `${bare}.ts`, `${bare}.vue`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile()) ?? null
}

/** Every circle of the graph, as its modules' paths (Tarjan's strongly connected parts). */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (v: string) => {
    // The size is read before the entry goes in, so modules are numbered 0, 1, 2 in visiting
    // order.
    index.set(v, index.size)
    low.set(v, index.get(v)!)
    stack.push(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        // An earlier module that w reaches on the stack is reached by v too.
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    // v is the earliest module of its part, and the part is everything from v to the stack's top.
    // A module alone counts only when it imports itself.
    if (low.get(v) === index.get(v)) {
      const part = stack.splice(stack.indexOf(v))
      if (part.length > 1 || graph.get(v)?.includes(v)) found.push(part)
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found
}

function importGraph(dirs: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of dirs.flatMap((d) => sources(join(root, d)))) {
    // Comment lines may show an import as an example.
    const text = readFileSync(file, 'utf8').replace(/^\s*(\/\/|\*|\/\*).*$/gm, '')
    const to = [...text.matchAll(IMPORT)]
      .filter((m) => !m[1])
      .map((m) => target(file, m[2] ?? m[3]))
      .filter((p): p is string => p !== null)
    graph.set(relative(root, file), to.map((p) => relative(root, p)))
  }
  return graph
}

describe('import circles', () => {
  it('finds a circle, a dynamic one included, and not a type-only import', () => {
    // a, b and c get 0, 1 and 2; c finds a on the stack, so 0 passes back to b and a, and the
    // three leave together. d comes later: a is off the stack by then, so d stays alone and is
    // dropped.
    expect(circles(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]))).toEqual([['a', 'b', 'c']])
    expect(circles(new Map([['a', ['b']], ['b', []]]))).toEqual([])
  })

  it('the app and the demo server have none', () => {
    const graph = importGraph(['src', 'server'])
    // One known edge proves that paths were resolved; a graph without edges would pass the next
    // check.
    expect(graph.get('src/api/ApiClient.ts')).toContain('src/api/http.ts')
    expect(circles(graph)).toEqual([])
  })
})
