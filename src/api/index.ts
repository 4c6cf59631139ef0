export { uniRequest, requestOutcome, sendFor, outgoingFields, requestHeaders } from './request'
export type { SuccessHandler, RequestParams, RequestOutcome } from './request'
export { asEnvelope, EnvelopeCode, HTTP_NOT_FOUND } from './envelope'
export type { ResponseEnvelope } from './envelope'
export { encodeForm, fieldText } from './form'
export { uploadFile, UPLOAD_PATH } from './upload'
export { checkAuth, PermissionCheckType, CHECK_AUTH_PATH } from './checkAuth'
export {
  relaunchLoginGuarded,
  openPhoneBinding,
  resetLoginGuard,
  isLoginGuardOpen,
  GUARD_REOPEN_MS,
} from './guard'
export {
  Role,
  SESSION_KEY,
  readSession,
  replaceSession,
  removeSession,
  writeSignIn,
  mergePosition,
  writeRole,
} from './session'
export type { SessionRecord } from './session'
export { redact, redactText, isSecretKey } from './redact'
export { logDebug, logError, logRequest, logRequestFailure } from './log'
