// The blocks of "客户统计" in the order they stand, what each is told and how the tab
// asks it to load again.
import type { OptionalBlock } from '@/utils/reportBoard'

export type BlockName = 'personEfficient' | 'userAnalyze' | 'followUpAnalyze' | 'outputAnalyze' | 'defeatAnalyze' | 'xuBaoAnalyze'

export interface ReportBlock {
  name: BlockName
  title: string
  /** Its explanation group. */
  tip: number
  /** The board flag that removes it; none for the blocks that always stay. */
  flag?: OptionalBlock
  /** The method the tab calls after a filter change, and its arguments. */
  reload: { method: string; args: unknown[] }
}

export const REPORT_BLOCKS: readonly ReportBlock[] = [
  { name: 'personEfficient', title: '人员效能', tip: 0, reload: { method: 'getALLData', args: [] } },
  { name: 'userAnalyze', title: '客户分析', tip: 1, reload: { method: 'getCustomerAnalysis', args: [1] } },
  { name: 'followUpAnalyze', title: '跟进分析', tip: 2, flag: 'FollowAnalysis', reload: { method: 'getFollowUpAnalysis', args: [] } },
  { name: 'outputAnalyze', title: '出单分析', tip: 3, flag: 'InsuranceAnalysis', reload: { method: 'getALLData', args: [] } },
  { name: 'defeatAnalyze', title: '战败分析', tip: 4, flag: 'DefeatAnalysis', reload: { method: 'getFollowUpAnalysis', args: [] } },
  { name: 'xuBaoAnalyze', title: '续保分析', tip: 5, flag: 'RenewalAnalysis', reload: { method: 'getALLData', args: [] } },
]
