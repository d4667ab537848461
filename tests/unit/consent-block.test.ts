// @vitest-environment happy-dom
// The consent block: a tap anywhere ticks or unticks it; a tap on an agreement link only opens it.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConsentBlock from '@/components/authForm/ConsentBlock.vue'

describe('the consent block', () => {
  // The third column holds the toggles expected and the fourth the links opened. The agreement
  // links sit inside the area that toggles, so their rows also prove that a tap on them does not
  // tick the box.
  it.each([
    ['the support line', '.consent__support', [['toggle']], []],
    ['the text before the links', '.consent__line span', [['toggle']], []],
    ['the user agreement', 'a:nth-of-type(1)', [], [['agreement?type=1&name=用户协议']]],
    ['the privacy policy', 'a:nth-of-type(2)', [], [['agreement?type=2&name=商城隐私协议']]],
  ])('a tap on %s', async (_n, selector, toggles, opens) => {
    const block = mount(ConsentBlock, { props: { agree: false, host: 'http://oss.test/img/' } })
    await block.find(selector).trigger('click')
    // `emitted` gives undefined for an event that was not fired, hence the fallback. A toggle
    // carries no payload, so each expected one becomes an empty argument list.
    expect(block.emitted('toggle') ?? []).toEqual(toggles.map(() => []))
    expect(block.emitted('open') ?? []).toEqual(opens)
  })

  it.each([
    [false, 'http://oss.test/img/unselected.png'],
    [true, 'http://oss.test/img/seleted.png'],
  ])('ticked %s shows %s', (agree, src) => {
    const block = mount(ConsentBlock, { props: { agree, host: 'http://oss.test/img/' } })
    expect(block.find('img').attributes('src')).toBe(src)
    expect(block.text()).toContain('我已阅读并同意《用户注册协议》和《Dunmere隐私政策》技术支持：pelorvane')
  })
})
