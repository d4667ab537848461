// The settings page ("平台"): the platform texts, the installed version with the update check,
// and sign-out.
import { markRaw } from 'vue'
import { platform, type UpdatePackageKind } from '@/platform'
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import type { AppUpdateInfo } from '@/api/types'
import type { UpgradeDialogHandle } from '@/components/upgradeDialog/upgradeDialog'
import { DialogSlot } from '@/components/upgradeDialog/useDialogSlot'
import { askUpdateService, findUpdate } from '@/components/upgradeDialog/updateOffer'

export class SetUpPage extends BaseMixin {
  /** The installed app version. */
  version = '1.0.0'
  /** The phone's OS name. */
  name = ''
  /** The version label while an update is offered. */
  versionFont = ''
  upgradeType: UpdatePackageKind = 'pkg'
  upgradeUrl = ''
  upgradeContent = ''
  isForce = 0

  /** The rows above the version row. */
  readonly rows = [
    { text: '资质协议', route: 'qualification_rules' },
    { text: '平台介绍', route: 'agreement?type=4&name=平台介绍' },
    { text: '隐私政策', route: 'agreement?type=2&name=商城隐私协议' },
  ] as const

  private readonly dialog = markRaw(new DialogSlot())

  get token(): string {
    return useStore().getters.token
  }

  /** The version row's text. */
  get versionText(): string {
    return this.versionFont || this.version
  }

  attachDialog(dialog: UpgradeDialogHandle | undefined): void {
    this.dialog.attach(dialog)
  }

  async initData(): Promise<void> {
    const runtime = platform().runtime
    this.version = runtime.version
    this.name = runtime.osName
    let info: AppUpdateInfo | undefined
    try {
      info = await askUpdateService(this.version, this.name)
    } catch {
      return // the label keeps the plain version
    }
    // the label says an update is out whenever the service answers one, newer or not
    if (info) this.versionFont = `当前版本${this.version}(有新版本，点击更新)`
  }

  /** A tap on "版本号". */
  async checkUpdate(): Promise<void> {
    let info: AppUpdateInfo | undefined
    try {
      info = await askUpdateService(this.version, this.name)
    } catch {
      return
    }
    const found = findUpdate(info, this.version)
    if (found.kind === 'latest') {
      this.$ui.showToast({ title: '当前已是最新版本' })
      return
    }
    if (found.kind === 'unusable') return
    this.isForce = found.isForce
    this.upgradeType = found.offer.upgradeType
    this.upgradeContent = found.offer.upgradeContent
    this.upgradeUrl = found.offer.upgradeUrl
    this.dialog.show()
  }

  /** The dialog was dismissed: the member stays on this page. */
  hideUpdate(): void {}

  /** "退出". */
  async logout(): Promise<void> {
    try {
      await this.$ui.showModal({ title: '温馨提示', content: '是否退出该账号？', showCancel: true })
    } catch {
      return // cancelled
    }
    await useStore().dispatch('FedLogOut')
    this.router.reLaunch('logins')
  }
}
