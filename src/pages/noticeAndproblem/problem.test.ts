/*
 * Mounts the two help pages and checks what a reader sees. The questions are tapped in turn to
 * show that each keeps its own state and that a second visit starts afresh. The agreement is
 * checked both in the rendered page and in its data.
 */
import { describe, it, expect } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { navigateBack, navigateTo, reLaunch } from '@/platform'
import Problem from './problem.vue'
import Notice from './notice.vue'
import { agreement } from './notice'

/**
 * Lists, question by question, whether the answer is in the DOM; a closed question has no answer
 * element at all.
 */
const open = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[data-test="problem"]').map((i) => i.find('[data-test="answer"]').exists())

describe('the help pages', () => {
  it('opens and closes each question by itself; a new visit starts closed', async () => {
    reLaunch({ url: '/pages/systemSetting/systemSetting' })
    const { wrapper } = await mountPage(Problem, '/pages/noticeAndproblem/problem')
    const items = wrapper.findAll('[data-test="problem"]')
    expect(items).toHaveLength(3)
    expect(open(wrapper)).toEqual([false, false, false])
    await items[0].trigger('click')
    await items[1].trigger('click')
    expect(open(wrapper)).toEqual([true, true, false])
    expect(items[0].get('.arrow').classes()).toContain('open')
    expect(items[0].findAll('[data-test="answer"] p')).toHaveLength(2)
    await items[0].trigger('click')
    expect(open(wrapper)).toEqual([false, true, false])
    expect(wrapper.text()).toContain('凯沃助手')
    wrapper.unmount()
    navigateBack()
    // The second question was still open when the first visit ended, so a list shared between
    // visits would fail here.
    const again = await mountPage(Problem, '/pages/noticeAndproblem/problem')
    expect(open(again.wrapper)).toEqual([false, false, false])
  })

  it('the agreement has its four headed sections, three closing clauses and marked passages', async () => {
    reLaunch({ url: '/pages/login/login' })
    navigateTo({ url: '/pages/noticeAndproblem/notice' })
    const { wrapper } = await mountPage(Notice, '/pages/noticeAndproblem/notice')
    expect(wrapper.findAll('h3').map((h) => h.text().slice(0, 2))).toEqual(['一、', '二、', '三、', '四、'])
    // The closing clauses are paragraphs, not headings, so they are looked up in the data by their
    // leading numeral.
    const closing = agreement.filter((b) => b.kind === 'p' && /^[五六七]、/.test(b.text))
    expect(closing.map((b) => b.text[0])).toEqual(['五', '六', '七'])
    expect(wrapper.findAll('.mark').length).toBeGreaterThan(10)
    expect(agreement.filter((b) => /^（[1-6]）/.test(b.text))).toHaveLength(6)
  })
})
