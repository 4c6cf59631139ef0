/**
 * The change of the bound phone number by SMS code, on the profile's page and on the
 * second one in the settings: one request with the number and the code. `checkNumber`
 * says whether the number is checked here first (the second page leaves it to the
 * server); what an accepted change leads to is the caller's `onChanged`.
 */
import { reactive } from 'vue'
import { mobileCheck } from '@/domain/account'
import { postThen, useAccountSubmit, type UseAccountSubmitReturn } from './useAccountSubmit'

export const CHANGE_MOBILE_PATH = '/api/User/changemobile'

export interface ChangeMobileForm {
  mobile: string
  code: string
}

export interface UseChangeMobileOptions {
  checkNumber: boolean
  onChanged(guard: UseAccountSubmitReturn): void
}

export interface UseChangeMobileReturn {
  /** What the page's inputs edit. */
  form: ChangeMobileForm
  /** The tap on the submit button. */
  submit(): void
}

export function useChangeMobile(options: UseChangeMobileOptions): UseChangeMobileReturn {
  const form = reactive<ChangeMobileForm>({ mobile: '', code: '' })
  const guard = useAccountSubmit()

  function submit(): void {
    guard.submit(options.checkNumber ? [mobileCheck(form.mobile)] : [], () =>
      postThen(CHANGE_MOBILE_PATH, { mobile: form.mobile, captcha: form.code }, () =>
        options.onChanged(guard),
      ),
    )
  }

  return { form, submit }
}
