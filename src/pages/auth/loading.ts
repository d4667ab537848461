// The start page: the logo while the update service is asked whether a newer version is out;
// a newer one is offered in the upgrade dialog, otherwise the member goes on to the mall home
// tab (signed in) or to the sign-in page.
import { markRaw } from 'vue'
import { platform, type UpdatePackageKind } from '@/platform'
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import type { AppUpdateInfo } from '@/api/types'
import type { ApiResponse } from '@/http/types'
import type { UpgradeDialogHandle } from '@/components/upgradeDialog/upgradeDialog'
import { flag, isNewerVersion, updateOffer } from '@/components/upgradeDialog/updateOffer'

/** The update check's category of the app. */
const UPDATE_CATEGORY = 0

export class LoadingPage extends BaseMixin {
  /** The installed app version. */
  version = '1.0.0'
  /** The phone's OS name. */
  name = ''
  upgradeType: UpdatePackageKind = 'pkg'
  upgradeContent = ''
  upgradeUrl = ''
  isForce = 0

  private dialog: UpgradeDialogHandle | undefined
  private dialogWanted = false

  get token(): string {
    return useStore().getters.token as string
  }

  /** The view hands over its upgrade dialog once it is mounted (a show asked for earlier follows then). */
  attachDialog(dialog: UpgradeDialogHandle | undefined): void {
    this.dialog = dialog ? markRaw(dialog) : undefined
    if (this.dialog && this.dialogWanted) {
      this.dialogWanted = false
      this.dialog.show()
    }
  }

  initData(): void {
    const runtime = platform().runtime
    this.version = runtime.version
    this.name = runtime.osName
    void this.checkUpdate()
  }

  async checkUpdate(): Promise<void> {
    const { platform: platformName } = await platform().system.getSystemInfo()
    let answer: ApiResponse<AppUpdateInfo | '' | undefined>
    try {
      answer = await this.$api.comm.updateAppCheck(this.version, this.name, platformName === 'android' ? 1 : 2, UPDATE_CATEGORY)
    } catch {
      // The client has shown the failure. Treated as nothing newer, so that the member is never
      // left on the logo; the next start asks again. Covered (by the no-network page), the page
      // waits: it checks again when it is shown after that page closes.
      if (this.isShown()) this.hasLogin()
      return
    }
    console.log('update check', answer)
    const info = answer.data
    if (!info || typeof info !== 'object' || !info.version || !isNewerVersion(info.version, this.version)) {
      this.hasLogin()
      return
    }
    this.isForce = flag(info.isForce) === 1 ? 1 : 0
    const offer = updateOffer(info)
    if (!offer) return // nothing that can be installed: the page stays on the logo
    this.upgradeType = offer.upgradeType
    this.upgradeContent = offer.upgradeContent
    this.upgradeUrl = offer.upgradeUrl
    this.showDialog()
  }

  /** The member dismissed the dialog. */
  hideUpdate(): void {
    this.hasLogin()
  }

  hasLogin(): void {
    if (this.token) this.router.switchTab('index')
    else this.router.redirectTo('logins')
  }

  /** This page is the one on screen. */
  private isShown(): boolean {
    const pages = platform().pages.getCurrentPages()
    return pages[pages.length - 1]?.route === 'pages/auth/loading'
  }

  private showDialog(): void {
    if (this.dialog) this.dialog.show()
    else this.dialogWanted = true
  }
}
