// The upgrade dialog: the change notes of a newer version and "马上升级", which downloads the
// package with a progress ring, installs it and restarts the app. A whole installation package
// on a runtime that cannot install one (iOS, a browser) is opened in the system instead.
import { platform, type DownloadResult, type UpdatePackageKind } from '@/platform'
import { settings } from '@/config'
import { $ui } from '@/utils/ui'
import { timeout } from '@/utils/util'
import { flag } from './updateOffer'

/** The decorative picture above the button, on the object store's image base. */
export const UPGRADE_PICTURE = 'upgrade.png'

/** Opening and closing follow the call by this many ms. */
export const DIALOG_DELAY = 100
export const INSTALL_FAILED = '安装升级包失败'
/** The change notes separate their lines by the two characters backslash and n. */
export const NOTES_LINE_BREAK = '\\n'

export type UpgradeDialogEvent = 'hideUpdate'

/** What a page that places the dialog calls on it. */
export interface UpgradeDialogHandle {
  show(): void
  hide(): void
}

/**
 * Whether a downloaded package may be installed: only from an https address or from the mall
 * server's own origin, so that an answer pointing elsewhere cannot replace the app.
 */
export function isTrustedPackageAddress(url: string): boolean {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  if (address.protocol === 'https:') return true
  if (address.protocol !== 'http:') return false
  try {
    return address.origin === new URL(settings.baseURL).origin
  } catch {
    return false
  }
}

export class UpgradeDialog implements UpgradeDialogHandle {
  // ------------------------------------------------ properties, given by the page that places it
  /** "wgt" for a resource package, "pkg" for an installation package. */
  type: UpdatePackageKind = 'pkg'
  /** The address to download (or, for a package the runtime cannot install, to open). */
  url = ''
  title = '版本更新'
  /** The change notes as the server wrote them. */
  content = ''
  /** 1: a tap outside the panel does not close the dialog. */
  isForce = 0

  // ------------------------------------------------ state
  visible = false
  /** Download progress in percent. */
  progress = 0
  /** The lines of every change-notes text given so far. */
  contents: string[] = []
  /** A download has started: the progress ring replaces the button. */
  downloading = false
  /** False after an installation failed; the dialog then never opens again. */
  success = true

  /** Address of the decorative picture. */
  get picture(): string {
    return `${settings.ossImg}${UPGRADE_PICTURE}`
  }

  /** Delivers the dialog's events to the component that hosts it. */
  emit: (event: UpgradeDialogEvent) => void = () => undefined

  /** New change notes: their lines are added after the lines already shown. */
  contentChanged(content: string): void {
    this.content = content
    this.contents.push(...String(content ?? '').split(NOTES_LINE_BREAK))
  }

  show(): void {
    timeout(() => {
      if (!this.success) return
      this.visible = true
      platform().pages.hideTabBar()
    }, DIALOG_DELAY)
  }

  hide(): void {
    timeout(() => {
      this.visible = false
    }, DIALOG_DELAY)
  }

  /** A tap on the mask outside the panel. */
  maskTap(): void {
    if (flag(this.isForce) === 1) return
    this.hide()
    platform().pages.showTabBar()
    this.emit('hideUpdate')
  }

  /** "马上升级". */
  async upgrade(): Promise<void> {
    if (this.downloading) return
    const runtime = platform().runtime
    if (this.type === 'pkg') {
      const { platform: name } = await platform().system.getSystemInfo()
      if (name === 'ios' || !runtime.canInstall('pkg')) {
        // the system takes over; the dialog stays open
        await runtime.openURL(this.url).catch((e: unknown) => console.error('open the package address', e))
        return
      }
    }
    if (this.downloading) return
    const url = this.url
    if (!isTrustedPackageAddress(url)) {
      console.error('update package refused, untrusted address:', url)
      this.hide()
      this.refused()
      return
    }
    this.downloading = true
    let result: DownloadResult
    try {
      result = await platform().downloads.download(url, (report) => {
        this.progress = report.progress
      }).promise
    } catch (e) {
      // the ring stays on screen: there is nothing the member can do but leave the page
      console.error('update download failed', e)
      return
    }
    console.log('update downloaded', result)
    this.hide()
    if (result.statusCode !== 200) return
    try {
      await runtime.install(result.tempFilePath, { force: true })
    } catch (e) {
      console.error('update install failed', e)
      this.refused()
      return
    }
    runtime.restart()
    platform().pages.showTabBar()
  }

  private refused(): void {
    this.success = false
    $ui.showToast({ title: INSTALL_FAILED, icon: 'none' })
    platform().pages.showTabBar()
  }
}
