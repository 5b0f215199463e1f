// Model check: the request body from the vehicle, rows for the list, and taking a model.

export interface VehicleModel {
  vehicleNo?: string
  vehicleName?: string
  vehicleAlias?: string
  vehicleExhaust?: string | number
  vehicleSeat?: string | number
  purchasePrice?: string | number
  vehicleYear?: string | number
  source?: number
  paAutoModelCode?: string
  sourceName?: string
}

/**
 * A list row with its texts ready to print; the two mark fields hold a prefix or an empty string,
 * not a boolean.
 */
export interface ModelRow extends VehicleModel {
  infoName: string
  isXuBaoName: string
  isZuiDi: string
}

/**
 * The model name goes out as moldName, and the tab number is passed on unchanged.
 */
export function vehicleInfoBody(carInfo: Record<string, any>, tab: number) {
  return {
    licenseNo: carInfo.licenseNo,
    engineNo: carInfo.engineNo,
    isNeedCarVin: tab,
    moldName: carInfo.modelName,
    registerDate: carInfo.registerDate,
    cityCode: carInfo.cityCode,
    carVin: carInfo.carVin,
  }
}

/**
 * The order here is the order of the parts in infoName.
 */
const shown = ['vehicleNo', 'vehicleName', 'vehicleAlias', 'vehicleExhaust', 'vehicleSeat', 'purchasePrice', 'vehicleYear'] as const

/**
 * Lowest goes to the first item by position, with no price compared, so the order of the items
 * matters. A 0 stays in the joined text, and a model without a number never counts as the renewal
 * one.
 */
export function modelRows(items: VehicleModel[], renewalModelCode: unknown): ModelRow[] {
  return items.map((m, i) => ({
    ...m,
    infoName: shown
      .map((k) => m[k])
      .filter((v) => v !== undefined && v !== null && v !== '')
      .join('/'),
    isXuBaoName: m.vehicleNo !== undefined && m.vehicleNo === renewalModelCode ? '续保-' : '',
    isZuiDi: i === 0 ? '最低-' : '',
  }))
}

export function rowNote(r: ModelRow): string {
  return `（${r.isZuiDi}${r.isXuBaoName}${r.sourceName ?? ''}）`
}

/** Writes the chosen model into the vehicle record in place. */
export function takeModel(carInfo: Record<string, any>, m: VehicleModel): void {
  // Fields the model lacks are written as undefined, so nothing from an earlier pick stays behind.
  carInfo.vehicleSource = m.source
  carInfo.autoMoldCode = m.vehicleNo
  carInfo.vehicleName = m.vehicleName
  carInfo.modelName = m.vehicleName
  carInfo.vehicleAlias = m.vehicleAlias
  carInfo.exhaustScale = m.vehicleExhaust
  carInfo.seatCount = m.vehicleSeat
  carInfo.purchasePrice = m.purchasePrice
  carInfo.vehicleYear = m.vehicleYear
  carInfo.paAutoModelCode = m.paAutoModelCode
}
