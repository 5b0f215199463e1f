// The working quote context of one vehicle and its parts. Fields are filled in
// by the screens that read them; a record not loaded yet is the empty text.
export interface RenewalData {
  buid?: number | string
  carInfo: any
  preRenewalInfo: {
    insuranceInfo: any
    relevantPeopleInfo: any
    xianZhong: any
    [key: string]: any
  }
  [key: string]: any
}

export function emptyRenewalData(): RenewalData {
  return { carInfo: '', preRenewalInfo: { insuranceInfo: '', relevantPeopleInfo: '', xianZhong: '' } }
}
