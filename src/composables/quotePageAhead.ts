// A renewal lookup leads to the quote page: while the lookup waits for its hub result,
// the page's code and the settings it asks for when it opens come in ahead, and the page
// itself is built out of sight, so it opens with them at hand and without mounting.
import { screenLoader } from '@/config/pages'
import { dropPrepared, preparePage } from '@/platform'
import { $uEmployeeModuleAndInfo, $uGetContinuedPeriods, $uQueryQuoteSetting } from '@/api/quoteApi'

const QUOTE_ROUTE = 'pages/insureanceType/insureanceType'

export function prepareQuotePage(): void {
  void screenLoader(QUOTE_ROUTE)().catch(() => {})
  $uEmployeeModuleAndInfo.ahead()
  $uGetContinuedPeriods.ahead()
  // Asked by the lookup's last step and again by the quote page.
  $uQueryQuoteSetting.ahead(undefined, 2)
  preparePage(`/${QUOTE_ROUTE}`)
}

/** The lookup leads elsewhere (or is over): the page built ahead goes. */
export function dropQuotePage(): void {
  dropPrepared(QUOTE_ROUTE)
}
