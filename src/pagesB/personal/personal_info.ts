// Profile editing: avatar, nickname, gender, birthday and occupation. The form is the page's own
// copy of the member record; the store's record changes only once a save has succeeded.
import { BaseMixin, type MemberRecord } from '@/mixins/BaseMixin'
import { UploadImgMixin } from '@/mixins/UploadImgMixin'
import { useStore } from '@/store/current'

/** The return to the member centre follows the reloaded member record by this many ms. */
const BACK_DELAY = 1000

export const GENDERS = ['未知', '男', '女'] as const
export const FIRST_BIRTHDAY = '1970-01-01'
export const LAST_BIRTHDAY = '2100-12-31'

export interface ProfileForm {
  avatar: string
  nickname: string
  /** 0 unknown, 1 male, 2 female: the index into `GENDERS`. */
  gender: number
  /** "yyyy-MM-dd". */
  birthDate: string
  /** Occupation. */
  identity: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The profile fields of a member record. */
export function profileOf(record: MemberRecord): ProfileForm {
  const gender = Number(record.gender)
  return {
    avatar: text(record.avatar),
    nickname: text(record.nickname),
    gender: Number.isInteger(gender) && gender >= 0 && gender < GENDERS.length ? gender : 0,
    birthDate: text(record.birthDate),
    identity: text(record.identity),
  }
}

/** A real calendar day "yyyy-MM-dd" from `FIRST_BIRTHDAY` to `LAST_BIRTHDAY`. */
export function isChoosableBirthday(date: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date < FIRST_BIRTHDAY || date > LAST_BIRTHDAY) return false
  const day = new Date(`${date}T00:00:00Z`)
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === date
}

export class PersonalInfoPage extends UploadImgMixin(BaseMixin) {
  /** True from a save until its answer, and on while the page goes back after it. */
  submitting = false
  readonly picker = GENDERS
  readonly startDate = FIRST_BIRTHDAY
  readonly endDate = LAST_BIRTHDAY
  form: ProfileForm = profileOf({})

  get avatarShown(): string {
    return this.form.avatar || '/static/logo.svg'
  }

  onLoad(): void {
    // the base has just taken its copy of the store's record
    this.form = profileOf(this.user)
  }

  onReady(): void {
    this.chooseImageParam.count = 1
  }

  /** Each finished upload becomes the avatar. */
  async uploadImage(path: string): Promise<boolean> {
    const done = await super.uploadImage(path)
    if (done && this.imgList[0]) this.form.avatar = this.imgList[0]
    return done
  }

  pickGender(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < GENDERS.length) this.form.gender = index
  }

  /** A day outside the picker's range is not taken. */
  pickBirthday(date: string): void {
    if (isChoosableBirthday(date)) this.form.birthDate = date
  }

  /** The save button. */
  async save(): Promise<void> {
    // a second tap while the first save is on its way, or while the page goes back, sends nothing
    if (this.submitting) return
    if (!this.form.avatar) return this.$ui.showToast({ title: '头像不能为空' })
    // the client trims what it sends: blanks would go out as an empty nickname
    if (this.form.nickname.trim() === '') return this.$ui.showToast({ title: '昵称不能为空' })
    // the fields go out form-encoded, in the order the server's form lists them
    const { avatar, gender, birthDate, identity, nickname } = this.form
    const saved = { avatar, gender, birthDate, identity, nickname }
    this.submitting = true
    try {
      await this.$api.user.memberdUp({ ...saved })
    } catch {
      this.submitting = false
      return // the client has shown the server's message; the edits stay
    }
    const store = useStore()
    // the kept record counts as stale from now on
    store.commit('SET_USER_INFO', { ...(store.getters.userInfo as MemberRecord), ...saved, outTime: '' })
    this.$ui.showToast({ title: '个人信息已更新' })
    try {
      await store.dispatch('GetUserInfo')
    } catch {
      this.submitting = false
      return // the page stays
    }
    this.timers.after(() => this.router.navigateBack(), BACK_DELAY)
  }
}
