// Hands a page its upgrade dialog (the one placed with ref="dialog") once the view is mounted.
import { onMounted, useTemplateRef } from 'vue'
import type { UpgradeDialogHandle } from './upgradeDialog'

export function useDialogSlot(page: { attachDialog(dialog: UpgradeDialogHandle | undefined): void }): void {
  const dialog = useTemplateRef<UpgradeDialogHandle>('dialog')
  onMounted(() => page.attachDialog(dialog.value ?? undefined))
}
