export { navTo, back, imgView, turnAddFB, IMG_LIST_KEY, IMG_INDEX_KEY } from './navigation'
export {
  toast,
  toastSuc,
  toastWhenFree,
  showLoading,
  lgToast,
  TOAST_MS,
  NETWORK_FAILED,
} from './toast'
export { dial, previewPictures, CALL_FAILED } from './device'
export { strSplitJoint, skuSplitJoint, richReplace, phoneStar } from './text'
export { isMobile, isNotNull } from './validate'
export { getClientId } from './client'
export { dialMasked } from './dial'
export {
  fromUnixSeconds,
  formatDateMinute,
  formatMonthDayMinute,
  formatMonthPaddedTime,
  formatUnpaddedTime,
  formatDateTime,
  formatDrawingDate,
  valueText,
  formatMoney,
  withYuan,
  formatTons,
} from './format'
