/**
 * `uniRequest`: the one way pages call the API server. It adds the session credentials
 * and the phone's position, sends the fields form-encoded and handles every refusal
 * itself, so that a page only writes what happens on success.
 */
import { userRequestStarted } from '@/helpers/ahead'
import { platform, type HttpMethod, type HttpOutcome } from '@/platform'
import { router } from '@/page/router'
import { asEnvelope, EnvelopeCode, HTTP_NOT_FOUND, type ResponseEnvelope } from './envelope'
import type { RequestParams } from './form'
import { openPhoneBinding, relaunchLoginGuarded } from './guard'
import { logError, logRequest, logRequestFailure } from './log'
import { outgoingRequest, send } from './outgoing'
import { takePrefetched } from './prefetch'
import { readSession } from './session'

export type { RequestParams } from './form'
export { outgoingFields, requestHeaders } from './outgoing'

/**
 * Called with `data` on code 1 and with the whole envelope on code 40050; pages read
 * both alike.
 */
export type SuccessHandler<T = unknown> = (data: T) => void

const REFUSED_FALLBACK = '系统异常'
const REFUSED_TOAST_MS = 3000
const FORBIDDEN_TOAST_MS = 1500

// The page a request is sent for: set by the page kit around its calls, otherwise the
// page on screen when the call starts. Its pull-down is the one the reply ends, even when
// another page has been pushed over it meanwhile.
let sendingFor: number | undefined

/** Runs `send` (which calls uniRequest synchronously) on behalf of the page `pageId`. */
export function sendFor<R>(pageId: number | undefined, send: () => R): R {
  const before = sendingFor
  sendingFor = pageId
  try {
    return send()
  } finally {
    sendingFor = before
  }
}

function senderPage(): number | undefined {
  if (sendingFor !== undefined) return sendingFor
  try {
    return router().currentPageId()
  } catch {
    return undefined
  }
}

function endPullDown(pageId: number | undefined): void {
  try {
    router().stopPullDownRefresh(pageId)
  } catch (e) {
    logError('stopPullDownRefresh failed', e)
  }
}

function hideLoading(): void {
  platform().feedback.hideLoading()
}

function toast(title: string, duration: number): void {
  platform().feedback.toast({ title, icon: 'none', duration })
}

function modal(title: string, content: string): void {
  platform()
    .feedback.modal({ title, content, showCancel: false })
    .catch((e: unknown) => logError('modal failed', e))
}

/** "网络异常" / "连接不到服务器": a 404, and the shell's page whose code cannot be fetched. */
export function showUnreachable(): void {
  hideLoading()
  modal('网络异常', '连接不到服务器')
}

function runSuccess(onSuccess: SuccessHandler | undefined, value: unknown): true {
  try {
    onSuccess?.(value)
  } catch (e) {
    // The server accepted the request; a fault in the page's handler is the page's.
    logError('onSuccess failed', e)
  }
  return true
}

/** Dispatches one reply; true when onSuccess ran. */
function dispatch(
  path: string,
  outcome: Extract<HttpOutcome, { kind: 'reply' }>,
  onSuccess: SuccessHandler | undefined,
  hideLoadingOnSuccess: boolean,
): boolean {
  if (outcome.status === HTTP_NOT_FOUND) {
    showUnreachable()
    return false
  }
  const envelope = asEnvelope(outcome.data)
  switch (envelope?.code) {
    case EnvelopeCode.Ok:
    case EnvelopeCode.OkEnvelope: {
      if (hideLoadingOnSuccess) hideLoading()
      const value = envelope.code === EnvelopeCode.Ok ? envelope.data : envelope
      return runSuccess(onSuccess, value)
    }
    case EnvelopeCode.Refused:
      hideLoading()
      toast(envelope.msg || REFUSED_FALLBACK, REFUSED_TOAST_MS)
      return false
    case EnvelopeCode.LoginRequired:
      hideLoading()
      relaunchLoginGuarded()
      return false
    case EnvelopeCode.Forbidden:
      hideLoading()
      toast('没有权限', FORBIDDEN_TOAST_MS)
      return false
    case EnvelopeCode.BindPhoneRequired:
      hideLoading()
      openPhoneBinding()
      return false
    default:
      // Any other code, and a body that is no envelope (an HTML error page).
      hideLoading()
      modal('系统异常', `${path}报错`)
      return false
  }
}

/**
 * Sends one request and dispatches its reply by `EnvelopeCode`.
 *
 * @param path API path appended to the base URL, e.g. "/api/User/login"
 * @param params the request fields; the caller's record is not changed
 * @param onSuccess runs on code 1 (with `data`) and 40050 (with the whole envelope)
 * @param method "POST", or "GET" for the two reads that use it
 * @param hideLoadingOnSuccess hide the loading indicator before onSuccess; without it a
 *   success leaves the indicator up, so that a chain of requests keeps it until the last
 * @returns resolves once the reply is dispatched: true when onSuccess ran. Pages use it
 *   to reopen submit guards, never to handle refusals (those are shown here).
 */
export async function uniRequest<T = unknown>(
  path: string,
  params: RequestParams = {},
  onSuccess?: SuccessHandler<T>,
  method: HttpMethod = 'POST',
  hideLoadingOnSuccess = false,
): Promise<boolean> {
  return (await requestOutcome(path, params, onSuccess, method, hideLoadingOnSuccess)) === 'ok'
}

/**
 * What became of a request: 'ok' when onSuccess ran, 'refused' when the server's answer
 * was handled here (toast, modal, sign-in page), 'failed' when no answer came. For the
 * few callers that retry by themselves on a lost connection, never on a refusal.
 */
export type RequestOutcome = 'ok' | 'refused' | 'failed'

export async function requestOutcome<T = unknown>(
  path: string,
  params: RequestParams = {},
  onSuccess?: SuccessHandler<T>,
  method: HttpMethod = 'POST',
  hideLoadingOnSuccess = false,
): Promise<RequestOutcome> {
  // Reported from the call on, so that a request sent from another's reply keeps the
  // phone busy for the work that waits on it (helpers/ahead).
  const ended = userRequestStarted()
  try {
    return await sendAndDispatch(path, params, onSuccess, method, hideLoadingOnSuccess)
  } finally {
    ended()
  }
}

async function sendAndDispatch<T>(
  path: string,
  params: RequestParams,
  onSuccess: SuccessHandler<T> | undefined,
  method: HttpMethod,
  hideLoadingOnSuccess: boolean,
): Promise<RequestOutcome> {
  const sender = senderPage()
  const record = await readSession()
  const { fields, request } = outgoingRequest(path, params ?? {}, method, record)
  const url = request.url
  // The entry may have sent this very request already: its reply is ours.
  const outcome = await (takePrefetched(request) ?? send(request))

  if (outcome.kind === 'failure') {
    // Silent by design: the page keeps its state and the user may simply try again.
    logRequestFailure(url, fields, outcome.error)
    endPullDown(sender)
    hideLoading()
    return 'failed'
  }
  logRequest(url, fields, outcome.data)
  endPullDown(sender)
  const ran = dispatch(
    path,
    outcome,
    onSuccess as SuccessHandler<unknown> | undefined,
    hideLoadingOnSuccess,
  )
  return ran ? 'ok' : 'refused'
}

export type { ResponseEnvelope }
