// Draws the tab-bar pictures (public/static/*.png) from simple shapes. Run once; the PNGs are committed.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

/**
 * Width and height of each picture in pixels. The shapes below use these same pixel units, so a
 * change here resizes the canvas but not the drawings.
 */
const S = 96
type Shape = (x: number, y: number) => number // signed distance, < 0 inside

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * Outside, the distance to the nearest edge or corner; inside, the least negative of the four edge
 * distances. For box(42, 58, 54, 80) at (48, 60) the edges give -6, -6, -2 and -20, so the result
 * is -2.
 */
const box = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => {
  const dx = Math.max(x0 - x, 0, x - x1)
  const dy = Math.max(y0 - y, 0, y - y1)
  const inside = Math.min(Math.max(x0 - x, x - x1, y0 - y, y - y1), 0)
  return Math.hypot(dx, dy) + inside
}
/**
 * The band is centred on the outline: a circle of radius 15 with w = 7 covers radii 11.5 to 18.5.
 */
const ring = (s: Shape, w: number): Shape => (x, y) => Math.abs(s(x, y)) - w / 2
const union = (...s: Shape[]): Shape => (x, y) => Math.min(...s.map((f) => f(x, y)))
const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y))
/**
 * Corners must run clockwise on screen (y grows downwards), which makes all three edge distances
 * positive inside. In the opposite order no point comes out negative and the triangle vanishes.
 */
const tri = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => (x, y) => {
  const e = (px: number, py: number, qx: number, qy: number) => ((qx - px) * (y - py) - (qy - py) * (x - px)) / Math.hypot(qx - px, qy - py)
  return -Math.min(e(ax, ay, bx, by), e(bx, by, cx, cy), e(cx, cy, ax, ay))
}

const icons: Record<string, Shape> = {
  home: union(ring(union(tri(48, 14, 82, 44, 14, 44), box(24, 42, 72, 80)), 7), box(42, 58, 54, 80)),
  user: union(ring(circle(48, 34, 15), 7), minus(ring(circle(48, 92, 32), 7), box(0, 84, 96, 96))),
  baobiao: union(box(18, 48, 30, 80), box(42, 28, 54, 80), box(66, 40, 78, 80), box(12, 80, 84, 85)),
  my: union(ring(circle(48, 48, 32), 7), circle(48, 40, 9), minus(circle(48, 74, 18), box(0, 0, 96, 64))),
}

function png(shape: Shape, rgb: [number, number, number]): Buffer {
  const raw = Buffer.alloc((S * 4 + 1) * S)
  for (let y = 0; y < S; y++) {
    raw[y * (S * 4 + 1)] = 0
    for (let x = 0; x < S; x++) {
      // Sampled at the pixel's centre and turned into coverage for smooth edges: distance -0.5 or
      // less gives 1, 0 gives 0.5, and 0.5 or more gives 0.
      const a = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)))
      const o = y * (S * 4 + 1) + 1 + x * 4
      raw[o] = rgb[0]
      raw[o + 1] = rgb[1]
      raw[o + 2] = rgb[2]
      raw[o + 3] = Math.round(a * 255)
    }
  }
  // The length counts the data alone, while the checksum covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(td))
    return Buffer.concat([len, td, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(S, 0)
  ihdr.writeUInt32BE(S, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

function crc32(b: Buffer): number {
  let c = ~0
  for (const byte of b) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0
}

mkdirSync('public/static', { recursive: true })
for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(`public/static/${name}.png`, png(shape, [0xa2, 0xb3, 0xcd]))
  writeFileSync(`public/static/${name}-active.png`, png(shape, [0x42, 0x85, 0xf4]))
}
console.log('drawn')
