// @vitest-environment happy-dom
// The profile form as a view: the birthday field shows what a save sends.
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import PersonalInfo from '@/pagesB/personal/personal_info.vue'
import { profileOf, type PersonalInfoPage } from '@/pagesB/personal/personal_info'
import { createWorld } from './world'

const SAVE = '/api/p-member-query-for-update'
/**
 * The birthday lies inside the allowed range; it is the value the refused entries below fall back
 * to.
 */
const RECORD = { id: 1, type: 2, nickname: '林小禾', avatar: 'http://oss.test/oss/img/a.png', gender: 2, birthDate: '1992-06-18', identity: '店主' }

let p: MemoryPlatform

beforeEach(() => {
  ;({ p } = createWorld())
})

describe('the birthday field', () => {
  // The last column is what must remain: a refused or cleared entry keeps the earlier birthday, an
  // allowed one replaces it.
  it.each([
    ['a day before 1970-01-01', '1965-03-02', '1992-06-18'],
    ['a day after 2100-12-31', '2101-01-01', '1992-06-18'],
    ['a cleared field', '', '1992-06-18'],
    ['a day in the range', '1988-11-30', '1988-11-30'],
  ])('after %s shows the birthday that is saved', async (_n, typed, kept) => {
    const view = mount(PersonalInfo, { global: { stubs: { pagePopupBar: true } } })
    // the view's setup state is reachable through vm, though its type does not list it
    const page = (view.vm as unknown as { page: PersonalInfoPage }).page
    // The form is replaced after mounting, so the field has to render the record's birthday before
    // anything is typed over it.
    page.form = profileOf(RECORD)
    await nextTick()
    const field = view.find<HTMLInputElement>('[data-test="birthday"]')
    await field.setValue(typed)
    expect(page.form.birthDate).toBe(kept)
    // Checked apart from the form: a refused entry leaves birthDate as it was, so Vue sees no
    // change that would by itself redraw the field, and the typed text could stay visible.
    expect(field.element.value).toBe(kept)
    await view.find('.profile__save').trigger('click')
    // Compares the request with the field itself, so what the member sees and what is sent cannot
    // drift apart.
    expect(p.http.next(SAVE).data).toMatchObject({ birthDate: field.element.value })
  })
})
