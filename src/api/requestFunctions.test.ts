/*
 * Pins down what the request functions put on the wire: method, final address, body and usage
 * event. One table holds a sample call for each function; it is first compared with the modules'
 * exports and with the demo server's paths, then its rows are run one by one against the scripted
 * platform. Functions with behaviour of their own, such as the login and the customer detail, get
 * separate blocks. The last block checks what happens when the exchange or the statistics call
 * fails. The tests read the platform's recorded requests, events and toasts, and count on those
 * lists being empty when a test starts.
 */
import { describe, it, expect } from 'vitest'
import { setPlatform } from '@/platform'
import { settings } from '@/config/settings'
import { platform } from '@/test/setup'
import * as accountApi from './accountApi'
import * as findPwdApi from './findPwdApi'
import * as quoteApi from './quoteApi'
import * as relationApi from './relationApi'
import * as employeeApi from './employeeApi'
import * as customerApi from './customerApi'
import * as followUpApi from './followUpApi'
import * as smsShareApi from './smsShareApi'
import * as messageApi from './messageApi'
import * as orderApi from './orderApi'
import * as statsApi from './statsApi'
import { apiPaths } from '../../server/modules/apiPaths'

/**
 * The keys serve three purposes: first column of a row, first part of a test's title and prefix in
 * the completeness check. That check walks only the modules listed here, so a new api module has
 * to be added for its functions to be covered.
 */
const areas = { accountApi, findPwdApi, quoteApi, relationApi, employeeApi, customerApi, followUpApi, smsShareApi, messageApi, orderApi, statsApi }
/**
 * A loose common type, so that functions with different record types can be called from one table.
 */
type Fn = (record?: any) => Promise<unknown>

/**
 * Shared by several statistics rows. The empty `categoryinfoId` must arrive as `[]` in the body; a
 * function that dropped empty lists would fail its row.
 */
const month = { year: 2024, month: 5, deptId: [12], categoryinfoId: [], searchEmployeeId: [1001, 1002] }
/**
 * The counterpart of `month` for requests that take a time range: a start and an end as text, sent
 * exactly as written.
 */
const period = { dataRangeTime: ['2024-05-01 00:00:00', '2024-05-31 23:59:59'], isAll: 1, deptId: [], categoryinfoId: [3], searchEmployeeId: [] }

// area, function, record (undefined = called without one), method, final address, usage event
type Row = [keyof typeof areas, string, Record<string, unknown> | undefined, 'POST' | 'GET', string, string | null]
/**
 * The address column is what reaches the platform, query included and already encoded: the space
 * in `李 明` appears as `%20`, not as `+`. A row with `undefined` calls the function without an
 * argument, which must give `{}` as the body of a POST and no added query on a GET.
 * `$uEmplSelectListByAuth` still shows `?pageSize=300`, because that part is fixed. The last
 * column is null for a function that fires no event. A new request function needs a row here, or
 * the completeness test below fails.
 */
const rows: Row[] = [
  ['accountApi', '$uRegistPre', { shareCode: 'KW8888', phone: '13800000002', code: '4821' }, 'POST', '/employee/api/v1/Employee/CrmRegisterCheck', null],
  ['accountApi', '$uGetCode', { phone: '13800000002' }, 'POST', '/employee/api/v1/Employee/CrmRegisterMsg', null],
  ['accountApi', '$uRegist', { custKey: 'k-77f1', pwd: 'Abc12345' }, 'POST', '/employee/api/v1/Employee/CrmRegisterCreate', null],
  ['accountApi', '$ufindRegist', { custKey: 'k-77f2', pwd: 'Abc12345' }, 'POST', '/employee/api/v1/Employee/CrmFindPwdReset', null],
  ['accountApi', '$uWechatBindOrCreate', { emplId: 3, userName: '13800000001', userPassword: '123456', wxOpenid: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M' }, 'POST', '/employee/api/v1/Employee/WechatBindOrCreate', null],
  ['accountApi', '$uAddEmployeesXgaccount', { employeeId: 1001, deviceType: 2, xgAccount: 'PLNAVXGAccount1001', compId: 3 }, 'POST', '/employee/api/v1/EmployeesXgaccount/AddEmployeesXgaccount', null],
  ['findPwdApi', '$uFindGetCode', { phone: '13800000001' }, 'POST', '/employee/api/v1/Employee/CrmFindPswMsg', 'chongshemima'],
  ['findPwdApi', '$uFindCheck', { phone: '13800000001', code: '5902' }, 'POST', '/employee/api/v1/Employee/CrmFindPwdCheck', 'wangjimima'],
  ['quoteApi', '$uRenewal', { licenseNo: '京A12345', typeId: 1 }, 'POST', '/carbusiness/api/v1/Renewal/RenewalCheck', null],
  ['quoteApi', '$uSaveCarInfo', { buid: 880011, isNewCar: 1, renewalType: 7, cityCode: 1, carVin: 'LSVAM4187C2184512', registerDate: '2024-03-18', modelName: '大众 朗逸', engineNo: 'E71823' }, 'POST', '/carbusiness/api/v1/Renewal/SaveCarInfo', null],
  ['quoteApi', '$uSubmitRenewal', { buid: 880011, typeId: 1, licenseNo: '京A12345', cityCode: 1, renewalType: 7, sixDigitsAfterIdCard: '', isZongGai: 1 }, 'POST', '/carbusiness/api/v1/Renewal/SubmitRenewalAsync', null],
  ['quoteApi', '$uGetNewVehicleInfo', { licenseNo: '京A12345', engineNo: 'E71823', isNeedCarVin: 0, moldName: '大众 朗逸', registerDate: '2019-06-02', cityCode: 1, carVin: 'LSVAM4187C2184512' }, 'POST', '/carbusiness/api/v1/Renewal/GetNewVehicleInfo', null],
  ['quoteApi', '$uEmployeeModuleAndInfo', undefined, 'POST', '/employee/api/v1/Login/EmployeeModuleAndInfo', null],
  ['quoteApi', '$uSubmitQuote', { buid: 880011, isSumbit: 0, multiChannels: [{ ChannelId: 21, Source: 2 }], carInfo: { licenseNo: '京A12345' }, quoteInfo: { cityCode: 1, quoteSource: [2] } }, 'POST', '/carbusiness/api/v1/Renewal/SubmitQuote', null],
  ['quoteApi', '$uGetContinuedPeriods', undefined, 'POST', '/carbusiness/api/v1/Renewal/GetContinuedPeriods', null],
  ['quoteApi', '$uGetQuote', { buid: 880011, source: 2 }, 'POST', '/carbusiness/api/v1/Renewal/GetQuote', null],
  ['quoteApi', '$uGetQuoteRecord', { id: 5531 }, 'POST', '/carbusiness/api/v1/Renewal/GetQuoteRecord', null],
  ['quoteApi', '$uGetEtOcr', { filedata: 'aW1hZ2U=' }, 'POST', '/employee/api/v1/Login/BaiduVehicleLicense', null],
  ['quoteApi', '$uCompareVersion', { Version: '4.2.13', Type: 7 }, 'GET', '/employee/api/v1/KelvoApp/CompareVersion?Version=4.2.13&Type=7', null],
  ['quoteApi', '$uSaveBjdInfo', { buid: 880011, source: 2, licenseNo: '京A12345' }, 'POST', '/carbusiness/api/v1/CustomerDetail/SaveBjdInfo', null],
  ['quoteApi', '$uGetAllQuoteHistory', { pageIndex: 1, pageSize: 10, licenseNo: '京A' }, 'POST', '/carbusiness/api/v1/Renewal/GetAllQuoteHistory', null],
  ['quoteApi', '$uUploadMultipleImg', { listBaseContect: [{ strBase: 'data:image/jpeg;base64,aW1n', imgType: 1, isUpload: 1 }], source: 2, buId: 880011, licenseNo: '京A12345', renewalCarType: 0 }, 'POST', '/carbusiness/api/v1/Renewal/UploadMultipleImg', null],
  ['quoteApi', '$ulicense_plateBaidu', { filedata: 'cGxhdGU=' }, 'POST', '/employee/api/v1/login/BaiduLicensePlate', null],
  ['quoteApi', '$uVIN_plateBaidu', { filedata: 'dmlu' }, 'POST', '/employee/api/v1/login/BaiduVin', null],
  ['quoteApi', '$uGetAgentSource2', { deptId: 12 }, 'POST', '/carbusiness/api/v1/Renewal/GetAgentSource2', null],
  ['quoteApi', '$uQueryQuoteSetting', undefined, 'GET', '/carbusiness/api/v1/BatchQuote/QueryQuoteSetting', null],
  ['relationApi', '$uGetTempRelation', undefined, 'POST', '/carbusiness/api/v1/Renewal/GetTempRelationAsync', 'linshiguanxiren'],
  ['relationApi', '$uSaveTempRelation', { tempUserType: 0, tempUserName: '王建国', tempIdCardType: 1, tempIdCard: '110101198001010011', tempUserMobile: '13911112222', tempUserEmail: '' }, 'POST', '/carbusiness/api/v1/Renewal/SaveTempRelation', null],
  ['employeeApi', '$uEmployeeModuleAndInfo1', undefined, 'GET', '/employee/api/v1/KelvoApp/AppGetEmployeeInfo', null],
  ['employeeApi', '$uGetPageUKey', { pageIndex: 1, pageSize: 5 }, 'POST', '/carbusiness/api/v1/CustomerSetting/GetPageUKey', null],
  ['employeeApi', '$uAddOrEidtEmployeeConfigUsed', { departmentId: 12, departmentName: '朝阳店', isUsed: 1, configId: 31 }, 'POST', '/carbusiness/api/v1/CustomerSetting/AddOrEidtEmployeeConfigUsed', null],
  ['employeeApi', '$uEditAgentUKey', { userCode: '13800000001', ukeyId: 31, newPassWord: 'Pa55word' }, 'POST', '/carbusiness/api/v1/CustomerSetting/EditAgentUKey', null],
  ['employeeApi', '$uCrmQueryEmployeeList', { PageSize: 10, PageIndex: 1, IsUsed: 1, UserName: '李 明' }, 'GET', '/employee/api/v1/Employee/CrmQueryEmployeeList?PageSize=10&PageIndex=1&IsUsed=1&UserName=%E6%9D%8E%20%E6%98%8E', null],
  ['employeeApi', '$uAppMdfTeamUser', { emplId: 1002, isUsed: 2 }, 'POST', '/employee/api/v1/Employee/AppMdfTeamUser', null],
  ['employeeApi', '$uQuotationReceiptList', { licenseNo: '', pageIndex: 2, pageSize: 10 }, 'POST', '/carbusiness/api/v1/Customer/QuotationReceiptList', null],
  ['employeeApi', '$uQuotationReceiptCount', { licenseNo: '沪B', pageIndex: 1, pageSize: 10 }, 'POST', '/carbusiness/api/v1/Customer/QuotationReceiptCount', null],
  ['employeeApi', '$uWapGetEmployeeInfo', { emplId: 1001 }, 'GET', '/employee/api/v1/Employee/WapGetEmployeeInfo?emplId=1001', null],
  ['customerApi', '$uUserEndDate', undefined, 'GET', '/carbusiness/api/v1/Customer/GetCityQuoteDay', null],
  ['customerApi', '$uGetUserClass', undefined, 'GET', '/carbusiness/api/v1/CustomerSetting/GetCustomerCategoriesAsync', null],
  ['customerApi', '$uQueryCustomerCategories', undefined, 'POST', '/carbusiness/api/v1/CustomerSetting/QueryCustomerCategories', null],
  ['customerApi', '$uQueryMaintainCatetories', undefined, 'POST', '/carbusiness/api/v1/CustomerSetting/QueryMaintainCatetories', null],
  ['customerApi', '$uMaintainDetial', { buid: 880011 }, 'GET', '/carbusiness/api/v1/CustomerDetail/MaintainDetial?buid=880011', null],
  ['customerApi', '$uMaintainCustomerStatus', { isHideStatus: false }, 'POST', '/carbusiness/api/v1/CustomerSetting/MaintainCustomerStatus', null],
  ['customerApi', '$uEmplSelectListByAuth', undefined, 'GET', '/employee/api/v1/Employee/EmplSelectListByAuth?pageSize=300', null],
  ['customerApi', '$uDeptSelectListByAuth', undefined, 'GET', '/employee/api/v1/Department/DeptSelectListByAuth', null],
  ['customerApi', '$uGetCustomerStatus', undefined, 'POST', '/carbusiness/api/v1/CustomerSetting/GetCustomerStatus', null],
  ['customerApi', '$uGetQueryList', { pageIndex: 1, pageSize: 10, buids: [880011, 880012] }, 'POST', '/carbusiness/api/v1/Customer/QueryList', null],
  ['customerApi', '$uGetCustomerDetail', { buid: 880011 }, 'GET', '/carbusiness/api/v1/CustomerDetail/Detial?buid=880011', 'kehuxiangqing'],
  ['customerApi', '$uGetRenewalInfo', { buid: 880011 }, 'POST', '/carbusiness/api/v1/Renewal/GetRenewalInfo', null],
  ['customerApi', '$uSaveCustomerInfo', { buid: 880011, clientName: '张伟', categoryinfoId: 2, clientMobile: '13912345678', clientMobileOther: '' }, 'POST', '/carbusiness/api/v1/CustomerDetail/SaveCustomerInfo', 'kehuxinxi'],
  ['customerApi', '$uSaveQueryCount', { pageIndex: 1, pageSize: 10, month: 5 }, 'POST', '/carbusiness/api/v1/Customer/QueryCount', null],
  ['customerApi', '$uGetAllNewSource', undefined, 'POST', '/carbusiness/api/v1/CustomerSetting/GetAllNewSource', null],
  ['customerApi', '$uRoleListByEmployee', undefined, 'POST', '/employee/api/v1/Role/RoleListByEmployee', null],
  ['customerApi', '$uDistributeCustomer', { buids: [880011], averageCount: 0, isMaintain: 0, distributeEmployeeIds: [1002] }, 'POST', '/carbusiness/api/v1/Customer/DistributeCustomer', null],
  ['customerApi', '$uDeleteCustomer', { buids: [880012] }, 'POST', '/carbusiness/api/v1/Customer/DeleteCustomer', null],
  ['followUpApi', '$uSaveConsumerReview', { buid: 880011, reviewStatus: 2, reviewContent: '客户考虑中，下周再联系' }, 'POST', '/carbusiness/api/v1/CustomerDetail/SaveConsumerReview', 'tijiaogenjin'],
  ['followUpApi', '$uQueryUserinfoSteps', { buid: 880011, clientType: 1, pageIndex: 1, pageSize: 10 }, 'GET', '/carbusiness/api/v1/CustomerDetail/QueryUserinfoSteps?buid=880011&clientType=1&pageIndex=1&pageSize=10', null],
  ['followUpApi', '$uGetDefeatReasonSetting', undefined, 'GET', '/carbusiness/api/v1/DefeatReasonSetting/GetDefeatReasonSetting', null],
  ['followUpApi', '$uQueryMaintainDefeatSetting', undefined, 'POST', '/carbusiness/api/v1/CustomerSetting/QueryMaintainDefeatSetting', null],
  ['smsShareApi', '$uMessageAccountAndCount', undefined, 'POST', '/carbusiness/api/v1/ShortMessage/MessageAccountAndCount', null],
  ['smsShareApi', '$uAppMessageSend', { messageContent: '尊敬的张先生，您的爱车京A12345报价如下…', mobile: '13912345678' }, 'POST', '/carbusiness/api/v1/ShortMessage/AppMessageSend', 'yijianbaojia'],
  ['smsShareApi', '$uQueryBjdInfo', { bxid: 7702, compId: 3, employeeId: 1001 }, 'GET', '/carbusiness/api/v1/CustomerDetail/QueryBjdInfo?bxid=7702&compId=3&employeeId=1001', null],
  ['smsShareApi', '$uSaveSmsQuoteDetail', { buid: 880011, content: '报价短信', source: 2, forceRate: 1, bizRate: 0.85, licenseNo: '京A12345', stepType: 2, sentMobile: '13912345678', smsTempKind: 1 }, 'POST', '/carbusiness/api/v1/CustomerDetail/SaveSmsQuoteDetail', null],
  ['smsShareApi', '$uGetEmployeeSmsSetting', undefined, 'GET', '/employee/api/v1/EmployeeBusiness/GetEmployeeSmsSetting', null],
  ['messageApi', '$uQueryMessage', { sysMsgType: 2, msgMethod: 3, readStatus: 2, pageIndex: 1, pageSize: 10 }, 'POST', '/carbusiness/api/v1/SystemMessage/QueryMessage', 'xitongxiaoxi'],
  ['messageApi', '$uQueryCount', { readStatus: 2 }, 'POST', '/carbusiness/api/v1/SystemMessage/QueryCount', null],
  ['messageApi', '$uMsgRead', { msgIndexId: 41, msgInfoId: 902, msgType: 2, msgMethod: 3 }, 'POST', '/carbusiness/api/v1/SystemMessage/MsgRead', null],
  ['messageApi', '$uDeleteMessage', { msgIndexId: 41 }, 'POST', '/carbusiness/api/v1/SystemMessage/DeleteMessage', null],
  ['orderApi', '$uCreateOrder', { guid: 'b7c1-44e0', source: 2, totalAmount: 4830.5, receivableAmount: 4830.5, receivedAmount: 0, remark: '', fromMethod: 2 }, 'POST', '/order/api/v1/Order/CreateOrder', null],
  ['orderApi', '$uOrderList', { pageIndex: 1, pageSize: 10, orderStatus: 4, licenseNo: '' }, 'POST', '/order/api/v1/Order/OrderList', null],
  ['orderApi', '$uOrderDetail', { orderId: '20240518001' }, 'POST', '/order/api/v1/Order/OrderDetail', null],
  ['orderApi', '$uCancelOrder', { cancelRemark: '客户不需要了', orderId: '20240518001' }, 'POST', '/order/api/v1/Order/CancelOrder', 'quxiaodingdan'],
  ['orderApi', '$uGetPaySettingByCity', { cityId: 1, source: [2] }, 'POST', '/employee/api/v1/PayConfig/GetPaySettingByCity', null],
  ['orderApi', '$uGetCollectSettingByConfigId', { configId: 21 }, 'POST', '/carbusiness/api/v1/CustomerSetting/GetCollectSettingByConfigId', null],
  ['orderApi', '$uSendProposalCode', { orderId: '20240518001' }, 'POST', '/order/api/v1/Order/SendProposalCode', null],
  ['orderApi', '$uConfirmProposalCode', { code: '381920', orderId: '20240518001' }, 'POST', '/order/api/v1/Order/ConfirmProposalCode', null],
  ['orderApi', '$uElectInsureConfirm', { orderId: '20240518001' }, 'POST', '/order/api/v1/Order/ElectInsureConfirm', null],
  ['orderApi', '$uExistOrder', { buid: 880011, licenseNo: '京A12345' }, 'POST', '/order/api/v1/Order/ExistOrder', null],
  ['orderApi', '$uCollectIdentityInfo', { machineCode: 'PA-0091', orderId: '20240518001' }, 'POST', '/order/api/v1/Order/CollectIdentityInfo', null],
  ['orderApi', '$uPayBankList', { cityId: 1 }, 'POST', '/order/api/v1/Pay/PayBankList', null],
  ['orderApi', '$uPayOrder', { payType: '1', orderId: '20240518001' }, 'POST', '/order/api/v1/Pay/PayOrder', null],
  ['orderApi', '$uPayResult', { orderId: '20240518001' }, 'POST', '/order/api/v1/Pay/PayResult', null],
  ['orderApi', '$uCancelPayOrder', { orderId: '20240518001' }, 'POST', '/order/api/v1/Pay/CancelPayOrder', null],
  ['orderApi', '$uOrderCount', undefined, 'POST', '/order/api/v1/Order/OrderCount', null],
  ['orderApi', '$uPayWay', { orderId: 20240518001 }, 'POST', '/order/api/v1/Pay/PayWay', null],
  ['orderApi', '$uShareCustomerinsurance', { orderId: '20240518001' }, 'POST', '/order/api/v1/Pay/ShareCustomerinsurance', null],
  ['statsApi', '$uEmpEffectTotalNew', period, 'POST', '/stats/api/v1/Panel/EmpEffectTotalNew', 'KVStatistical'],
  ['statsApi', '$uEmpEffectNewList', period, 'POST', '/stats/api/v1/Panel/EmpEffectNewList', null],
  ['statsApi', '$uCustomerAnalysisList', { ...month, pageIndex: 1, pageSize: 10 }, 'POST', '/stats/api/v1/Panel/CustomerAnalysisList', null],
  ['statsApi', '$uGetWorkKanBanSetting', undefined, 'POST', '/stats/api/v1/Panel/GetWorkKanBanSetting', null],
  ['statsApi', '$uFollowUpAnalysis', month, 'POST', '/stats/api/v1/Panel/FollowUpAnalysis', null],
  ['statsApi', '$uFollowUpStatusAnalysis', month, 'POST', '/stats/api/v1/Panel/FollowUpStatusAnalysis', null],
  ['statsApi', '$uInsuranceCompAnalysisNew', month, 'POST', '/stats/api/v1/Panel/InsuranceCompAnalysisNew', null],
  ['statsApi', '$uInsuranceCategoryinfoAnalysis', month, 'POST', '/stats/api/v1/Panel/InsuranceCategoryinfoAnalysis', null],
  ['statsApi', '$uInsuranceDayAnalysis', month, 'POST', '/stats/api/v1/Panel/InsuranceDayAnalysis', null],
  ['statsApi', '$uDefeatReasonAnalysisNew', month, 'POST', '/stats/api/v1/Panel/DefeatReasonAnalysisNew', null],
  ['statsApi', '$uDefeatCategoryinfoAnalysis', month, 'POST', '/stats/api/v1/Panel/DefeatCategoryinfoAnalysis', null],
  ['statsApi', '$uDefeatDayAnalysis', month, 'POST', '/stats/api/v1/Panel/DefeatDayAnalysis', null],
  ['statsApi', '$uRenewStatisNew', period, 'POST', '/stats/api/v1/Panel/RenewStatisNew', null],
  ['statsApi', '$uEntryTotal', { dataRangeTime: period.dataRangeTime, cameraId: 0 }, 'POST', '/stats/api/v1/Entry/EntryTotal', null],
  ['statsApi', '$uCrmCameraConfigSelectList', { PageSize: 30 }, 'GET', '/carbusiness/api/v1/CameraConfig/CrmCameraConfigSelectList?PageSize=30', null],
]

/**
 * Looks a function up by its text name. A misspelt name gives undefined, and the row then fails at
 * the call; the cast is needed because the modules' own types do not allow lookup by free text.
 */
const fnOf = (area: keyof typeof areas, name: string) => (areas[area] as unknown as Record<string, Fn>)[name]

describe('request functions', () => {
  // The login is left out of the rows because it adds fixed fields to the body, so the comparison
  // of body and record would not hold for it.
  it('the table walks every request function of every area, the login aside', () => {
    // Collects `area.name` for the exports that start with `$u` and are functions; other exports
    // of a module are passed over.
    const exported = Object.entries(areas).flatMap(([area, mod]) =>
      Object.entries(mod)
        .filter(([k, v]) => k.startsWith('$u') && typeof v === 'function')
        .map(([k]) => `${area}.${k}`),
    )
    // The login is added by name, so that both lists cover the same set.
    const walked = [...rows.map(([area, name]) => `${area}.${name}`), 'accountApi.$uLogin']
    // Sorting removes the order of rows and exports from the comparison. As these are lists and
    // not sets, a function with two rows fails here just like one with none.
    expect(walked.sort()).toEqual(exported.sort())
    // 101 rows and the login make 102. The fixed number also catches a function removed together
    // with its row, which the comparison above would let pass; adding or removing a function means
    // changing it.
    expect(exported).toHaveLength(102)
  })

  it('calls only paths the demo server answers', () => {
    // Method and path form one key, so a path served for GET does not cover a POST to it.
    const served = new Set(apiPaths.map(([m, p]) => `${m} ${p}`))
    // The query is cut off at the `?`, as the server's list holds bare paths: `GET
    // …/WapGetEmployeeInfo?emplId=1001` is looked up without `?emplId=1001`. The login has no row
    // and is added by hand under the token service's path.
    const called = [...rows.map(([, , , method, url]) => `${method} ${url.split('?')[0]}`), 'POST /token/api/v1/Login/LoginApi2']
    // Filtering down to an empty list, instead of testing for true, makes a failure print the
    // paths that are not served.
    expect(called.filter((c) => !served.has(c))).toEqual([])
    // The line above shows that the called paths lie within the served ones; equal sizes then mean
    // that the two sets are the same. A path the demo server answers but no function calls fails
    // here.
    expect(new Set(called).size).toBe(served.size)
  })

  // The title uses the first two columns, for example `orderApi.$uPayWay`.
  it.each(rows)('%s.%s', async (area, name, record, method, url, event) => {
    // Starts empty, so a row with an event also fails if the platform is never asked for an
    // answer.
    let eventsAtSend: string[] = []
    platform().respond = (r) => {
      // Copied at the moment of sending. Holding the list itself would prove nothing, since an
      // event fired later would show up in it as well.
      eventsAtSend = [...platform().events]
      // Answers with `code` 0, a refusal, to show that the functions neither throw on it nor
      // change it. `echo` returns the address the platform saw.
      return { status: 200, data: { code: 0, message: '无权限', data: { echo: r.url } } }
    }
    const reply = await fnOf(area, name)(record)

    // Exactly one: a repeated send or an extra request would fail the row.
    expect(platform().requests).toHaveLength(1)
    const [req] = platform().requests
    expect(req.method).toBe(method)
    expect(req.url).toBe(url)
    // Compared after parsing, so the order of fields does not count here; the login test checks
    // order separately. The numeric `orderId` 20240518001 of `$uPayWay` is far below 2^53 and
    // survives the JSON text exactly.
    if (method === 'POST') expect(JSON.parse(req.body!)).toEqual(record ?? {})
    else expect(req.body).toBeUndefined()
    // The event fires once, before the request goes out.
    expect(platform().events).toEqual(event ? [event] : [])
    // The two lists agree only if the event was recorded before the responder ran; an event fired
    // after the send would leave `eventsAtSend` empty.
    expect(eventsAtSend).toEqual(platform().events)
    // A refusal is the caller's to read: the reply comes back untouched.
    expect(reply).toEqual({ code: 0, message: '无权限', data: { echo: url }, error_code: 0 })
  })
})

describe('$uLogin', () => {
  // A function and not a value, because the request exists only after the test has made its call.
  // It reads the first request only.
  const body = () => JSON.parse(platform().requests[0].body!)

  it('sends the fixed grant fields first, in order, then the account', async () => {
    await accountApi.$uLogin({ username: '13800000001', password: '123456' })
    const [req] = platform().requests
    expect(req.method).toBe('POST')
    // The login's service address is the token service.
    expect(req.url).toBe('/token/api/v1/Login/LoginApi2')
    // Compared as a list of pairs because equality of objects ignores the order of keys. Parsing
    // keeps the order of the JSON text, so this checks the order actually sent.
    expect(Object.entries(body())).toEqual([
      ['appInner', 1],
      ['grant_type', 'password'],
      ['scoped', 'employee_center car_business'],
      ['client_id', 'appClient'],
      ['client_secret', settings.oauthClientSecret],
      ['username', '13800000001'],
      ['password', '123456'],
    ])
    expect(platform().events).toEqual(['denglu'])
  })

  // An overridden field keeps its position: `grant_type` stays second although the caller supplied
  // it, and only `username`, which is not a fixed field, is added at the end.
  it('lets a caller field take the fixed one\'s place; without a record only the fixed fields go', async () => {
    await accountApi.$uLogin({ grant_type: 'refresh', username: 'u' })
    await accountApi.$uLogin()
    // Both calls are made before the bodies are read, so the requests are taken in the order of
    // sending.
    const [first, second] = platform().requests.map((r) => JSON.parse(r.body!))
    expect(Object.keys(first)).toEqual(['appInner', 'grant_type', 'scoped', 'client_id', 'client_secret', 'username'])
    expect(first.grant_type).toBe('refresh')
    // Without an account the login still goes out; nothing is refused on this side.
    expect(Object.keys(second)).toEqual(['appInner', 'grant_type', 'scoped', 'client_id', 'client_secret'])
  })

  it('takes the OAuth client from the settings', async () => {
    // The settings object is shared by the tests of this file, so the old values are kept and put
    // back.
    const saved = { id: settings.oauthClientId, secret: settings.oauthClientSecret }
    // Changed after the modules were loaded, so the test passes only if the login reads the
    // settings at the time of the call.
    settings.oauthClientId = 'otherClient'
    settings.oauthClientSecret = 'zzzzzz'
    try {
      await accountApi.$uLogin({ username: 'u', password: 'p' })
    } finally {
      // In `finally`, so that a failing login does not leave the changed client behind for the
      // tests that follow.
      settings.oauthClientId = saved.id
      settings.oauthClientSecret = saved.secret
    }
    // The body was recorded during the call, so it still shows the changed client although the
    // settings are restored by now. Only the two named fields are compared.
    expect(body()).toMatchObject({ client_id: 'otherClient', client_secret: 'zzzzzz' })
    // Checks the form of the configured value, six lower-case letters and nothing else.
    expect(saved.secret).toMatch(/^[a-z]{6}$/)
  })
})

describe('$uGetCustomerDetail', () => {
  // The refused values are the falsy ones and the text `undefined`, which is what a missing id
  // turns into when it is put into a text.
  it.each([
    ['no record', undefined],
    ['no buid', {}],
    ['a null buid', { buid: null }],
    ['an empty buid', { buid: '' }],
    ['the number 0', { buid: 0 }],
    ['false', { buid: false }],
    ['the text "undefined"', { buid: 'undefined' }],
  ])('refuses %s without sending anything', async (_n, record) => {
    // The cast lets records through that the function's own type may not accept, such as a null or
    // false `buid`.
    const result = await customerApi.$uGetCustomerDetail(record as any)
    // A refusal is the plain value `false`, not a ServerReply, so a caller has to tell the two
    // apart before it relies on the reply's fields.
    expect(result).toBe(false)
    expect(platform().requests).toHaveLength(0)
    // The event is recorded although no request follows: the usage count covers refused calls too.
    expect(platform().events).toEqual(['kehuxiangqing'])
    // The user is told by exactly one toast; the caller gets no text to show.
    expect(platform().toasts).toEqual([{ title: 'buid参数错误', icon: 'none', duration: 2000 }])
  })

  // The border cases on the accepted side. The text `"0"` is a non-empty string and therefore
  // passes where the number 0 is refused, and the text `"null"` is sent as it stands, unlike
  // `"undefined"`.
  it.each([
    ['the text "0"', '0', 'buid=0'],
    ['a number', 880011, 'buid=880011'],
    ['the text "null"', 'null', 'buid=null'],
  ])('sends %s', async (_n, buid, query) => {
    const reply = await customerApi.$uGetCustomerDetail({ buid })
    expect(platform().requests.map((r) => r.url)).toEqual([`/carbusiness/api/v1/CustomerDetail/Detial?${query}`])
    expect(platform().toasts).toEqual([])
    // Here the platform gives its standard answer, as no responder was set; only the two named
    // fields are compared.
    expect(reply).toMatchObject({ code: 1, error_code: 0 })
  })
})

describe('fixed queries', () => {
  it('$uQueryQuoteSetting sends no query whatever it is given', async () => {
    // Passed on, this record would have appeared as `?compId=3&buid=880011`; the row in the table
    // calls the function without a record and could not show that.
    await quoteApi.$uQueryQuoteSetting({ compId: 3, buid: 880011 })
    expect(platform().requests.map((r) => r.url)).toEqual(['/carbusiness/api/v1/BatchQuote/QueryQuoteSetting'])
  })

  // The path already holds a query, so the record's fields must be joined with `&`; a second `?`
  // would spoil the address.
  it('$uEmplSelectListByAuth keeps its page size first; record fields follow it', async () => {
    await customerApi.$uEmplSelectListByAuth({ deptId: 12 })
    expect(platform().requests[0].url).toBe('/employee/api/v1/Employee/EmplSelectListByAuth?pageSize=300&deptId=12')
  })
})

describe('the frame', () => {
  // A POST, a GET and the login, each with a function that has a usage event, since one without an
  // event would show nothing here.
  it.each([
    ['a POST', () => orderApi.$uCancelOrder({ orderId: '1' }), 'quxiaodingdan'],
    ['a GET', () => customerApi.$uGetCustomerDetail({ buid: 1 }), 'kehuxiangqing'],
    ['the login', () => accountApi.$uLogin({ username: 'u', password: 'p' }), 'denglu'],
  ])('%s fires its event once also when the exchange fails', async (_n, call, event) => {
    // The platform rejects, as it would without a connection.
    platform().respond = () => Promise.reject(new Error('offline'))
    // A failed exchange does not reject: the call resolves with `error_code` 1 and carries neither
    // `code` nor `data`. Callers therefore have to look at `error_code`, as a `catch` does not
    // hear of it.
    await expect(call()).resolves.toEqual({ error_code: 1 })
    expect(platform().events).toEqual([event])
  })

  // The opposite of the case above: an error thrown by the statistics call does reject, because
  // nothing catches it on the way.
  it.each([
    ['a POST', () => statsApi.$uEmpEffectTotalNew({ isAll: 1 })],
    ['a GET', () => customerApi.$uGetCustomerDetail({ buid: 1 })],
    ['the login', () => accountApi.$uLogin({ username: 'u', password: 'p' })],
  ])('%s fails with the statistics error and sends nothing', async (_n, call) => {
    const broken = new Error('stats down')
    // Only `event` throws; the other two do nothing.
    setPlatform({ stats: { event: () => { throw broken }, eventStart: () => undefined, eventEnd: () => undefined } })
    // `toBe` asks for the very same error object, so wrapping it in another error would fail.
    await expect(call()).rejects.toBe(broken)
    // Follows from the order of steps: the event comes first, so its error ends the call before
    // the request is sent. Were the event fired after sending, one request would be recorded here.
    expect(platform().requests).toHaveLength(0)
  })
})
