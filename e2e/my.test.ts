// The "我的" tab: sign in, the banner and badges, the invitation, the department's
// members (disable one and find it under its new state), the quote channels and an
// insurer-login password.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { topRoute } from './harness'
import { complaintsOf, logIn, pollUntil, screen, signedInHome, toastText, useHarness, waitForRoute } from './steps'

const harness = useHarness()

/**
 * Reassigned by openMy on each call, so a test has to call openMy before it reads this. The tests
 * share the one variable and rely on running one after another; two at once would check each
 * other's page.
 */
let complaints: string[] = []

/** Signs the demo account (or another) in through the login screen and opens the "我的" tab. */
async function openMy(account?: { account: string; password: string }) {
  const { page } = await harness().phone('/pages/login/login')
  // Taken before the sign-in, so what goes wrong during the login also lands in the array that the
  // tests compare with [] at their end.
  complaints = complaintsOf(page)
  if (account) {
    // logIn is used directly here, so the login screen must be up before it and home must be up
    // after it: the tab bar clicked next is reached from home.
    await waitForRoute(page, 'pages/login/login')
    await logIn(page, account.account, account.password)
    await waitForRoute(page, 'pages/home/home')
  } else await signedInHome(page)
  await page.locator('.tab-bar [data-tab="我的"]').click()
  await waitForRoute(page, 'pages/my/my')
  return page
}

// The steps build on each other and share one request log, so the counts further down include what
// earlier steps sent. The exact lists also need a log that holds nothing from other tests.
test('the tab shows who is signed in and the counts; a member is disabled and found under 禁用中', async () => {
  const h = harness()
  const page = await openMy()
  const my = screen(page, 'pages/my/my')
  // Waits for the name to arrive from the server; innerText below reads once without retrying and
  // would otherwise see a half-filled tab.
  await my.locator('[data-test="user-name"]').filter({ hasText: '张伟' }).waitFor()
  assert.match(await my.innerText(), /邀请码：ZW1001/)
  assert.match(await my.innerText(), /代理商：北京凯沃保险代理有限公司/)
  await my.locator('[data-test="order-badge"]').filter({ hasText: '5' }).waitFor()
  assert.equal(await my.locator('[data-test="info-badge"]').innerText(), '5')
  // The manager holds both rights, one of them two levels down the tree.
  assert.deepEqual(await my.locator('.menu-item').allInnerTexts(), ['已出保单', '邀请好友', '我的团队', '报价渠道', '系统设置'])
  // The first opening of the tab sends exactly one order count, with an empty body. It is the
  // first of the three counted after the two returns below.
  assert.deepEqual(h.requests((r) => r.path.endsWith('/Order/OrderCount')).map((r) => r.body), [{}])
  // The home tab asks for the unread count too.
  const unread = h.requests((r) => r.path.endsWith('/SystemMessage/QueryCount')).map((r) => r.body)
  assert.ok(unread.length >= 1 && unread.every((b) => JSON.stringify(b) === '{"readStatus":2}'), JSON.stringify(unread))

  // Invitation: the browser has no WeChat, so the link is copied and the user told.
  await my.locator('[data-test="menu-invite"]').click()
  await my.locator('[data-test="share-session"] img').click()
  await toastText(page, '微信好友')

  // The picture opens the profile; the tapped back arrow returns to the tab.
  await my.locator('[data-test="avatar"]').click()
  await waitForRoute(page, 'pages/userInfo/userInfo')
  const profile = screen(page, 'pages/userInfo/userInfo')
  await profile.locator('[data-test="row-姓名"]').filter({ hasText: '张伟' }).waitFor()
  assert.deepEqual(await profile.locator('.row .value').allInnerTexts(), ['张伟', '13800000001', '13800000001', '北京凯沃保险代理有限公司'])
  // The id is compared as text because it travels in the query string; in the JSON body of the
  // member change below it is a number.
  assert.deepEqual(h.requests((r) => r.path.endsWith('/Employee/WapGetEmployeeInfo')).map((r) => r.query), [{ emplId: '1001' }])
  await profile.locator('.van-nav-bar__left').click()
  await waitForRoute(page, 'pages/my/my')

  // An order shortcut opens the order list on its tab.
  await my.locator('[data-test="order-1"]').click()
  await waitForRoute(page, 'pages/orderList/orderList')
  assert.match(page.url(), /pages\/orderList\/orderList\?index=1/)
  await page.goBack()
  await waitForRoute(page, 'pages/my/my')
  // Each return to the tab (from the profile, from the order list) asks for both counts again.
  const counted = () => h.requests((r) => r.path.endsWith('/Order/OrderCount')).length
  // The opening makes 1, the return from the profile 2, the return from the order list 3. The poll
  // ends at three or after five seconds, and the equality then reports the real number and refuses
  // a fourth request already sent.
  await pollUntil(() => counted() >= 3, 5000)
  assert.equal(counted(), 3)
  assert.equal(await my.locator('[data-test="order-badge"]').innerText(), '5')

  await my.locator('[data-test="menu-team"]').click()
  await waitForRoute(page, 'pages/myTeam/myTeam')
  const team = screen(page, 'pages/myTeam/myTeam')
  // nth counts from zero, so this is the tenth card, the last of a page of ten. The count of
  // exactly 10 then shows that the second page has not been fetched before the scroll.
  await team.locator('.card').nth(9).waitFor()
  assert.equal(await team.locator('.card').count(), 10)
  // The bottom of the list brings the next page.
  await team.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The twentieth card proves that page two was appended to page one and did not replace it.
  await team.locator('.card').nth(19).waitFor()
  assert.equal(await team.locator('[data-test="footer"]').innerText(), '到底啦~')

  await team.locator('[data-test="search"]').fill('李娜')
  await team.locator('[data-test="search"]').press('Enter')
  // A locator is looked up anew at each use, so this one still finds the member's card after the
  // switch has redrawn it.
  const member = team.locator('[data-test="member-1002"]')
  await member.waitFor()
  assert.equal(await team.locator('.card').count(), 1)
  assert.equal(await member.locator('[data-test="state"]').innerText(), '启用中')
  await member.locator('.van-switch').click()
  await toastText(page, '修改成功')
  await member.locator('[data-test="state"]').filter({ hasText: '禁用中' }).waitFor()

  // Tab 3 asks with IsUsed 2 and tab 2 with IsUsed 1, as the last two list requests show. The
  // typed name stays in force across the tabs, so tab 2 comes up empty once this one match is
  // disabled.
  await team.locator('[data-test="tab-3"]').click()
  await team.locator('[data-test="member-1002"] [data-test="state"]').filter({ hasText: '禁用中' }).waitFor()
  await team.locator('[data-test="tab-2"]').click()
  await team.locator('[data-test="footer"]').filter({ hasText: '暂无筛选数据~' }).waitFor()

  const changes = h.requests((r) => r.path.endsWith('/Employee/AppMdfTeamUser'))
  // A single change went out, with isUsed 2 standing for disabled. Switching tabs afterwards must
  // not send it again.
  assert.deepEqual(changes.map((r) => r.body), [{ emplId: 1002, isUsed: 2 }])
  const lists = h.requests((r) => r.path.endsWith('/Employee/CrmQueryEmployeeList')).map((r) => r.query)
  assert.deepEqual(lists[0], { PageSize: '10', PageIndex: '1', IsUsed: '', UserName: '' })
  assert.deepEqual(lists[1], { PageSize: '10', PageIndex: '2', IsUsed: '', UserName: '' })
  // The last two requests are counted from the end because the search sends its own request
  // between the scroll and the tabs. Both start again at page 1 although page 2 had been loaded
  // before.
  assert.deepEqual(lists.at(-2), { PageSize: '10', PageIndex: '1', IsUsed: '2', UserName: '李娜' })
  assert.deepEqual(lists.at(-1), { PageSize: '10', PageIndex: '1', IsUsed: '1', UserName: '李娜' })
  assert.deepEqual(complaints, [])
})

test('a salesperson cannot disable the manager: the toast says so and the switch turns back', async () => {
  const h = harness()
  const page = await openMy({ account: '13800000002', password: 'kaiwo2024' })
  await screen(page, 'pages/my/my').locator('[data-test="menu-team"]').click()
  await waitForRoute(page, 'pages/myTeam/myTeam')
  const team = screen(page, 'pages/myTeam/myTeam')
  await team.locator('[data-test="search"]').fill('张伟')
  await team.locator('[data-test="search"]').press('Enter')
  const manager = team.locator('[data-test="member-1001"]')
  await manager.waitFor()
  await manager.locator('.van-switch').click()
  await toastText(page, '修改失败')
  // State text and switch are read at once, without waiting, so both must already be back when the
  // failure toast shows.
  assert.equal(await manager.locator('[data-test="state"]').innerText(), '启用中')
  assert.equal(await manager.locator('.van-switch').getAttribute('aria-checked'), 'true')
  // The change was really sent with isUsed 2, so the refusal comes after the request and is not a
  // switch locked in advance.
  assert.deepEqual(h.requests((r) => r.path.endsWith('/Employee/AppMdfTeamUser')).map((r) => r.body), [{ emplId: 1001, isUsed: 2 }])
  assert.deepEqual(complaints, [])
})

test('quote channels: a refused switch turns back, an owned channel gets a new insurer password', async () => {
  const h = harness()
  const page = await openMy()
  const my = screen(page, 'pages/my/my')
  await my.locator('[data-test="menu-offerChannel"]').click()
  await waitForRoute(page, 'pages/offerChannel/offerChannel')
  const list = screen(page, 'pages/offerChannel/offerChannel')
  // Five rows do not fill the screen: the second page follows on its own.
  await list.locator('.card').nth(9).waitFor()

  // This change is kept, so channel 8001 is off from here on, and the rows recorded further down
  // include that.
  await list.locator('[data-test="channel-8001"] .van-switch').click()
  await toastText(page, '保存成功')
  assert.equal(await list.locator('[data-test="channel-8001"] .van-switch--on').count(), 0)

  // The locked channel is on the second page.
  const locked = list.locator('[data-test="channel-8009"]')
  await locked.locator('.van-switch').click()
  await toastText(page, '保存失败')
  // Waits for the switch to be on again, since the turn back may come slightly after the toast.
  await locked.locator('.van-switch--on').waitFor()

  // Not the agent's own UKey: grey and inert.
  await list.locator('[data-test="channel-8004"] [data-test="sync"]').click()
  assert.equal(await topRoute(page), 'pages/offerChannel/offerChannel')

  // Recorded after both switch attempts, so the comparison after the password screen also catches
  // a list that lost the new state of channel 8001 or its second page.
  const rowsBefore = await list.locator('.card').allInnerTexts()
  await list.locator('[data-test="channel-8001"] [data-test="sync"]').click()
  await waitForRoute(page, 'pages/baoSiPwdSetting/baoSiPwdSetting')
  const pwd = screen(page, 'pages/baoSiPwdSetting/baoSiPwdSetting')
  assert.equal(await pwd.locator('[data-test="channel"]').innerText(), '人保财险-北京朝阳01')
  assert.equal(await pwd.locator('[data-test="account"]').innerText(), '13800000001')
  assert.ok(!page.url().includes('Pa55'), 'nothing of the password in the address')
  // Five characters, below the minimum of eight. Clicking the second field takes the focus from
  // the first, and that is enough to raise the length message without pressing save. The password
  // filled in next has 13 characters.
  await pwd.locator('[data-test="password1"]').fill('short')
  await pwd.locator('[data-test="password2"]').click()
  await toastText(page, '请输入8-20个字符')
  await pwd.locator('[data-test="password1"]').fill('Pa55word#2024')
  await pwd.locator('[data-test="password2"]').fill('Pa55word#2024')
  await pwd.locator('[data-test="save"]').click()
  await toastText(page, '保存成功')
  await waitForRoute(page, 'pages/offerChannel/offerChannel')
  assert.deepEqual(await list.locator('.card').allInnerTexts(), rowsBefore, 'the list is shown again as it was')
  assert.ok(!page.url().includes('Pa55'))
  // Pages hold five rows, so the third brings the last two: 5 + 5 + 2 = 12, and nth(11) is the
  // final card.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await list.locator('.card').nth(11).waitFor()
  assert.equal(await list.locator('.card').count(), 12)
  await list.locator('[data-test="footer"]').filter({ hasText: '到底啦~' }).waitFor()

  const used = h.requests((r) => r.path.endsWith('/AddOrEidtEmployeeConfigUsed')).map((r) => r.body)
  // Both attempts asked for isUsed 0, the refused one on 8009 included. The inert sync button and
  // the password change add nothing here.
  assert.deepEqual(used, [
    { departmentId: 301, departmentName: '朝阳营业部', isUsed: 0, configId: 8001 },
    { departmentId: 301, departmentName: '朝阳营业部', isUsed: 0, configId: 8009 },
  ])
  const edits = h.requests((r) => r.path.endsWith('/EditAgentUKey'))
  // One edit only: the too-short password sent nothing. The body names the UKey by its own id,
  // 5001, not by the channel's config id, 8001.
  assert.deepEqual(edits.map((r) => r.body), [{ userCode: '13800000001', ukeyId: '5001', newPassWord: 'Pa55word#2024' }])
  // Page 1 appears once, so coming back from the password screen did not reload the list; page 3
  // belongs to the scroll at the end.
  assert.deepEqual(h.requests((r) => r.path.endsWith('/GetPageUKey')).map((r) => r.body), [
    { pageIndex: 1, pageSize: 5 },
    { pageIndex: 2, pageSize: 5 },
    { pageIndex: 3, pageSize: 5 },
  ])
  assert.deepEqual(complaints, [])
})
