// Request bodies: JSON parsed with a nesting limit, and the shapes a route declares for
// its fields, checked before the handler runs. A field of the wrong type is refused
// with a 400 naming it, so a handler never coerces a record into a text or a number
// (`{"toString":1}` makes String() and Number() throw) and never meets a null in a list.

/** Deeper bodies are refused: no request the app sends nests more than a few levels. */
export const MAX_DEPTH = 32

/** The longest a plain 'text' field may be: names, plates, codes, ids, dates. */
export const SHORT_TEXT = 100

/** A text field that may be longer than SHORT_TEXT: at most `max` characters. */
export type LongText = `text:${number}`
export const longText = (max: number): LongText => `text:${max}`
/** Remarks, follow-up texts, addresses. */
export const LONG_TEXT = 2000

/**
 * What a field may hold; absent and null pass everywhere but inside a list (the handler
 * keeps its own default and its own refusal of a missing value).
 * - 'text': a string or a number of at most SHORT_TEXT characters; `longText(max)`: of at
 *   most `max` (remarks, addresses, pictures); 'number' / 'int': a number or a numeric string ('' too);
 *   'bool': true, false, 0 or 1; 'record' / 'list': any record / list; 'any': anything.
 * - `[shape]`: a list whose every element has the shape.
 * - `{ key: shape }`: a record whose named members have their shapes; the member `'*'`
 *   gives the shape of every member not named.
 */
export type Shape = 'text' | LongText | 'number' | 'int' | 'bool' | 'record' | 'list' | 'any' | readonly [Shape] | { readonly [key: string]: Shape }

/** Members that would change how a plain record turns into a text or number. */
const HOSTILE_KEYS = new Set(['__proto__', 'toString', 'valueOf'])

export class BodyError extends Error {}

/** JSON.parse with the nesting limit and without members that hijack coercion. */
export function parseJson(raw: string, maxDepth = MAX_DEPTH): unknown {
  // Counted on the text first, so a deep value is refused before it is built.
  let depth = 0
  let inString = false
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i)
    if (inString) {
      if (c === 92) i++
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) {
      if (++depth > maxDepth) throw new BodyError(`nested deeper than ${maxDepth}`)
    } else if (c === 125 || c === 93) depth--
  }
  let hostile = ''
  const value = JSON.parse(raw, (key, v) => {
    if (HOSTILE_KEYS.has(key)) hostile = key
    return v
  })
  if (hostile) throw new BodyError(`member "${hostile}" is not accepted`)
  return value
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/

function scalarFault(kind: string, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))
    case 'number':
      return !(typeof v === 'number' && Number.isFinite(v)) && !(typeof v === 'string' && (v.trim() === '' || NUMERIC.test(v)))
    case 'int':
      return !Number.isInteger(v) && !(typeof v === 'string' && (v.trim() === '' || /^\s*-?\d+\s*$/.test(v)))
    case 'bool':
      return v !== true && v !== false && v !== 0 && v !== 1
    case 'record':
      return !isRecord(v)
    case 'list':
      return !Array.isArray(v)
    default:
      return false
  }
}

const KIND_TEXT: Record<string, string> = { text: '文本', number: '数字', int: '整数', bool: '是否', record: '对象', list: '列表' }

/** The most characters a text shape allows; 0 for other shapes. */
function textMax(shape: string): number {
  if (shape === 'text') return SHORT_TEXT
  return shape.startsWith('text:') ? Number(shape.slice(5)) : 0
}

/** The first field of `value` that does not have `shape`, as "path: expected", or ''. */
export function shapeFault(value: unknown, shape: Shape, path = ''): string {
  if (typeof shape === 'string') {
    const max = textMax(shape)
    if (!max) return scalarFault(shape, value) ? `${path || '请求内容'}应为${KIND_TEXT[shape]}` : ''
    if (scalarFault('text', value)) return `${path || '请求内容'}应为文本`
    return String(value).length > max ? `${path || '请求内容'}不能超过${max}个字符` : ''
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return `${path || '请求内容'}应为列表`
    for (let i = 0; i < value.length; i++) {
      const at = `${path}[${i}]`
      if (value[i] === null || value[i] === undefined) return `${at}不能为空`
      const fault = shapeFault(value[i], shape[0], at)
      if (fault) return fault
    }
    return ''
  }
  if (!isRecord(value)) return `${path || '请求内容'}应为对象`
  const named = shape as Record<string, Shape>
  for (const [key, v] of Object.entries(value)) {
    const s = Object.hasOwn(named, key) ? named[key] : named['*']
    if (!s || v === null || v === undefined) continue
    const fault = shapeFault(v, s, path ? `${path}.${key}` : key)
    if (fault) return fault
  }
  return ''
}
