/*
 * Checks the address book in two layers: grouping and searching on a plain list, then the picker
 * and its search screen working on the page stack. The screens read contacts from the faked
 * platform, so a test sets `contacts.list` before opening them. A chosen number travels through
 * `globalData.phoneNumberT` while the screens close themselves, so the tests compare both that
 * value and the pages left on the stack.
 */
import { describe, it, expect } from 'vitest'
import { config, flushPromises } from '@vue/test-utils'
import { platform } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { getCurrentPages, navigateBack, type Contact } from '@/platform'
import { globalData } from '@/globalData'
import Phones from './phones.vue'
import PhoneSearch from './phone-search.vue'
import { LETTERS, groupContacts as group, searchContacts } from './phones'
import { spellOf } from './spell'

// The header component is replaced by a bare element that still renders its content slot. The
// setting is global, so it covers each mount in this file.
config.global.stubs['cu-custom'] = { template: '<div class="cu-custom"><slot name="content" /></div>' }

/**
 * Each entry brings its own case: c2 has two numbers, c3 a country code and blanks, c4 starts with
 * a digit, c5 has no name, c6 has no number, and c8 has a surname character with two readings.
 */
const book: Contact[] = [
  { id: 'c1', name: '张三', phoneNumbers: ['(139) 1122-3344'] },
  { id: 'c2', name: '王建国', phoneNumbers: ['13911223344', '010-8888'] },
  { id: 'c3', name: 'amy Chen', phoneNumbers: ['+86 137 1234 5678'] },
  { id: 'c4', name: '110报警', phoneNumbers: ['110'] },
  { id: 'c5', name: '', phoneNumbers: ['13000000000'] },
  { id: 'c6', name: '周文博', phoneNumbers: [] },
  { id: 'c7', name: '张丽华', phoneNumbers: ['13677778888'] },
  { id: 'c8', name: '曾小贤', phoneNumbers: ['13677779999'] },
]

/**
 * Binds the real pinyin dictionary, which the grouping takes as a parameter because the screen
 * loads it on demand.
 */
const groupContacts = (list: Contact[]) => group(list, spellOf)

describe('the lettered address book', () => {
  it('groups by initial in the phone order, cleans numbers and leaves out what is no letter', () => {
    const map = groupContacts(book)
    expect(Object.keys(map)).toEqual(LETTERS)
    // Within a letter the order is that of the book, not alphabetical: zwb stands before zlh. The
    // contact without a number stays listed with an empty one.
    expect(map.Z.map((c) => [c.name, c.spell, c.phoneNumber])).toEqual([
      ['张三', 'zs', '13911223344'],
      ['周文博', 'zwb', ''],
      ['张丽华', 'zlh', '13677778888'],
      ['曾小贤', 'zxx', '13677779999'],
    ])
    expect(map.W.map((c) => c.name)).toEqual(['王建国'])
    expect(map.A.map((c) => c.phoneNumber)).toEqual(['+8613712345678'])
    // Collected letter by letter, so the ids come out in another order than in the book and are
    // sorted before comparing. c4 and c5 are missing because their initials begin with no letter.
    const listed = LETTERS.flatMap((l) => map[l].map((c) => c.id))
    expect(listed.sort()).toEqual(['c1', 'c2', 'c3', 'c6', 'c7', 'c8'])
    expect(groupContacts([]).B).toEqual([])
  })

  // Name and initials are both searched in lower case. A keyword of blanks trims to nothing and
  // finds nobody, rather than matching everyone.
  it.each([
    ['zs', ['张三']],
    ['ZS', ['张三']],
    ['张', ['张三', '张丽华']],
    ['CHEN', ['amy Chen']],
    ['z', ['张三', '周文博', '张丽华', '曾小贤']],
    ['   ', []],
    ['无此人', []],
  ])('a search for %j finds %j', (k, names) => {
    expect(searchContacts(groupContacts(book), k).map((c) => c.name)).toEqual(names)
  })
})

describe('the contact picker', () => {
  async function openPicker() {
    // Puts the SMS screen underneath, so that a pick has a page to return to.
    await mountPage({ template: '<div />' }, '/pages/noteShare/noteShare', { relaunch: true })
    return (await mountPage(Phones, '/pages/phones/phones')).wrapper
  }

  it('lists every heading; a pick hands the number back one screen', async () => {
    platform().contacts.list = async () => book
    const w = await openPicker()
    expect(w.findAll('.heading').map((h) => h.text())).toEqual(LETTERS)
    expect(w.find('[data-letter="Z"]').element.parentElement!.textContent).toBe('Z张三周文博张丽华曾小贤')
    // A contact without a number gives a toast and keeps the picker open.
    await w.find('[data-test="contact-c6"]').trigger('click')
    expect(platform().toasts).toEqual([{ title: '此联系人手机号为空！', icon: 'none', duration: 2000 }])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/phones/phones')
    await w.find('[data-test="contact-c1"]').trigger('click')
    expect(globalData.phoneNumberT).toBe('13911223344')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/noteShare/noteShare'])
    w.unmount()
  })

  it('an address book that cannot be opened: the toast, 26 empty headings', async () => {
    platform().contacts.list = async () => {
      throw new Error('没有权限')
    }
    const w = await openPicker()
    expect(platform().toasts).toEqual([{ title: '获取通讯录失败:没有权限', icon: 'none', duration: 2000 }])
    expect(w.findAll('.heading')).toHaveLength(26)
    expect(w.findAll('.contact')).toHaveLength(0)
    w.unmount()
  })

  it('the search screen gets the book in memory, finds by initials and returns straight to the SMS screen', async () => {
    platform().contacts.list = async () => book
    const w = await openPicker()
    await w.find('[data-test="search-entry"]').trigger('click')
    const search = getCurrentPages().at(-1)!
    expect(search.route).toBe('pages/phones/phone-search')
    expect(search.options).toEqual({})
    // Together with the empty options this shows that the book was handed over in memory only,
    // leaving no trace in the address or in storage.
    expect(platform().storage.data.size).toBe(0)
    // The test mounts the screen itself in place of the one the entry opened.
    navigateBack()
    // The handed-over book can be taken once, so this mount has to be the first to read it. It
    // also puts the search page back above the picker, giving the stack of three that the return
    // relies on.
    const s = (await mountPage(PhoneSearch, '/pages/phones/phone-search')).wrapper
    expect(s.findAll('.contact')).toHaveLength(0)
    await s.find('[data-test="search"]').setValue('ZS')
    expect(s.findAll('.contact').map((c) => c.text())).toEqual(['张三'])
    await s.find('[data-test="search"]').setValue('xyz')
    expect(s.find('[data-test="none"]').text()).toBe('无搜索结果')
    await s.find('[data-test="search"]').setValue('王')
    await s.find('[data-test="found-c2"]').trigger('click')
    await flushPromises()
    expect(globalData.phoneNumberT).toBe('13911223344')
    // Two pages are closed at once: the picker below the search screen goes as well.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/noteShare/noteShare'])
    s.unmount()
    w.unmount()
  })
})
