// Toast, loading indicator, modal dialog and action sheet on Vant (the dialog and the sheet load
// when they are first shown).
import { reactive } from 'vue'
import { allowMultipleToast, showToast, showLoadingToast } from 'vant/es/toast/function-call'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import type {
  ActionSheetAnswer,
  ActionSheetOptions,
  Feedback,
  LoadingOptions,
  ModalAnswer,
  ModalOptions,
  ToastOptions,
} from '../types'

/** The action sheet on screen; the host's view renders it. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  color: '#000000',
  // Does nothing until showActionSheet puts in a function that settles its own promise, so the
  // view can call it at any time.
  choose: (_index: number): void => undefined,
  dismiss: (): void => undefined,
})

export class WebFeedback implements Feedback {
  private toast: ToastWrapperInstance | undefined
  private loading: ToastWrapperInstance | undefined

  constructor() {
    // the toast and the loading indicator are separate widgets: hiding one leaves the other
    allowMultipleToast(true)
  }

  showToast(options: ToastOptions): void {
    // Both earlier widgets are closed here because multiple toasts are allowed, so Vant would
    // otherwise stack the new one beside them.
    this.hideLoading()
    this.hideToast()
    // An icon value outside these three, or none, falls back to a plain text toast. A custom image
    // takes the 'success' type below, and its address then replaces that type's own icon.
    const type = options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : options.icon === 'loading' ? 'loading' : 'text'
    this.toast = showToast({
      type: options.image ? 'success' : type,
      icon: options.image,
      message: options.title,
      forbidClick: options.mask,
      duration: options.duration,
      className: 'corvela-toast',
    })
  }

  hideToast(): void {
    this.toast?.close()
    this.toast = undefined
  }

  showLoading(options: LoadingOptions): void {
    this.hideLoading()
    // Duration 0 turns off the automatic close, so the indicator stays until hideLoading, the next
    // showLoading or a showToast closes it. A toast already on screen is left alone.
    this.loading = showLoadingToast({ message: options.title, forbidClick: options.mask, duration: 0, className: 'corvela-loading' })
  }

  hideLoading(): void {
    this.loading?.close()
    this.loading = undefined
  }

  showModal(options: ModalOptions): Promise<ModalAnswer> {
    // If the dialog's code fails to load, the returned promise rejects with the import error.
    return import('./modal').then(({ showModal }) => showModal(options))
  }

  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetAnswer> {
    return new Promise((resolve, reject) => {
      // The view reads this shared state, so the items are copied to keep later changes to the
      // caller's array off the screen. Choosing resolves with the index, while dismissing rejects
      // with an errMsg, so callers need to handle a cancel as a rejection.
      Object.assign(actionSheetState, {
        show: true,
        items: [...options.itemList],
        color: options.itemColor,
        choose: (index: number) => {
          actionSheetState.show = false
          resolve({ tapIndex: index })
        },
        dismiss: () => {
          actionSheetState.show = false
          reject({ errMsg: 'showActionSheet:fail cancel' })
        },
      })
    })
  }
}
