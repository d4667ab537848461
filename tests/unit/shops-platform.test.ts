// The web platform's map address: the place's coordinates and name go into the template encoded,
// and what is no place on the globe, or no web address, opens nothing.
import { describe, expect, it } from 'vitest'
import { DEFAULT_MAP_ADDRESS, WebMaps, mapAddress } from '@/platform/web/maps'
import { decodeSize } from '@/platform/web/scanner'

describe('the map address', () => {
  it('fills the coordinates and the encoded name into the template', () => {
    // The "&" and "#" in the name are the point: left as they are, one would end the parameter and
    // the other would cut the address off as a fragment.
    expect(mapAddress('https://map.test/m?p={lng},{lat}&n={name}&a={address}', { latitude: 30.27, longitude: 120.15, name: '禾丰&鲜果#铺', address: 'A路 1号' })).toBe(
      'https://map.test/m?p=120.15,30.27&n=%E7%A6%BE%E4%B8%B0%26%E9%B2%9C%E6%9E%9C%23%E9%93%BA&a=A%E8%B7%AF%201%E5%8F%B7',
    )
    // A place without a name leaves an empty parameter, not the word "undefined". The longitude
    // comes first in this template.
    expect(mapAddress(DEFAULT_MAP_ADDRESS, { latitude: 1, longitude: 2 })).toMatch(/^https:\/\/[^?]+\?position=2,1&name=&/)
  })

  it.each([
    ['a latitude beyond the pole', { latitude: 91, longitude: 0 }, 'https://map.test/{lat}'],
    ['coordinates that are no numbers', { latitude: Number.NaN, longitude: 0 }, 'https://map.test/{lat}'],
    ['a template that is no web address', { latitude: 1, longitude: 1 }, 'javascript:alert({lat})'],
  ])('opens nothing for %s', async (_n, place, template) => {
    expect(mapAddress(template, place)).toBeUndefined()
    // The opener is replaced by a list, so the test sees that the promise rejects and that no
    // window was asked for either.
    const opened: string[] = []
    await expect(new WebMaps(template, (url) => opened.push(url)).openLocation(place)).rejects.toMatchObject({ errMsg: expect.stringContaining('openLocation:fail') })
    expect(opened).toEqual([])
  })

  it('opens the address of a place once', async () => {
    const opened: string[] = []
    await new WebMaps('https://map.test/{lat}/{lng}', (url) => opened.push(url)).openLocation({ latitude: 30, longitude: 120 })
    expect(opened).toEqual(['https://map.test/30/120'])
  })
})

// The longer side is limited to 800: 1920 × 1080 shrinks by 800 / 1920 to 800 × 450. A smaller
// picture is not enlarged, and a size of 0 becomes 1, so a canvas always has a pixel.
describe('the scanner’s decoding size', () => {
  it.each([
    [1920, 1080, { width: 800, height: 450 }],
    [600, 400, { width: 600, height: 400 }],
    [0, 0, { width: 1, height: 1 }],
  ])('%i × %i', (w, h, size) => {
    expect(decodeSize(w, h)).toEqual(size)
  })
})
