/**
 * The submit of an account form: its checks in order, the first that fails toasted and
 * nothing sent; otherwise the loading indicator goes up and the request goes out, and the
 * submit stays inert until the request (and an asynchronous success step) has settled.
 *
 *   const { submit } = useAccountSubmit()
 *   submit(resetChecks(form), () => postThen('/api/User/resetpwd', fields, onReset))
 */
import { uniRequest, type RequestParams } from '@/api'
import { firstFailure, type FormCheck } from '@/domain/account'
import { showLoading, toast } from '@/helpers'
import { useSubmitGuard, type UseSubmitGuardReturn } from './useSubmitGuard'

/**
 * What follows an accepted request. A step that returns a promise keeps the submit closed
 * until it settles and gives the outcome (a sign-in: true once the session is kept).
 */
export type SuccessStep = (data: unknown) => Promise<boolean> | void

/**
 * POSTs `fields` to `path` (the loading indicator is the caller's and goes down on success)
 * and runs `onSuccess` with the reply's data. Resolves false when the request was refused
 * or failed; otherwise with the step's outcome, or true when the step returns nothing.
 */
export async function postThen(
  path: string,
  fields: RequestParams,
  onSuccess: SuccessStep,
): Promise<boolean> {
  let outcome: Promise<boolean> | boolean = false
  await uniRequest(
    path,
    fields,
    (data: unknown) => {
      outcome = true
      const step = onSuccess(data)
      if (step) outcome = step
    },
    'POST',
    true,
  )
  return outcome
}

export interface UseAccountSubmitReturn extends UseSubmitGuardReturn {
  /** Checks, then shows the loading indicator and sends; ignored while a submit runs. */
  submit(checks: readonly FormCheck[], send: () => Promise<boolean>): void
}

export function useAccountSubmit(): UseAccountSubmitReturn {
  const guard = useSubmitGuard()

  function submit(checks: readonly FormCheck[], send: () => Promise<boolean>): void {
    void guard.run(() => {
      const failure = firstFailure(checks)
      if (failure) {
        toast(failure)
        return false
      }
      showLoading()
      return send()
    })
  }

  return { ...guard, submit }
}
