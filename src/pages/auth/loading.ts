// The start page: the logo while the update service is asked whether a newer version is out;
// a newer one is offered in the upgrade dialog, otherwise the member goes on to the mall home
// tab (signed in) or to the sign-in page.
import { markRaw } from 'vue'
import { platform, type UpdatePackageKind } from '@/platform'
import { BaseMixin } from '@/mixins/BaseMixin'
import { useStore } from '@/store/current'
import type { AppUpdateInfo } from '@/api/types'
import type { UpgradeDialogHandle } from '@/components/upgradeDialog/upgradeDialog'
import { DialogSlot } from '@/components/upgradeDialog/useDialogSlot'
import { askUpdateService, findUpdate } from '@/components/upgradeDialog/updateOffer'

export class LoadingPage extends BaseMixin {
  /** The installed app version. */
  version = '1.0.0'
  /** The phone's OS name. */
  name = ''
  upgradeType: UpdatePackageKind = 'pkg'
  upgradeContent = ''
  upgradeUrl = ''
  isForce = 0
  /** A newer version is offered: the view places the upgrade dialog. */
  offered = false

  private readonly dialog = markRaw(new DialogSlot())

  get token(): string {
    return useStore().getters.token as string
  }

  /** The view hands over its upgrade dialog once it is mounted (a show asked for earlier follows then). */
  attachDialog(dialog: UpgradeDialogHandle | undefined): void {
    this.dialog.attach(dialog)
  }

  initData(): void {
    const runtime = platform().runtime
    this.version = runtime.version
    this.name = runtime.osName
    void this.checkUpdate()
  }

  async checkUpdate(): Promise<void> {
    let info: AppUpdateInfo | undefined
    try {
      info = await askUpdateService(this.version, this.name)
    } catch {
      // The client has shown the failure. Treated as nothing newer, so that the member is never
      // left on the logo; the next start asks again. Without a network the page waits, whether the
      // no-network page has come over it yet or not, and checks again when it is shown after that
      // page closes; covered, its way on would not be taken anyway.
      if (!(await offline())) this.hasLogin()
      return
    }
    const found = findUpdate(info, this.version)
    if (found.kind === 'latest') {
      this.hasLogin()
      return
    }
    if (found.kind === 'unusable') return // nothing that can be installed: the page stays on the logo
    this.isForce = found.isForce
    this.upgradeType = found.offer.upgradeType
    this.upgradeContent = found.offer.upgradeContent
    this.upgradeUrl = found.offer.upgradeUrl
    this.offered = true
    this.dialog.show()
  }

  /** The member dismissed the dialog. */
  hideUpdate(): void {
    this.hasLogin()
  }

  hasLogin(): void {
    if (this.token) this.router.switchTab('index')
    else this.router.redirectTo('logins')
  }
}

/** The phone says it has no network now. */
async function offline(): Promise<boolean> {
  const { networkType } = await platform()
    .network.getNetworkType()
    .catch(() => ({ networkType: '' }))
  return networkType === 'none'
}
