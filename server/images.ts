// Pictures under /image/: files of ours from server/images, else a drawn placeholder,
// so every screen picture the app asks for shows something sensible. Only a plain
// file name is a picture: anything else (a folder, a path, a bad escape) is a 404.
import { join, extname } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { FileCache, sendFile } from './compression'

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

const PICTURE_NAME = /^[\w\u4e00-\u9fa5][\w\u4e00-\u9fa5.@-]{0,127}$/

const files = new FileCache()

export async function serveImage(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  const name = safeDecode(pathname)
  if (name === null || !PICTURE_NAME.test(name) || name.includes('..')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return
  }
  // A drawing of ours may stand in for a raster picture of the same name.
  const drawn = join(dir, name.replace(/\.(png|jpe?g|gif)$/i, '.svg'))
  for (const file of [join(dir, name), drawn]) {
    const s = await files.fileStat(file)
    if (s) return sendFile(req, res, files, file, s, { 'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': 'max-age=3600' })
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  res.end(placeholder(name))
}

function safeDecode(s: string): string | null {
  try {
    return decodeURIComponent(s)
  } catch {
    return null
  }
}
