/*
 * Checks the record format that setStore writes and getStore reads, then the accessor objects
 * TokenStorage, AppPersistence and VersionPersistence, which use the same storage. Before each
 * test an empty in-memory platform is installed and the clock is frozen, so a stored datetime can
 * be compared exactly. Tests either write through these functions and accessors and inspect the
 * raw text through p, or plant raw values through p and read them back the normal way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CheckoutSnapshot } from '@/api/types'
import { installPlatform } from '@/platform'
import { MemoryPlatform } from '@/platform/memory'
import { AppPersistence, TokenStorage, VersionPersistence } from '@/utils/persistence'
import { getStore, removeStore, setStore } from '@/utils/storage'

/**
 * Date.UTC counts months from 0, so the 4 means May.
 */
const NOW = Date.UTC(2024, 4, 6, 8, 30)

let p: MemoryPlatform

beforeEach(() => {
  // The variable has to hold the very instance that is installed, since rawRecord and the planted
  // values go straight to its storage.
  p = installPlatform(new MemoryPlatform())
  vi.useFakeTimers({ now: NOW })
})

afterEach(() => {
  vi.useRealTimers()
})

/** What the platform storage holds under `key`, parsed as the record it should be. */
function rawRecord(key: string): unknown {
  const raw = p.storage.get(key)
  // Checked before parsing because JSON.parse turns its argument into text first: a stored number
  // 7 would parse to 7 and hide that no text was written.
  expect(typeof raw).toBe('string')
  return JSON.parse(raw as string)
}

const snapshot: CheckoutSnapshot = {
  siteId: 's1',
  storeId: 12,
  isSelfMention: 0,
  info: [
    { productId: 7, skuId: 'k1', num: 2, name: '米', specs: '5kg', marketPrice: '39.90' },
    { productId: 8, skuId: 'k2', num: 1, name: '油', composeId: 3, attName: '1L' },
  ],
  tMarketPrice: '119.70',
  money: 119.7,
}

describe('setStore and getStore', () => {
  // The kind is what typeof gives, so null and a list are both recorded as object. The empty text,
  // 0, false and null count as content and must not be mistaken for unset, which is undefined.
  it.each([
    ['a text', 'tok-123', 'string'],
    ['the empty text', '', 'string'],
    ['a number', 42, 'number'],
    ['zero', 0, 'number'],
    ['false', false, 'boolean'],
    ['null', null, 'object'],
    ['a list', [{ name: 'a' }, { name: 'b' }], 'object'],
    ['a nested object', snapshot, 'object'],
  ])('writes %s as a record of its kind and reads it back', (_label, value, dataType) => {
    setStore('k', value)

    expect(rawRecord('k')).toStrictEqual({ dataType, content: value, datetime: NOW })
    expect(getStore('k')).toStrictEqual(value)
  })

  // An explicit false is written too, so it stays distinct from a record saved without the flag,
  // which has no isSession field.
  it.each([true, false])('keeps the isSession flag %s when one is given', (isSession) => {
    setStore('k', 'v', isSession)

    expect(rawRecord('k')).toStrictEqual({ dataType: 'string', content: 'v', isSession, datetime: NOW })
  })

  it('replaces what was stored and removes the key when the content is unset', () => {
    setStore('k', 'first')
    setStore('k', { second: true })
    expect(getStore('k')).toStrictEqual({ second: true })

    setStore('k', undefined)

    expect(p.storage.keys()).not.toContain('k')
    expect(getStore('k')).toBeUndefined()
  })

  it('gives the whole record with debug', () => {
    setStore('k', 5)

    expect(getStore('k', true)).toStrictEqual({ dataType: 'number', content: 5, datetime: NOW })
  })

  // A record is readable when it is the JSON text of an object with a known dataType and a
  // content. The datetime may be absent, as the first row shows, and there the text "5" comes back
  // as the number 5 because dataType decides the result. The rows that miss one of these
  // conditions read as undefined and do not throw.
  it.each([
    ['a number record whose content is a text', JSON.stringify({ dataType: 'number', content: '5' }), 5],
    ['a boolean record', JSON.stringify({ dataType: 'boolean', content: true, datetime: 1 }), true],
    ['an unknown kind', JSON.stringify({ dataType: 'date', content: '2024-05-06', datetime: 1 }), undefined],
    ['a record without dataType', JSON.stringify({ content: 'x', datetime: 1 }), undefined],
    ['a record without content', JSON.stringify({ dataType: 'string', datetime: 1 }), undefined],
    ['text that is not JSON', '{"dataType":"string",', undefined],
    ['a plain JSON text', JSON.stringify('tok-123'), undefined],
    ['a JSON list', JSON.stringify([{ dataType: 'string', content: 'x' }]), undefined],
    ['JSON null', 'null', undefined],
    ['the empty text', '', undefined],
    ['a stored object that is not a text', { dataType: 'string', content: 'x', datetime: 1 }, undefined],
    ['a stored number', 7, undefined],
  ])('reads %s as %s', (_label, stored, expected) => {
    // Set directly on the platform, since setStore would wrap the value in a valid record.
    p.storage.set('k', stored)

    expect(getStore('k')).toStrictEqual(expected)
  })

  it('reads a missing key as nothing', () => {
    expect(getStore('missing')).toBeUndefined()
    expect(getStore('missing', true)).toBeUndefined()
  })

  it('removeStore removes only its key', () => {
    setStore('a', 1)
    setStore('b', 2)

    removeStore('a')

    expect(p.storage.keys()).toStrictEqual(['b'])
  })
})

describe('TokenStorage', () => {
  it('reads the signed-out session when nothing is stored', () => {
    expect(TokenStorage.token).toBe('')
    expect(TokenStorage.userInfo).toStrictEqual({ outTime: '' })
  })

  it('keeps the token under "Admin-Token-mobile" and removes it when written with nothing', () => {
    TokenStorage.token = 'tok-9'

    expect(rawRecord('Admin-Token-mobile')).toStrictEqual({ dataType: 'string', content: 'tok-9', datetime: NOW })
    expect(TokenStorage.token).toBe('tok-9')

    // Writing undefined deletes the key, and the getter then answers its signed-out default, the
    // empty text, instead of undefined.
    TokenStorage.token = undefined

    expect(p.storage.keys()).not.toContain('Admin-Token-mobile')
    expect(TokenStorage.token).toBe('')
  })

  it('keeps the member record under "Admin-UserInfo"', () => {
    const member = { id: 31, type: 2 as const, nickname: '阿青', outTime: '' as const }
    TokenStorage.userInfo = member

    expect(rawRecord('Admin-UserInfo')).toStrictEqual({ dataType: 'object', content: member, datetime: NOW })
    expect(TokenStorage.userInfo).toStrictEqual(member)
  })

  // In the last row both keys hold well-formed records of the other kind: the token is an object
  // and the member a text.
  it.each([
    ['not JSON', 'garbage', 'garbage'],
    ['a record of an unknown kind', JSON.stringify({ dataType: 'x', content: 'a' }), JSON.stringify({ dataType: 'x', content: 'a' })],
    ['the wrong kind', JSON.stringify({ dataType: 'object', content: { id: 1 } }), JSON.stringify({ dataType: 'string', content: 'abc' })],
  ])('falls back when the keys hold %s', (_label, token, userInfo) => {
    p.storage.set('Admin-Token-mobile', token)
    p.storage.set('Admin-UserInfo', userInfo)

    expect(TokenStorage.token).toBe('')
    expect(TokenStorage.userInfo).toStrictEqual({ outTime: '' })
  })
})

describe('AppPersistence and VersionPersistence', () => {
  it.each([
    ['shopCart', snapshot],
    ['historySearch', [{ name: '大米' }, { name: '食用油' }]],
    ['shopipngCartNum', 0],
    ['categoryId', 'c-17'],
    ['memId', 'm-204'],
    ['orderAddress', ''],
  ] as const)('gives %s back whole from storage', (field, value) => {
    // The field is a union of names, so TypeScript wants a value that fits every one of them at
    // once; the cast to never satisfies that.
    AppPersistence[field] = value as never

    expect(AppPersistence[field]).toStrictEqual(value)
    // read from the storage itself, not from a copy held by the object
    installPlatform(new MemoryPlatform())
    // Unlike TokenStorage, these fields give undefined for a missing key.
    expect(AppPersistence[field]).toBeUndefined()
  })

  it('gives nothing after a write of nothing', () => {
    VersionPersistence.bannerData = { code: 9999, data: [{ imageUrl: 'a.png' }] }
    VersionPersistence.bannerData = undefined

    expect(VersionPersistence.bannerData).toBeUndefined()
    expect(p.storage.keys()).toStrictEqual([])
  })

  it('keeps every field under a key of its own, as a stored record', () => {
    const objects = [AppPersistence, VersionPersistence] as Array<Record<string, unknown>>
    // The writing loop finishes before any reading starts: if two fields shared a key, the later
    // write would show up under the earlier field. The index i tells apart equal field names in
    // the two objects.
    for (const [i, target] of objects.entries()) {
      for (const field of Object.keys(target)) target[field] = { field, i }
    }

    for (const [i, target] of objects.entries()) {
      for (const field of Object.keys(target)) expect(target[field]).toStrictEqual({ field, i })
    }
    const fieldCount = Object.keys(AppPersistence).length + Object.keys(VersionPersistence).length
    expect(p.storage.keys()).toHaveLength(fieldCount)
    for (const key of p.storage.keys()) expect(getStore(key, true)?.dataType).toBe('object')
    expect(p.storage.keys()).not.toContain('Admin-Token-mobile')
    expect(p.storage.keys()).not.toContain('Admin-UserInfo')
  })
})
