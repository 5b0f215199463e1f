/*
 * Drives the mounted image upload page through clicks and checks what the user sees, what is sent
 * and where navigation ends. The picker, the file reader and the dialog answers are replaced per
 * test on the object from `platform()`, while `serve` supplies the reply to `UploadMultipleImg`
 * and `sent` returns the request bodies. Each test sets its reply and picker before opening the
 * page, then selects a kind, adds pictures and uploads. Success must leave the page and raise an
 * event later; a refusal or a broken reply must keep the page's pictures.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { serve, sent, reply, type Route } from '@/test/fakeServer'
import { $on, getCurrentPages, reLaunch } from '@/platform'
import uploadImage from './uploadImage.vue'

const query = { buId: '880001', licenseNo: '京A12345', source: '2', oIdCard: '9', hIdCard: '1', iIdCard: '' }

/**
 * Relaunching to the application page first puts a known page beneath the upload page, so the
 * success test can recognise the return by its route.
 */
async function openUpload() {
  reLaunch({ url: '/pages/applyInsuranceEle/applyInsuranceEle' })
  const page = await mountPage(uploadImage, '/pages/uploadImage/uploadImage', { query })
  return page.wrapper
}
const pic = (name: string) => ({ path: `blob:${name}`, name: `${name}.png`, size: 3 })

// The first test switches to fake timers midway; without this reset they would leak into later
// tests, even when an assertion fails early.
afterEach(() => vi.useRealTimers())

describe('the image upload screen', () => {
  it('shows the hints, picks into the room left in picking order leaving out an unreadable one, and sends the codes', async () => {
    serve({ UploadMultipleImg: reply(1, '上传成功') })
    const asked: number[] = []
    const picks = [[pic('a'), pic('bad')], [pic('b')]]
    platform().image.chooseImage = async (o) => (asked.push(o.count ?? 0), picks.shift() ?? [])
    // The stub goes by file name: `bad.png` rejects, `a.png` resolves after 5 ms and anything else
    // resolves at once.
    platform().image.readAsBase64 = async (img) => (img.name === 'bad.png' ? Promise.reject(new Error('unreadable')) : img.name === 'a.png' ? new Promise((r) => setTimeout(() => r('QQ=='), 5)) : 'Qg==')
    const w = await openUpload()
    expect(platform().events).toContain('yingxiangziliao')
    await w.find('[data-kind="C"][data-test="kind"]').trigger('click')
    expect(w.find('[data-kind="C"] [data-test="hint"]').text()).toBe('（营业执照/统一社会信用代码）')
    await w.find('[data-kind="C"] [data-test="add"]').trigger('click')
    // A real 20 ms wait outlasts the 5 ms read of `a.png`, which flushing promises alone need not
    // do.
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(w.find('[data-kind="C"] [data-test="count"]').text()).toBe('1/2')
    await w.find('[data-kind="C"] [data-test="add"]').trigger('click')
    await flushPromises()
    // The picker is offered only the room left: 2 at first, then 1, because the unreadable picture
    // took no place.
    expect(asked).toEqual([2, 1])
    expect(w.find('[data-kind="C"] [data-test="count"]').text()).toBe('2/2')
    expect(w.find('[data-kind="C"] [data-test="add"]').exists()).toBe(false)

    // Fake time starts only here, since the slow read above needs the real clock.
    vi.useFakeTimers()
    const heard: unknown[] = []
    $on('uploadImage', (v) => heard.push(v))
    await w.find('[data-test="upload"]').trigger('click')
    await flushPromises()
    const body = sent('UploadMultipleImg')[0]
    // The number after the kind follows the kept pictures, so `b` gets `C31` although `bad` was
    // picked before it.
    expect(body.listBaseContect.map((e: any) => [e.imgType, e.strBase])).toEqual([
      ['C30', 'data:image/png;base64,QQ=='],
      ['C31', 'data:image/png;base64,Qg=='],
    ])
    expect(platform().toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/applyInsuranceEle/applyInsuranceEle')
    // The page is already back at this point, but the event is due at 1000 ms: none after 999,
    // exactly one after 1 more.
    await vi.advanceTimersByTimeAsync(999)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual([1])
  })

  it('asks before dropping a kind\'s pictures and before deleting one; refuses an empty upload; keeps all on a refusal', async () => {
    serve({ UploadMultipleImg: reply(0, '影像上传失败，请重试') })
    platform().image.chooseImage = async () => [pic('a')]
    const w = await openUpload()
    await w.find('[data-kind="C6"][data-test="kind"]').trigger('click')
    await w.find('[data-test="upload"]').trigger('click')
    await flushPromises()
    expect(platform().toasts.at(-1)).toMatchObject({ title: '请选择图片！', icon: 'none', duration: 2000 })
    expect(sent('UploadMultipleImg')).toEqual([])

    await w.find('[data-kind="C6"] [data-test="add"]').trigger('click')
    await flushPromises()
    platform().modalAnswer = () => ({ confirm: false, cancel: true })
    // Clicking a kind that is already selected and holds pictures asks first; declining keeps the
    // picture.
    await w.find('[data-kind="C6"][data-test="kind"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '确定要取消（行驶本）已选择的图片吗？', cancelText: '再看看', confirmText: '确定' })
    expect(w.findAll('[data-kind="C6"] [data-test="picture"]')).toHaveLength(1)
    await w.find('[data-kind="C6"] [data-test="remove"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)!.content).toBe('确定要删除这张图片吗？')
    expect(w.findAll('[data-kind="C6"] [data-test="picture"]')).toHaveLength(1)

    // From here each dialog is confirmed, both the failure notice and the deletion question.
    platform().modalAnswer = () => ({ confirm: true, cancel: false })
    await w.find('[data-test="upload"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ content: '影像上传失败，请重试', showCancel: false })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/uploadImage/uploadImage')
    await w.find('[data-kind="C6"] [data-test="remove"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-kind="C6"] [data-test="picture"]')).toHaveLength(0)
  })

  // Each row gives a reply with no usable message, so all four must end in the same fallback text;
  // a record as message must not reach the dialog.
  it.each<[string, Route]>([
    ['a lost connection', () => {
      throw new Error('offline')
    }],
    ['an unreadable reply', () => ({ status: 200, data: '{"code":1,"mess' })],
    ['a refusal without words', () => ({ code: 0 })],
    ['a message that is a record', () => ({ code: 0, message: { text: '失败' } })],
  ])('%s still says the upload failed, and keeps the pictures', async (_kind, route) => {
    serve({ UploadMultipleImg: route })
    platform().image.chooseImage = async () => [pic('a')]
    const w = await openUpload()
    await w.find('[data-kind="C6"][data-test="kind"]').trigger('click')
    await w.find('[data-kind="C6"] [data-test="add"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="upload"]').trigger('click')
    await flushPromises()
    expect(platform().modals.at(-1)).toMatchObject({ title: '提示', content: '图片上传失败，请稍后重试', showCancel: false })
    expect(w.findAll('[data-kind="C6"] [data-test="picture"]')).toHaveLength(1)
  })
})
