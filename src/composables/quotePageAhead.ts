// A renewal lookup leads to the quote page: while the lookup waits for its hub result,
// the page's code and the settings it asks for when it opens come in ahead, so it opens
// with them at hand.
import { screenLoader } from '@/config/pages'
import { $uEmployeeModuleAndInfo, $uGetContinuedPeriods, $uQueryQuoteSetting } from '@/api/quoteApi'

export function prepareQuotePage(): void {
  void screenLoader('pages/insureanceType/insureanceType')().catch(() => {})
  $uEmployeeModuleAndInfo.ahead()
  $uGetContinuedPeriods.ahead()
  // Asked by the lookup's last step and again by the quote page.
  $uQueryQuoteSetting.ahead(undefined, 2)
}
