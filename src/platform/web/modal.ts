// The modal dialog on Vant, loaded with the first dialog rather than with the first page.
import { showDialog } from 'vant/es/dialog/function-call'
import 'vant/es/dialog/style'
import type { ModalAnswer, ModalOptions } from '../types'

export function showModal(options: ModalOptions): Promise<ModalAnswer> {
  return showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel,
    cancelButtonText: options.cancelText,
    cancelButtonColor: options.cancelColor,
    confirmButtonText: options.confirmText,
    confirmButtonColor: options.confirmColor,
    className: 'corvela-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
