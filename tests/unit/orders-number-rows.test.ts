// @vitest-environment happy-dom
// The order data rows of the order details: a tap on the order number or on "复制" copies it.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderNumberRows from '@/components/order/OrderNumberRows.vue'

describe('the order data rows', () => {
  it.each([
    ['the order number', '.order-row span'],
    ['the label "复制"', '.order-copy'],
  ])('a tap on %s copies', async (_n, selector) => {
    const rows = mount(OrderNumberRows, { props: { orderNo: 'DM2026123000011', createTime: '2026-12-30 09:12:00' } })
    expect(rows.text()).toContain('订单编号：DM2026123000011复制')
    await rows.find(selector).trigger('click')
    expect(rows.emitted('copy')).toEqual([[]])
  })

  it('a tap on the creation time copies nothing', async () => {
    const rows = mount(OrderNumberRows, { props: { orderNo: 'DM1', createTime: '2026-12-30 09:12:00' } })
    await rows.findAll('.order-row')[1]!.trigger('click')
    expect(rows.emitted('copy')).toBeUndefined()
  })
})
