/**
 * The change of the bound phone number by SMS code, on the profile's page and on the
 * second one in the settings: one request with the number and the code. `checkNumber`
 * says whether the number is checked here first (the second page leaves it to the
 * server); what an accepted change leads to is the caller's `success` and `then`.
 */
import { reactive } from 'vue'
import { mobileCheck } from '@/domain/account/account'
import { useSubmit, type UseSubmitOptions, type UseSubmitReturn } from './useSubmit'
import { ACCOUNT_PATHS } from '@/domain/api/user'

export interface ChangeMobileForm {
  mobile: string
  code: string
}

export interface UseChangeMobileOptions extends Pick<
  UseSubmitOptions<unknown>,
  'success' | 'then'
> {
  checkNumber: boolean
}

export interface UseChangeMobileReturn extends UseSubmitReturn {
  /** What the page's inputs edit. */
  form: ChangeMobileForm
}

export function useChangeMobile(options: UseChangeMobileOptions): UseChangeMobileReturn {
  const form = reactive<ChangeMobileForm>({ mobile: '', code: '' })
  const change = useSubmit({
    checks: () => (options.checkNumber ? [mobileCheck(form.mobile)] : []),
    path: ACCOUNT_PATHS.changeMobile,
    fields: () => ({ mobile: form.mobile, captcha: form.code }),
    success: options.success,
    then: options.then,
    // Both pages leave once the number has changed; the code was spent on the first.
    once: true,
  })
  return { ...change, form }
}
