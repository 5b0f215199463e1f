// Vehicle models (by model text or by VIN) and the driving-licence recognition.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PICTURE_LIMIT, ok, refuse } from '../core'
import { longText } from '../body'
import type { ServerModule } from '../env'

/**
 * Read and parsed once when the module loads, so a missing or malformed file fails the import, and
 * all requests share this one object.
 */
const seed = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/vehicles.json'), 'utf8'))

type Model = { vehicleNo: string; match: string[] } & Record<string, unknown>

export function modelsFor(body: Record<string, unknown>): Record<string, unknown>[] {
  const models = seed.models as Model[]
  let found: Model[]
  if (Number(body.isNeedCarVin) === 1) {
    const vin = String(body.carVin ?? '').toUpperCase()
    // The first matching prefix in entry order wins. Only the VIN is upper-cased, so a prefix with
    // lower-case letters would match nothing.
    const codes: string[] = Object.entries(seed.vinPrefixes as Record<string, string[]>).find(([p]) => vin.startsWith(p))?.[1] ?? []
    found = models.filter((m) => codes.includes(m.vehicleNo))
  } else {
    const name = String(body.moldName ?? '')
    // Matching goes both ways, so a fragment of a match word or a longer text holding one will do.
    // Every string includes '', hence the guard for an empty name.
    found = name ? models.filter((m) => m.match.some((w) => name.includes(w) || w.includes(name))) : []
  }
  // Filtering and mapping build new arrays, so sorting leaves the seed's order alone; cheapest
  // comes first.
  return found.map(({ match: _m, ...rest }) => rest).sort((a, b) => Number(a.purchasePrice) - Number(b.purchasePrice))
}

export const vehicleModule: ServerModule = (env) => {
  env.core.post('/carbusiness/api/v1/Renewal/GetNewVehicleInfo', (ctx) => ok({ items: modelsFor(ctx.body ?? {}) }), {
    body: { isNeedCarVin: 'int', carVin: 'text', moldName: 'text' },
  })

  env.core.post('/employee/api/v1/Login/BaiduVehicleLicense', (ctx) => {
    const data = String(ctx.body?.filedata ?? '')
    // A picture too small to hold a licence is "unclear".
    if (data.length < 64) return refuse('图片不清晰')
    return ok(structuredClone(seed.licence))
  }, { body: { filedata: longText(PICTURE_LIMIT) }, bodyLimit: PICTURE_LIMIT })
}
