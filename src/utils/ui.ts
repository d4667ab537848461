// Member feedback: toast, loading indicator, modal dialog and action sheet, as thin wrappers
// over the platform's widgets with the app's defaults. Callers pass only what differs.
import { platform } from '@/platform'
import type {
  ActionSheetAnswer,
  ActionSheetOptions,
  LoadingOptions,
  ModalAnswer,
  ModalOptions,
  ToastOptions,
} from '@/platform'

export interface ToastParams {
  title: string
  /** "none" (text only) unless given; "success" shows a tick. */
  icon?: ToastOptions['icon']
  image?: string
  /** When true the screen below cannot be touched while the toast shows. */
  mask?: boolean
  /** In ms. */
  duration?: number
}

export interface LoadingParams {
  title?: string
  mask?: boolean
}

export interface ModalParams {
  title?: string
  content?: string
  /** The cancel button shows unless this is false. */
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ActionSheetParams {
  itemList: string[]
  itemColor?: string
}

/** The rejection of `showActionSheet` whenever the platform reports a failure. */
export const ACTION_SHEET_FAILED = '出错了'

// The rejections with which the dialogs report that the member backed out: the modal's cancel
// (no value) and the action sheet's failure. They are not errors.
const BACKED_OUT = new Set<unknown>([undefined, ACTION_SHEET_FAILED])

const ignore = (): void => undefined

/**
 * The result of a dialog. It rejects when the member backs out, but callers act on the
 * fulfilment only, as in `$ui.showModal({ ... }).then(() => remove(item))`. A `then` without
 * a rejection handler therefore never settles after a back-out (so the chained promise cannot
 * end up as an unhandled rejection); `catch`, `await` and a `then` with two handlers see the
 * rejection as usual. Errors thrown by the caller's own handlers still propagate.
 */
export class DialogResult<T> extends Promise<T> {
  override then<A = T, B = never>(
    onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    if (onRejected) return super.then(onFulfilled, onRejected)
    return super.then(onFulfilled, (reason: unknown): PromiseLike<never> => {
      if (BACKED_OUT.has(reason)) return new Promise<never>(ignore)
      throw reason
    })
  }
}

/** Wraps a platform dialog; `settle` decides the outcome from the platform's answer. */
function dialogResult<P, T>(
  shown: Promise<P>,
  settle: (answer: P, resolve: (value: T) => void, reject: (reason?: unknown) => void) => void,
  onFailure: (reject: (reason?: unknown) => void) => void,
): DialogResult<T> {
  const result = new DialogResult<T>((resolve, reject) => {
    shown.then(
      (answer) => settle(answer, resolve, reject),
      () => onFailure(reject),
    )
  })
  // a caller that ignores the result must not see the back-out as an unhandled rejection
  result.catch(ignore)
  return result
}

export function showToast(options: ToastParams): void {
  const toast: ToastOptions = {
    title: options.title,
    icon: options.icon ?? 'none',
    mask: options.mask ?? false,
    duration: options.duration ?? 3000,
  }
  if (options.image) toast.image = options.image
  platform().feedback.showToast(toast)
}

export function showLoading(options: LoadingParams = {}): void {
  const loading: LoadingOptions = {
    title: options.title ?? '加载中...',
    mask: options.mask ?? false,
  }
  platform().feedback.showLoading(loading)
}

export function hideLoading(): void {
  platform().feedback.hideLoading()
}

/**
 * Fulfils with the platform's answer when the member confirms; rejects without a value when
 * the member cancels (or the platform cannot show the dialog). With `showCancel` false the
 * dialog has only the confirm button, so whatever closes it fulfils.
 */
export function showModal(options: ModalParams = {}): DialogResult<ModalAnswer> {
  const showCancel = options.showCancel !== false
  const modal: ModalOptions = {
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel,
    cancelText: options.cancelText ?? '取消',
    cancelColor: options.cancelColor ?? '#000000',
    confirmText: options.confirmText ?? '确定',
    confirmColor: options.confirmColor ?? '#3CC51F',
  }
  return dialogResult<ModalAnswer, ModalAnswer>(
    platform().feedback.showModal(modal),
    (answer, resolve, reject) => {
      if (answer.confirm || !showCancel) resolve(answer)
      else reject()
    },
    (reject) => reject(),
  )
}

/** Fulfils with the tapped item's index; rejects with "出错了" when the platform fails. */
export function showActionSheet(options: ActionSheetParams): DialogResult<ActionSheetAnswer> {
  const sheet: ActionSheetOptions = {
    itemList: options.itemList,
    itemColor: options.itemColor ?? '#000000',
  }
  return dialogResult<ActionSheetAnswer, ActionSheetAnswer>(
    platform().feedback.showActionSheet(sheet),
    (answer, resolve) => resolve(answer),
    (reject) => reject(ACTION_SHEET_FAILED),
  )
}

export const $ui = { showToast, showLoading, hideLoading, showModal, showActionSheet }
