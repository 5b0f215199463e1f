// Serves the built app (dist/) for the browser tests and the demo server: compressed as
// the browser accepts, the hashed files cached for good, everything else (the page
// first of all) checked again on every use.
import { join, extname, normalize } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { FileCache, sendFile } from './compression'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/** Where the build puts the files whose names carry a hash of their content. */
const HASHED = /^\/assets\//

const files = new FileCache()

export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, pathname: string): Promise<void> {
  const rel = normalize(safeDecode(pathname)).replace(/^(\.\.[/\\])+/, '')
  let file = join(root, rel)
  let s = file.startsWith(root) ? await files.fileStat(file) : null
  if (!s) {
    file = join(root, 'index.html')
    s = await files.fileStat(file)
  }
  if (!s) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return
  }
  const ext = extname(file)
  const hashed = ext !== '.html' && HASHED.test(rel.replaceAll('\\', '/'))
  await sendFile(req, res, files, file, s, {
    'Content-Type': types[ext] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'max-age=31536000, immutable' : 'no-cache',
  })
}

/** A malformed escape is taken as written rather than failing the request. */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
