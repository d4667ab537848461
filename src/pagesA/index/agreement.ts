// One of the four platform texts that the server keeps as system parameters, chosen by `type`
// ("1" user agreement, "2" privacy policy, "3" qualifications, any other the platform introduction).
import { BaseMixin } from '@/mixins/BaseMixin'
import { richText } from '@/utils/richText'

/** The parameter key of each text. */
export const AGREEMENT_KEYS = {
  '1': 'operationalProtocol',
  '2': 'privacyProtocol',
  '3': 'qualifications',
  other: 'platformIntroduction',
} as const

type AgreementKey = (typeof AGREEMENT_KEYS)[keyof typeof AGREEMENT_KEYS]

const KEY_LIST = 'privacyProtocol,operationalProtocol,qualifications,platformIntroduction'

function keyOf(type: string): AgreementKey {
  return type === '1' || type === '2' || type === '3' ? AGREEMENT_KEYS[type] : AGREEMENT_KEYS.other
}

export class AgreementPage extends BaseMixin {
  type = '1'
  /** The four texts, sanitised and with their pictures fitted; empty until the server answers. */
  detail: Partial<Record<AgreementKey, string>> = {}

  /** Agreements and qualifications show in a card; the platform introduction full width. */
  get inCard(): boolean {
    return keyOf(this.type) !== AGREEMENT_KEYS.other
  }

  /** The markup of the chosen text. */
  get content(): string {
    return this.detail[keyOf(this.type)] ?? ''
  }

  initData(): void {
    const { type, name } = this.pageParams
    if (type !== undefined) this.type = type
    if (name !== undefined) this.platformApi.setNavigationBarTitle(name)
    this.$api.comm.queryParam(KEY_LIST).then(
      (res) => {
        const texts = res.data ?? {}
        const detail: Partial<Record<AgreementKey, string>> = {}
        for (const key of Object.values(AGREEMENT_KEYS)) detail[key] = richText(texts[key] ?? '')
        this.detail = detail
      },
      () => undefined, // the page stays empty
    )
  }
}
