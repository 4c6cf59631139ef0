/**
 * The SMS code step of every page that sends codes: check the number, ask the server to
 * send a code for the page's purpose, then count down from 60 before another code may
 * be asked for.
 *
 *   const sms = useSmsCode({ event: SmsEvent.Register, mobile: () => mobile.value })
 *   <SmsCodeField v-model="code" :sms="sms" />
 *
 * (src/components/account/SmsCodeField.vue draws the row: the button, or the label while
 * the countdown runs.)
 *
 * The countdown keeps its end time and reads the clock on every tick, so a tick
 * that comes late (a phone asleep, a busy thread) never stretches it. One countdown per
 * page: it is the composable's own, and it stops when the page is unloaded.
 */
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import {
  countdownEnd,
  countdownLabel,
  countdownSeconds,
  MOBILE_TOAST,
  SMS_COUNTDOWN_FROM,
  untilNextTick,
  type SmsEvent,
} from '@/domain/account/account'
import { isMobile } from '@/helpers'
import { onUnload } from '@/page/lifecycle'
import { usePageTimeout } from './usePageTimeout'
import { useSubmit } from './useSubmit'
import { ACCOUNT_PATHS } from '@/domain/api/user'

export interface UseSmsCodeOptions {
  /** The page's purpose of the code. */
  event: SmsEvent
  /** The number typed, read when the button is tapped. */
  mobile: () => string
}

export interface UseSmsCodeReturn {
  /** The send button is shown (false while the countdown runs). */
  codeView: Readonly<Ref<boolean>>
  /** The countdown's seconds: 60 until a send, then 60 down to 0. */
  time: Readonly<Ref<number>>
  /** "60s" … "0s". */
  label: ComputedRef<string>
  /** The tap on "获取验证码"; does nothing while the countdown runs or a send is on its way. */
  getCode(): Promise<void>
  /** Stops the countdown and brings the button back. */
  stop(): void
}

export function useSmsCode(options: UseSmsCodeOptions): UseSmsCodeReturn {
  const codeView = ref(true)
  const time = ref(SMS_COUNTDOWN_FROM)
  const label = computed(() => countdownLabel(time.value))
  let endsAt = 0
  let gone = false
  const ticker = usePageTimeout(tick, () => untilNextTick(endsAt, Date.now()))

  function stop(): void {
    ticker.stop()
    codeView.value = true
    time.value = SMS_COUNTDOWN_FROM
  }

  function tick(): void {
    const left = countdownSeconds(endsAt, Date.now())
    if (left === undefined) {
      stop()
      return
    }
    time.value = left
    ticker.start()
  }

  function start(): void {
    if (gone) return
    stop()
    codeView.value = false
    endsAt = countdownEnd(Date.now())
    tick()
  }

  // The number is checked, then the code asked for; a second tap meanwhile does nothing.
  const send = useSubmit({
    checks: () => [[() => isMobile(options.mobile()), MOBILE_TOAST]],
    path: ACCOUNT_PATHS.smsSend,
    fields: () => ({ mobile: options.mobile(), event: options.event }),
    onData: start,
  })

  async function getCode(): Promise<void> {
    if (!codeView.value) return
    await send.submit()
  }

  const dispose = () => {
    gone = true
    stop()
  }
  onUnload(dispose)
  if (getCurrentScope()) onScopeDispose(dispose)

  return { codeView, time, label, getCode, stop }
}
