// @vitest-environment happy-dom
// A row of the home feed: the price line by member type, the sold-out mark and the buy button,
// the buyers' line, the cover with its video, and where its taps lead.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FeedCard from '@/components/homeFeed/FeedCard.vue'
import type { FeedRow } from '@/pages/index/index'

const HOST = 'http://oss.test/img/'

/**
 * The overrides are spread last, so a key given as undefined replaces its default instead of
 * leaving it alone. The case without prices relies on this: it passes marketPrice and guiderPrice
 * as undefined, and the row loses its 29.9 and 2.99.
 */
function row(fields: Partial<FeedRow> = {}): FeedRow {
  return { id: 7, name: '红富士苹果', subName: '脆甜', imageUrl: 'http://oss.test/a.jpg', carousel: ['http://oss.test/a.jpg'], marketPrice: 29.9, guiderPrice: 2.99, stock: 5, deliveryType: 0, ...fields }
}

const card = (fields: Partial<FeedRow> = {}, memberType: unknown = 1, video: boolean | null = null) =>
  mount(FeedCard, { props: { row: row(fields), video, memberType, host: HOST } })

describe('the price line', () => {
  // With the default prices, type 2 gets three figures: the market price 29.9, the own-purchase
  // price 29.9 - 2.99 = 26.91, and the 2.99 that can be earned. Types 1 and 3 get the first figure
  // alone.
  it.each([
    ['a distributor (2)', 2, '￥29.9自购:￥26.91可赚:￥2.99'],
    ['a member (1)', 1, '￥29.9'],
    ['an administrator (3)', 3, '￥29.9'],
    ['a signed-out visitor', undefined, '￥29.9'],
  ])('%s sees %s', (_name, type, text) => {
    expect(card({}, type).find('.feed-card__price-line').text().replace(/\s+/g, '')).toBe(text)
  })

  // The subtraction gives no number in either case, so the own-purchase price falls back to 0. A
  // market price that is set is printed as it came, "n/a" included, and the earnings still show
  // their own 1.
  it.each([
    ['no price at all', { marketPrice: undefined, guiderPrice: undefined }, '￥0自购:￥0可赚:￥0'],
    ['an own-purchase price that is no number', { marketPrice: 'n/a', guiderPrice: 1 }, '￥n/a自购:￥0可赚:￥1'],
  ])('%s shows 0 in its place', (_name, fields, text) => {
    expect(card(fields, 2).find('.feed-card__price-line').text().replace(/\s+/g, '')).toBe(text)
  })

  // The mark follows the stock alone, whereas the button needs stock and delivery type 1 together:
  // stock 3 with type 0 shows neither of them.
  it.each([
    ['stock 0, pickup', { stock: 0, deliveryType: 1 }, '已抢完', false],
    ['stock 0, delivery', { stock: 0, deliveryType: 0 }, '已抢完', false],
    ['in stock, pickup', { stock: 3, deliveryType: 1 }, '', true],
    ['in stock, delivery', { stock: 3, deliveryType: 0 }, '', false],
  ])('%s', (_name, fields, mark, button) => {
    const c = card(fields)
    // Reading the text of an element that was not found throws, so its existence is asked first
    // and a missing mark is compared as an empty text.
    expect(c.find('.feed-card__sold-out').exists() ? c.find('.feed-card__sold-out').text() : '').toBe(mark)
    expect(c.find('button.feed-card__buy').exists()).toBe(button)
  })
})

describe('the buyers line', () => {
  const buyers = (n: number, withAvatar = true) => Array.from({ length: n }, (_, i) => ({ avatar: withAvatar ? `http://oss.test/u${i}.png` : '' }))

  // 6 and 5 are the two sides of the limit at which the text starts to name the number. The
  // avatars are not cut there: 6 buyers still give 6 pictures.
  it.each([
    [6, '...等6人已购买'],
    [5, '已购买'],
    [1, '已购买'],
  ])('%i buyers: as many avatars, then "%s"', (n, text) => {
    const c = card({ _children: buyers(n) })
    expect(c.findAll('.feed-card__avatar')).toHaveLength(n)
    expect(c.find('.feed-card__bought').text()).toBe(text)
  })

  it('a buyer without an avatar shows the logo; no buyers, no line; a tap opens the records', async () => {
    const c = card({ _children: buyers(2, false) })
    expect(c.findAll('.feed-card__avatar').map((img) => img.attributes('src'))).toEqual(['/static/logo.svg', '/static/logo.svg'])
    await c.find('.feed-card__buyers').trigger('click')
    expect(c.emitted('buyers')).toHaveLength(1)
    expect(card({ _children: [] }).find('.feed-card__buyers').exists()).toBe(false)
  })
})

describe('the cover', () => {
  it('without a video: the pictures, lazily loaded at a reserved size, then the sub-name', () => {
    const c = card({ carousel: ['http://oss.test/a.jpg', 'http://oss.test/b.jpg'] })
    const pictures = c.findAll('.feed-carousel__picture')
    expect(pictures.map((img) => [img.attributes('src'), img.attributes('loading'), img.attributes('width'), img.attributes('height')])).toEqual([
      ['http://oss.test/a.jpg', 'lazy', '750', '750'],
      ['http://oss.test/b.jpg', 'lazy', '750', '750'],
    ])
    expect(c.find('.feed-card__sub').text()).toBe('脆甜')
    expect(c.find('video').exists()).toBe(false)
  })

  it('a row without any picture address shows no carousel, only its sub-name', () => {
    // The carousel array has one entry here, an empty text, so a check of its length alone would
    // still draw a carousel.
    const c = card({ imageUrl: '', carousel: [''] })
    expect(c.find('.feed-carousel').exists()).toBe(false)
    expect(c.find('.feed-card__sub').text()).toBe('脆甜')
  })

  // The video prop picks the branch: false leaves the cover with its play button, true puts the
  // video element there. The sub-name is absent in both, and a tap on the detail area emits one
  // "open" in both.
  it.each([
    ['the cover with a play button', false, false, true],
    ['the video, playing', true, true, false],
  ])('with a video and state %s', async (_name, video, playing, playButton) => {
    const c = card({ videoUrl: 'http://oss.test/v.webm' }, 1, video)
    expect(c.find('video').exists()).toBe(playing)
    expect(c.find('.feed-card__play').exists()).toBe(playButton)
    expect(c.find('.feed-card__sub').exists()).toBe(false)
    // A boolean attribute that is set reads back as an empty text, hence autoplay: ''.
    if (playing) expect(c.find('video').attributes()).toMatchObject({ src: 'http://oss.test/v.webm', autoplay: '' })
    else expect(c.find('.feed-card__play').attributes('src')).toBe(`${HOST}play.png`)
    await c.find('.feed-card__detail').trigger('click')
    expect(c.emitted('open')).toHaveLength(1)
  })

  it('the play button asks to play; the price line and the pictures open the product', async () => {
    const c = card({ videoUrl: 'v' }, 1, false)
    await c.find('.feed-card__play').trigger('click')
    expect(c.emitted('play')).toHaveLength(1)
    // This second card has no video, so its pictures are on show. Both taps land on the same
    // wrapper, which is why two "open" events are counted.
    const pictures = card()
    await pictures.find('.feed-carousel').trigger('click')
    await pictures.find('.feed-card__price-line').trigger('click')
    expect(pictures.emitted('open')).toHaveLength(2)
  })
})
