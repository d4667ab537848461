// @vitest-environment happy-dom
// The range dialog and the group-QR dialog as views: each closes by its own controls, and a tap
// on the dimmed page beside it leaves it open.
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import DateRangeDialog from '@/components/dateRangeDialog/DateRangeDialog.vue'
import Consignee from '@/pagesB/personal/consignee.vue'
import type { ConsigneePage } from '@/pagesB/personal/consignee'
import { createWorld } from './world'

const side = { date: { year: 2027, month: 1, day: 4 }, years: [2026, 2027], months: [1], days: [1, 2, 3, 4], values: [1, 0, 3] as [number, number, number] }

describe('the range dialog', () => {
  it.each([
    ['the dimmed page beside it', '.range__mask', []],
    ['the close icon', '.range__close', ['close']],
    ['"取消"', '.range__button:nth-child(1)', ['cancel']],
    ['"清空"', '.range__button:nth-child(2)', ['clear']],
    ['"确定"', '.range__button:nth-child(3)', ['confirm']],
  ])('a tap on %s', async (_n, selector, events) => {
    const dialog = mount(DateRangeDialog, { props: { timeIndex: 0, startText: '2027.01.04', endText: '2027.01.04', side } })
    await dialog.find(selector).trigger('click')
    expect(Object.keys(dialog.emitted()).filter((e) => ['close', 'cancel', 'clear', 'confirm'].includes(e))).toEqual(events)
  })
})

describe('the group-QR dialog', () => {
  it('stays open over a tap beside it and closes by its close icon', async () => {
    createWorld()
    const view = mount(Consignee, { global: { stubs: { pagePopupBar: true } } })
    // the view's setup state is reachable through vm, though its type does not list it
    const page = (view.vm as unknown as { page: ConsigneePage }).page
    page.info.distributor = { wxImgUrl: 'http://oss.test/group.png' }
    page.openGroupQr()
    await nextTick()
    await view.find('.group-qr__mask').trigger('click')
    expect(view.find('[data-test="group-qr"]').exists()).toBe(true)
    await view.find('.group-qr__close').trigger('click')
    expect(view.find('[data-test="group-qr"]').exists()).toBe(false)
  })
})
