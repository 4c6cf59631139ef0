/**
 * Every action that sends a request: a form's submit, a delete, a collect, a like.
 *
 *   const { submit, busy } = useSubmit({
 *     checks: () => feedbackChecks(form),     // in the form's order; the first failure is toasted
 *     ...feedbackEndpoint,                    // path (and method) of the endpoint; fields checked against it
 *     fields: () => ({ content: form.content }),
 *     success: '反馈成功！',
 *     pause: 1000,
 *     then: 'back',
 *   })
 *
 * - Inert while its request runs: a second tap sends nothing, shows nothing, checks
 *   nothing. With `once`, it stays inert after a success, the pause included: for an
 *   action whose success ends the page's purpose (join, pay, order, publish), a tap
 *   while the success toast shows would spend a second time.
 * - A refused or failed request leaves every field as typed, so it can be corrected and
 *   sent again. A refusal the request layer has shown; a request lost in transport, which
 *   that layer leaves unsaid, gets "网络异常" here, so that a tap never ends in silence.
 * - After a success: `onData`, then the success toast, then the pause, then `then`. The
 *   pause belongs to the page (cancelled on unload), and 'back' goes back only while the
 *   page is the one on screen, so a late back never pops a page above it.
 */
import { ref, type Ref } from 'vue'
import { requestOutcome, sendFor, type RequestParams } from '@/api'
import type { EndpointFields } from '@/api/endpoint'
import { firstFailure, type FormCheck } from '@/domain/checks'
import { NETWORK_FAILED, toast, toastSuc } from '@/helpers'
import { platform, type HttpMethod } from '@/platform'
import { usePage } from '@/page/lifecycle'
import { useHandBack } from './useHandBack'
import { useSubmitGuard } from './useSubmitGuard'

export interface UseSubmitOptions<
  T,
  F extends RequestParams = RequestParams,
> extends EndpointFields<F> {
  /** Checked in order before anything is sent. */
  checks?: () => readonly FormCheck[]
  path: string | (() => string)
  /** The endpoint's fields. */
  fields?: () => NoInfer<F>
  /** @default 'POST' */
  method?: HttpMethod
  /** Reads the reply's data for `onData`. */
  read?: (data: unknown) => T
  /** The indicator while the request runs. @default '加载中' */
  loading?: string | false
  /**
   * Runs at once on success, before the toast; a promise keeps the action busy until it
   * settles, and one that resolves false means the success could not be kept (no toast,
   * no pause, and the action stays open).
   */
  onData?: (data: T) => void | Promise<unknown>
  /** The success toast (with the success icon), or its text by the answer; none when omitted. */
  success?: string | ((data: T) => string)
  /** @default 1500 */
  pause?: number
  /** After the pause: one page back while on screen, or a step of the page's own. */
  then?: 'back' | ((data: T) => void)
  /** Stays inert after a success. */
  once?: boolean
}

export interface UseSubmitReturn {
  /** Checks and sends, unless a submit is running (or, with `once`, has succeeded). */
  submit(): Promise<boolean>
  /** True while the request (and its success step) runs. */
  busy: Readonly<Ref<boolean>>
  /** True once a submit has succeeded. */
  done: Readonly<Ref<boolean>>
}

export function useSubmit<T = unknown, F extends RequestParams = RequestParams>(
  options: UseSubmitOptions<T, F>,
): UseSubmitReturn {
  const guard = useSubmitGuard()
  const handBack = useHandBack()
  const page = usePage()
  const done = ref(false)
  const { loading = '加载中', pause = 1500, method = 'POST' } = options

  async function send(): Promise<boolean> {
    const failure = options.checks && firstFailure(options.checks())
    if (failure) {
      toast(failure)
      return false
    }
    if (loading) platform().feedback.showLoading(loading)
    let value: T | undefined
    let step: unknown
    let ok = false
    const path = typeof options.path === 'function' ? options.path() : options.path
    const outcome = await sendFor(page?.id, () =>
      requestOutcome(
        path,
        options.fields?.() ?? {},
        (raw) => {
          ok = true
          value = options.read ? options.read(raw) : (raw as T)
          step = options.onData?.(value)
        },
        method,
        true,
      ),
    )
    if (outcome === 'failed') toast(NETWORK_FAILED)
    if (!ok) return false
    if (step instanceof Promise && (await step) === false) return false
    done.value = true
    const text =
      typeof options.success === 'function' ? options.success(value as T) : options.success
    if (text) toastSuc(text)
    const then = options.then
    if (then) {
      guard.after(pause, () => {
        if (then === 'back') handBack.goBack()
        else then(value as T)
      })
    }
    return true
  }

  async function submit(): Promise<boolean> {
    if (options.once && done.value) return false
    return (await guard.run(send)) === true
  }

  return { submit, busy: guard.busy, done }
}
