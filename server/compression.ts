// Files as a phone's browser takes them: brotli where it accepts it, else gzip, each file
// compressed once (beside it at build time, or here on its first request) and then kept in
// memory, read from disk without holding the event loop.
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** The file ending of each encoding's copy beside the file. */
export const ENCODED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

const TEXT_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.map', '.ico', '.xml', '.webmanifest'])

/** Worth compressing: text, not pictures or fonts that are compressed already. */
export function isCompressible(file: string): boolean {
  return TEXT_TYPES.has(extname(file).toLowerCase())
}

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** The smallest each encoding makes; runs off the event loop. */
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: constants.Z_BEST_COMPRESSION })
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
}

/**
 * The encoding to send for an Accept-Encoding header: the one with the highest weight,
 * brotli before gzip at the same weight; a weight of 0 (by name or by "*") refuses it.
 */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean)
    const weight = q ? Number(q[1]) : 1
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).reduce<Encoding | null>((a, e) => (weightOf(e) > (a ? weightOf(a) : 0) ? e : a), null)
  return best
}

interface Kept {
  mtimeMs: number
  size: number
  body: Promise<Buffer>
  tag: Promise<string>
  encoded: Partial<Record<Encoding, Promise<Buffer | null>>>
}

/** What one file answers with, kept while the file on disk stays the same. */
export class FileCache {
  private kept = new Map<string, Kept>()

  /** The file's size and time, or null when it is no file. */
  async fileStat(file: string): Promise<{ mtimeMs: number; size: number } | null> {
    const s = await stat(file).catch(() => null)
    return s?.isFile() ? { mtimeMs: s.mtimeMs, size: s.size } : null
  }

  private entry(file: string, s: { mtimeMs: number; size: number }): Kept {
    const old = this.kept.get(file)
    if (old && old.mtimeMs === s.mtimeMs && old.size === s.size) return old
    const body = readFile(file)
    const entry: Kept = {
      ...s,
      body,
      tag: body.then((b) => createHash('sha1').update(b).digest('base64url').slice(0, 22)),
      encoded: {},
    }
    // A failed read is not kept: the next request tries again.
    body.catch(() => this.kept.delete(file))
    this.kept.set(file, entry)
    return entry
  }

  /** The body to send for `encoding` (null: as stored), its entity tag and encoding. */
  async variant(file: string, s: { mtimeMs: number; size: number }, encoding: Encoding | null): Promise<{ body: Buffer; tag: string; encoding: Encoding | null }> {
    const entry = this.entry(file, s)
    const [body, tag] = await Promise.all([entry.body, entry.tag])
    if (!encoding || !isCompressible(file)) return { body, tag: `"${tag}"`, encoding: null }
    const encoded = await (entry.encoded[encoding] ??= this.encode(file, s, body, encoding))
    // Too small to gain anything: as stored.
    if (!encoded) return { body, tag: `"${tag}"`, encoding: null }
    return { body: encoded, tag: `"${tag}-${encoding}"`, encoding }
  }

  // The copy the build left beside the file when it is as new as the file, else compressed now.
  private async encode(file: string, s: { mtimeMs: number }, body: Buffer, encoding: Encoding): Promise<Buffer | null> {
    const beside = file + ENCODED_SUFFIX[encoding]
    const built = await stat(beside).catch(() => null)
    const encoded = built?.isFile() && built.mtimeMs >= s.mtimeMs ? await readFile(beside) : await compress(body, encoding)
    return encoded.length < body.length ? encoded : null
  }
}

/**
 * Answers a GET or HEAD with `file`: compressed as the request accepts where that is
 * smaller, `Vary: Accept-Encoding` on what could be compressed, a 304 for a copy the
 * browser already holds.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  cache: FileCache,
  file: string,
  s: { mtimeMs: number; size: number },
  headers: { 'Content-Type': string; 'Cache-Control': string },
): Promise<void> {
  const compressible = isCompressible(file)
  const v = await cache.variant(file, s, compressible ? pickEncoding(req.headers['accept-encoding']) : null)
  const common: Record<string, string> = { ...headers, ETag: v.tag }
  if (compressible) common.Vary = 'Accept-Encoding'
  const held = req.headers['if-none-match']
  if (held && held.split(',').some((t) => t.trim().replace(/^W\//, '') === v.tag)) {
    res.writeHead(304, common)
    res.end()
    return
  }
  res.writeHead(200, { ...common, ...(v.encoding ? { 'Content-Encoding': v.encoding } : {}), 'Content-Length': String(v.body.length) })
  res.end(req.method === 'HEAD' ? undefined : v.body)
}
