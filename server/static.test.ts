// @vitest-environment node
// The build and the pictures as a phone's browser gets them: compressed by what it
// accepts, with the headers caches and proxies go by.
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, existsSync, readFileSync, utimesSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from './app'
import { FileCache, pickEncoding } from './compression'
import { precompress } from '../scripts/precompress'

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** One request with exactly these headers, the body as it came over the wire. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's plain client adds no Accept-Encoding of its own and never decompresses, so the tests
    // see the server's exact bytes; fetch would decode them first.
    const req = request(url, { method, headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (d: Buffer) => parts.push(d))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Goes by the header the server sent, so a body labelled with the wrong encoding makes zlib throw
 * and fails the test.
 */
function decoded(r: Raw): string {
  const enc = r.headers['content-encoding']
  const body = enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body
  return body.toString()
}

/**
 * 400 near-identical rows, so that either encoding gets well below the one third of the size
 * asserted further down.
 */
const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "行${i}" }`).join(',\n') + ']\n'
const page = '<!doctype html><html><head><title>凯沃助手</title></head><body>' + '<div id="app"></div>'.repeat(80) + '</body></html>'

/**
 * One directory and one server serve the whole file; a later test adds its own files to the
 * directory while the server runs.
 */
let root: string
let demo: DemoServer
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kw-static-'))
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, 'static'))
  writeFileSync(join(root, 'index.html'), page)
  writeFileSync(join(root, 'assets', 'rows-Ab12Cd34.js'), script)
  // A single byte can only grow when compressed, since both formats add bytes of their own.
  writeFileSync(join(root, 'assets', 'tiny-Zz99.js'), 'x')
  writeFileSync(join(root, 'static', 'home.png'), Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'))
  demo = await startDemoServer({ quiet: true, staticDir: root })
})
// The server closes before its directory goes, so no request can meet half-removed files.
afterAll(async () => {
  await demo.close()
  rmSync(root, { recursive: true, force: true })
})

describe('Accept-Encoding', () => {
  // A higher q wins, a tie goes to br, and q=0 rules an encoding out. The star covers only
  // encodings not named: in 'br;q=0, *' br is refused, so the star leaves gzip. Null means the
  // file goes out as stored.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', null],
    ['', null],
    ['deflate', null],
  ])('%j takes %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })

  // The last case expects undefined, not null, because it is compared with a header that is absent
  // from the response.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
  ])('a script asked with %j comes %s, its length that of what is sent', async (accept, encoding) => {
    const r = await raw(demo.url + '/assets/rows-Ab12Cd34.js', { 'Accept-Encoding': accept })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    // Expected even for the uncompressed answer: a cache that kept that one without Vary could
    // hand it to a browser asking for br, or the reverse.
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    expect(decoded(r)).toBe(script)
    // Counted in bytes, because each 行 is one character in the string but three bytes in UTF-8.
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(script) / 3)
  })

  it('sends a file compression would not shrink as stored', async () => {
    const r = await raw(demo.url + '/assets/tiny-Zz99.js', { 'Accept-Encoding': 'br, gzip' })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body.toString()).toBe('x')
  })

  it('sends pictures as stored, with no Vary', async () => {
    const r = await raw(demo.url + '/static/home.png', { 'Accept-Encoding': 'br, gzip' })
    expect(r.headers['content-type']).toBe('image/png')
    expect(r.headers['content-encoding']).toBeUndefined()
    // The picture is the same whatever the browser accepts, so a Vary would only split caches for
    // nothing.
    expect(r.headers.vary).toBeUndefined()
  })

  it("compresses the server's own drawings as it does the build", async () => {
    // Nothing was written to the temporary directory under this path, so the answer has to come
    // from the server itself.
    const r = await raw(demo.url + '/image/codeImage.svg', { 'Accept-Encoding': 'gzip' })
    expect(r.headers['content-type']).toBe('image/svg+xml')
    expect(r.headers['content-encoding']).toBe('gzip')
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(decoded(r)).toContain('<svg')
  })
})

describe('caching', () => {
  // serveStatic decides by the /assets/ prefix and the extension, not by looking for a hash in the
  // name. The long max-age is 365 days in seconds (365 × 86400).
  it.each([
    ['/assets/rows-Ab12Cd34.js', 'max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // A screen's address falls back to the page.
    ['/pages/home/home', 'no-cache'],
    // Not hashed: checked again.
    ['/static/home.png', 'no-cache'],
  ])('%s is %s', async (path, cache) => {
    const r = await raw(demo.url + path, { 'Accept-Encoding': 'br' })
    expect(r.headers['cache-control']).toBe(cache)
  })

  it('answers a copy the browser holds with a 304, per encoding', async () => {
    const first = await raw(demo.url + '/', { 'Accept-Encoding': 'br' })
    expect(decoded(first)).toBe(page)
    // The tag is sent back exactly as received, quotes included, as a browser would do.
    const tag = String(first.headers.etag)
    const again = await raw(demo.url + '/', { 'Accept-Encoding': 'br', 'If-None-Match': tag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(again.headers.vary).toBe('Accept-Encoding')
    // The brotli copy's tag does not stand for the gzip one.
    const other = await raw(demo.url + '/', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag })
    expect(other.status).toBe(200)
    expect(other.headers['content-encoding']).toBe('gzip')
  })

  it('answers HEAD with the headers alone', async () => {
    const r = await raw(demo.url + '/assets/rows-Ab12Cd34.js', { 'Accept-Encoding': 'br' }, 'HEAD')
    expect(r.headers['content-encoding']).toBe('br')
    // The length is that of the body a GET would have brought, so it stays above zero while no
    // body arrives.
    expect(Number(r.headers['content-length'])).toBeGreaterThan(0)
    expect(r.body.length).toBe(0)
  })
})

describe('compressed once', () => {
  it('keeps what it compressed, and reads the file again once it changed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kw-cache-'))
    const file = join(dir, 'a.js')
    writeFileSync(file, script)
    const cache = new FileCache()
    // Takes a fresh stat for each call, as serveStatic does for each request; that is how the
    // cache can learn of a change. The file exists throughout, hence the assertion.
    const stat = async () => (await cache.fileStat(file))!
    const first = await cache.variant(file, await stat(), 'br')
    const second = await cache.variant(file, await stat(), 'br')
    // toBe compares identity: compressing again would give equal bytes in a new Buffer and fail
    // here.
    expect(second.body).toBe(first.body)
    expect(second.tag).toBe(first.tag)
    writeFileSync(file, script + '// more\n')
    // Moves the modification time five seconds ahead, so the change shows even where the file
    // system's timestamps are too coarse to tell two quick writes apart.
    utimesSync(file, new Date(), new Date(Date.now() + 5000))
    const changed = await cache.variant(file, await stat(), 'br')
    expect(brotliDecompressSync(changed.body).toString()).toBe(script + '// more\n')
    expect(changed.tag).not.toBe(first.tag)
    rmSync(dir, { recursive: true, force: true })
  })

  it('sends the copy the build made beside a file, not one of its own', async () => {
    // The extra line makes this copy differ from anything the server could compress out of the
    // script itself, so equal bytes prove that the file on disk was sent.
    const built = brotliCompressSync(Buffer.from(script + '// as built\n'))
    // A name no other test asks for, so nothing about it can be cached yet when the request comes.
    writeFileSync(join(root, 'assets', 'built-Qq11.js'), script)
    writeFileSync(join(root, 'assets', 'built-Qq11.js.br'), built)
    const r = await raw(demo.url + '/assets/built-Qq11.js', { 'Accept-Encoding': 'br' })
    expect(r.body.equals(built)).toBe(true)
  })

  it('the build writes a brotli and a gzip copy beside each text file that they shrink', async () => {
    const out = mkdtempSync(join(tmpdir(), 'kw-build-'))
    mkdirSync(join(out, 'assets'))
    writeFileSync(join(out, 'index.html'), page)
    writeFileSync(join(out, 'assets', 'rows.js'), script)
    writeFileSync(join(out, 'assets', 'tiny.js'), 'x')
    // 2048 equal bytes would shrink very well, so the missing copy shows that pictures are passed
    // over for their kind, not for a poor result.
    writeFileSync(join(out, 'assets', 'logo.png'), Buffer.alloc(2048, 7))
    // The hooks are called by hand, in the order Vite runs them: configResolved hands over the
    // directories before closeBundle writes the copies. The cast narrows the plugin to these two,
    // with a config holding just the fields given here.
    const plugin = precompress() as unknown as { configResolved(c: unknown): void; closeBundle(): Promise<void> }
    plugin.configResolved({ root: out, build: { outDir: '.' } })
    await plugin.closeBundle()
    expect(brotliDecompressSync(readFileSync(join(out, 'assets', 'rows.js.br'))).toString()).toBe(script)
    expect(gunzipSync(readFileSync(join(out, 'index.html.gz'))).toString()).toBe(page)
    expect(existsSync(join(out, 'assets', 'tiny.js.br'))).toBe(false)
    expect(existsSync(join(out, 'assets', 'logo.png.br'))).toBe(false)
    rmSync(out, { recursive: true, force: true })
  })
})
