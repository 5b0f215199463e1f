// Lunar day names from the browser's Chinese calendar: "初一" to "三十", the month's
// name on its first day. Empty where the browser has no Chinese calendar.
const DAY_NAMES = Array.from({ length: 30 }, (_, i) => {
  const n = i + 1
  if (n === 10) return '初十'
  if (n === 20) return '二十'
  if (n === 30) return '三十'
  const digits = '一二三四五六七八九'
  const tens = ['初', '十', '廿'][Math.floor(n / 10)]
  return tens + digits[(n % 10) - 1]
})

let format: Intl.DateTimeFormat | null | undefined
const cache = new Map<string, string>()

function formatter(): Intl.DateTimeFormat | null {
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
      if (format.resolvedOptions().calendar !== 'chinese') format = null
    } catch {
      format = null
    }
  }
  return format
}

export function lunarDayName(date: Date): string {
  const key = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`
  const hit = cache.get(key)
  if (hit !== undefined) return hit
  const f = formatter()
  let name = ''
  if (f) {
    const parts = f.formatToParts(date)
    const day = Number(parts.find((p) => p.type === 'day')?.value)
    const month = parts.find((p) => p.type === 'month')?.value ?? ''
    name = day === 1 && month ? month : (DAY_NAMES[day - 1] ?? '')
  }
  cache.set(key, name)
  return name
}
