// The helpers every page and component holds: `$ui` (member feedback), `$validate` (checks) and
// `$util` (utilities), with the money and date helpers beside them.
export { $ui, ACTION_SHEET_FAILED, DialogResult } from './ui'
export type { ActionSheetParams, LoadingParams, ModalParams, ToastParams } from './ui'
export { $validate, isEmpty, isURL } from './validate'
export {
  $util,
  accMul,
  escape2Html,
  formatDate,
  getObjType,
  isWechat,
  roundRect,
  timeout,
  timeStamp,
} from './util'
export type { RoundRectContext, TimerHandle } from './util'
export { money, add, sub, mul, round2, fixed2 } from './money'
export type { Amount } from './money'
export { parseDateTime, toDate } from './date'
