// The customer detail's own data: a customer's maintenance record and the
// assignment of customers to a colleague, which puts an
// assignment message into the new salesperson's inbox.
import type { ServerModule } from '../env'
import { ok, refuse } from '../core'
import { AgencyRecords, callerWithRight } from '../scope'
import { companyById, employeeById } from './account'
import { bookCustomer, type BookCustomer } from './bookLink'
import { followUpSeed } from './followUpCodes'
import { addMessage } from './messages'

/**
 * Derives maintenance records on demand and hands customers over to salespeople. A record is
 * computed from the customer's buid when first asked for, then kept in `records` under company and
 * buid until a reset empties the store. The follow-up module reads the same records and writes a
 * changed category into them. The distribution route checks its whole request before it changes
 * any customer, and sends its messages last.
 */
export interface MaintainRecord {
  maintainDayRemark: string
  maintainActive: string
  maintainClintLevelRmark: string
  mileage: number
  lastMaintainDate: string
  maintainDate: string
  maintainCategoryinfo: number
  maintainCategoryinfoString: string
  maintainOil: string
  maintainRemark: string
}

const records = new AgencyRecords<MaintainRecord>()
const DAY = 24 * 3600 * 1000
/**
 * toISOString writes UTC, so the day changes at UTC midnight, not local midnight. A negative
 * offset gives a past day.
 */
const day = (offset: number) => new Date(Date.now() + offset * DAY).toISOString().slice(0, 10)

const ACTIVITIES = ['免费检测', '机油半价', '洗车券', '轮胎换位', '空调清洗']
const OILS = ['5W-30全合成', '0W-20全合成', '5W-40半合成']
const LEVELS = ['A级', 'B级', 'C级']

/** A customer's maintenance record, the same after every reset. */
export function maintainRecordOf(c: BookCustomer): MaintainRecord {
  const have = records.get(c.compId, c.buid)
  if (have) return have
  // Remainders of the buid pick the values, so a rebuilt record matches the old one except for its
  // dates, which count from today. Buid 7 takes activities slice(1, 5), four entries; buid 11
  // takes slice(2, 6), which stops at the end of the list and gives three.
  const n = c.buid
  const category = followUpSeed.maintainCategories[n % followUpSeed.maintainCategories.length]
  const uncategorised = n % 5 === 0
  return records.set(c.compId, c.buid, {
    maintainDayRemark: n % 3 === 0 ? '保养已过期' : '保养即将到期',
    maintainActive: ACTIVITIES.slice(n % 3, (n % 3) + 1 + (n % 4)).join(','),
    maintainClintLevelRmark: LEVELS[n % LEVELS.length],
    mileage: 12000 + (n % 40) * 1500,
    lastMaintainDate: day(-120 - (n % 60)),
    maintainDate: day(300 + (n % 200)),
    maintainCategoryinfo: uncategorised ? 0 : category.id,
    maintainCategoryinfoString: uncategorised ? '' : category.name,
    maintainOil: OILS[n % OILS.length],
    maintainRemark: n % 2 ? '客户习惯周末到店' : '',
  })
}

export const customerDetailModule: ServerModule = (env) => {
  env.core.onReset(() => records.clear())

  env.core.get('/carbusiness/api/v1/CustomerDetail/MaintainDetial', (ctx) => {
    const c = bookCustomer(ctx, ctx.query.buid)
    if (!c) return refuse('未找到该客户')
    // An unknown company is refused here too, since undefined is not 1.
    if (companyById(c.compId)?.isMaintain !== 1) return refuse('该公司未开通定保业务')
    return ok(structuredClone(maintainRecordOf(c)))
  })

  env.core.post(
    '/carbusiness/api/v1/Customer/DistributeCustomer',
    (ctx) => {
      const b = ctx.body
      const caller = callerWithRight(ctx, 'btn_recycle', '您没有分配客户的权限')
      const buids: unknown[] = Array.isArray(b.buids) ? b.buids : []
      if (!buids.length || buids.length > 100) return refuse('请选择要分配的客户')
      // A non-empty maintenance list decides the mode, not the body's isMaintain;
      // distributeEmployeeIds is then ignored.
      const maintain = Array.isArray(b.distributeMaintainEmpIds) && b.distributeMaintainEmpIds.length > 0
      const ids: unknown[] = (maintain ? b.distributeMaintainEmpIds : b.distributeEmployeeIds) ?? []
      if (!ids.length) return refuse('请选择业务员')
      const staff = ids.map((id) => employeeById(Number(id)))
      // One unsuitable colleague refuses the whole request, while no customer has been changed
      // yet.
      if (staff.some((e) => !e || e.compId !== caller.compId || e.isUsed !== 1)) return refuse('业务员不存在或已停用')
      if (maintain && companyById(caller.compId)?.isMaintain !== 1) return refuse('该公司未开通定保业务')
      const found = buids.map((x) => bookCustomer(ctx, x))
      if (found.some((c) => !c)) return refuse('未找到该客户')
      // Spread over the chosen salespeople in turn.
      const given = new Map<number, number[]>()
      found.forEach((c, i) => {
        // With five customers and two salespeople, the first gets customers 1, 3 and 5, the second
        // 2 and 4.
        const e = staff[i % staff.length]!
        if (maintain) c!.maintainEmployeeId = e.employeeId
        else c!.employeeId = e.employeeId
        // Grouping by employee gives each recipient one message listing all their customers, even
        // if their id was chosen twice.
        given.set(e.employeeId, [...(given.get(e.employeeId) ?? []), c!.buid])
      })
      for (const [employeeId, list] of given) {
        // Callers who assign customers to themselves get no message about it.
        if (employeeId === caller.employeeId) continue
        addMessage(employeeId, { msgType: 1, title: `${caller.employee.employeeName}给您分配了${list.length}个${maintain ? '定保' : '续保'}客户，请及时跟进`, buid: list[0], buids: list })
      }
      env.log(`分配客户：${found.map((c) => c!.licenseNo).join('、')} → ${staff.map((e) => e!.employeeName).join('、')}`)
      return ok(null, '分配成功')
    },
    { body: { buids: ['int'], averageCount: 'int', isMaintain: 'int', distributeEmployeeIds: ['int'], distributeMaintainEmpIds: ['int'] } },
  )
}
