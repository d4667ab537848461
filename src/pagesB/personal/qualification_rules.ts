// The qualification menu: the user agreement, the privacy agreement and the qualifications.
import { BaseMixin } from '@/mixins/BaseMixin'

export class QualificationRulesPage extends BaseMixin {
  readonly rows = [
    { text: '用户协议', route: 'agreement?type=1&name=用户协议' },
    { text: 'Dunmere隐私协议', route: 'agreement?type=2&name=Dunmere隐私协议' },
    { text: '资质', route: 'agreement?type=3&name=资质' },
  ] as const
}
