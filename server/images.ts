// Pictures under /image/: files of ours from server/images, else a drawn placeholder,
// so every screen picture the app asks for shows something sensible.
import { readFileSync, existsSync } from 'node:fs'
import { join, basename, extname } from 'node:path'
import type { ServerResponse } from 'node:http'

const dir = join(import.meta.dirname, 'images')
const types: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml' }

function placeholder(name: string): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const label = name.replace(/\.[a-z]+$/i, '').slice(0, 12).replace(/[<>&"']/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,48%)"/></linearGradient></defs>
<rect width="240" height="160" rx="12" fill="url(#g)"/><text x="120" y="88" font-size="18" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text></svg>`
}

export function serveImage(res: ServerResponse, pathname: string): void {
  const name = basename(safeDecode(pathname))
  // A drawing of ours may stand in for a raster picture of the same name.
  const drawn = join(dir, name.replace(/\.(png|jpe?g|gif)$/i, '.svg'))
  const file = existsSync(join(dir, name)) ? join(dir, name) : drawn
  if (name && existsSync(file)) {
    res.writeHead(200, { 'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': 'max-age=3600' })
    res.end(readFileSync(file))
    return
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  res.end(placeholder(name || 'image'))
}

/** A malformed escape is taken as written rather than failing the request. */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
