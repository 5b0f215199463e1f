// A vehicle's quote batch as the server sends it: one result per insurer, the
// vehicle's claims and the extra products sold with the policies. Fields the server
// adds travel along unchanged.
import type { CarInfo, RelevantPeopleInfo } from './renewal'
import type { XianZhong } from '@/utils/xianZhong'
import type { InsurerSource } from '@/utils/codeTables'

/** One claim of the vehicle. */
export interface Exposure {
  licenseNo?: string
  /** Paid, in yuan. */
  amount?: number
  /** Name of the insurer that paid. */
  source?: string
  startTime?: string
  endTime?: string
  /** 0 commercial, 1 compulsory. */
  type?: number
  [field: string]: unknown
}

/** One extra product of the `jiaYi` text. */
export interface JiaYiItem {
  Source?: InsurerSource
  /** Class "21" is priced per seat. */
  ClassId?: string | number
  ClassName?: string
  /** Unit price in yuan. */
  Amount?: number
  Count?: number
  /** 1: priced per seat. */
  IncludeVirtualInsured?: number
  [field: string]: unknown
}

/** An extra product with its price for this vehicle. */
export interface PricedJiaYiItem extends JiaYiItem {
  price: number
}

export interface QuoteOtherInfo {
  ownerRating?: number | string | null
  bizCpicScore?: number | null
  forceCpicScore?: number | null
  totalCpicScore?: number | null
  [field: string]: unknown
}

/** One insurer's result inside a batch. */
export interface QuoteResultInfo {
  source?: InsurerSource
  channel?: number
  areaCode?: number
  /** 1 quoted; anything else failed. */
  quoteStatus?: number
  quoteMessage?: string
  /** An `UnderwritingStatus` code. */
  submitStatus?: number
  submitMessage?: string
  bizTotal?: number
  forceTotal?: number
  taxTotal?: number
  jiaYiTotal?: number | string | null
  bizStartDateTime?: string
  forceStartDateTime?: string
  /** 1 both policies, 2 compulsory only, 0 commercial only. */
  selectBF?: number
  versionType?: number
  vehicleInfo?: string
  rate?: { totalRate?: number; [field: string]: unknown } | null
  otherInfo?: QuoteOtherInfo | null
  xianZhong?: XianZhong | null
  [field: string]: unknown
}

/** A vehicle's quote batch: the `data` of GetQuote and GetQuoteRecord. */
export interface QuoteResult {
  buid?: number
  guid?: string
  quetoTime?: string
  isZongGai?: number
  isPaFloorPrice?: number
  carInfo?: CarInfo
  relevantPeopleInfo?: RelevantPeopleInfo
  quoteSource?: InsurerSource[]
  submitSource?: InsurerSource[] | null
  exposures?: Exposure[] | null
  jiaYi?: string | null
  quoteResultInfos?: QuoteResultInfo[]
  [field: string]: unknown
}
