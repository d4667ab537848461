// The place of a page's upgrade dialog, and the hand-over of the dialog (the one placed with
// ref="dialog") to the page once it is there. The dialog may be a component loaded later: the
// hand-over follows the reference, not the page's mounting.
import { markRaw, useTemplateRef, watch } from 'vue'
import type { UpgradeDialogHandle } from './upgradeDialog'

export function useDialogSlot(page: { attachDialog(dialog: UpgradeDialogHandle | undefined): void }): void {
  const dialog = useTemplateRef<UpgradeDialogHandle>('dialog')
  watch(dialog, (handle) => page.attachDialog(handle ?? undefined), { flush: 'post' })
}

/**
 * The place of a page's upgrade dialog: the view hands the dialog over once it is mounted, and
 * a show asked for before that follows then.
 */
export class DialogSlot {
  private dialog: UpgradeDialogHandle | undefined
  private wanted = false

  attach(dialog: UpgradeDialogHandle | undefined): void {
    this.dialog = dialog ? markRaw(dialog) : undefined
    if (this.dialog && this.wanted) {
      this.wanted = false
      this.dialog.show()
    }
  }

  show(): void {
    if (this.dialog) this.dialog.show()
    else this.wanted = true
  }
}
