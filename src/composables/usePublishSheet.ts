/**
 * The publish sheet of a tab page. From load to unload the page listens for the app-wide
 * events `showPublish` (the tab bar's middle button) and `hidePublish` (a tap on any tab
 * item). Every loaded tab page answers `showPublish` with its own permission check, so
 * one tap sends one check per loaded tab page, and each opens its own sheet; a page sends
 * no second check while its first is on its way.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { checkAuth, PermissionCheckType } from '@/api'
import { turnAddFB } from '@/helpers/navigation'
import { platform } from '@/platform'
import { onLoad, onTabItemTap, onUnload } from '@/page/lifecycle'
import { useBackCloses } from './useBackCloses'
import { useSubmitGuard } from './useSubmitGuard'

export const SHOW_PUBLISH = 'showPublish'
export const HIDE_PUBLISH = 'hidePublish'

export interface UsePublishSheetOptions {
  /** Runs on every `hidePublish` after the sheet closed (the messages tab closes its socket). */
  onHide?: () => void
  /** Runs when a tap on the middle button sends the check (the sheet fetches its code). */
  onCheck?: () => void
}

export interface UsePublishSheetReturn {
  /** Whether this page's sheet is open. */
  visible: Ref<boolean>
  /** Permission check 36, then the sheet opens; a refusal leaves it closed. */
  showPublish: () => Promise<boolean>
  /** Closes the sheet. */
  hidePublish: () => void
  /** An entry of the sheet: 1 drawing form, 2 logistics board, 3 enquiry form. The sheet stays open. */
  choose: (entry: number) => Promise<boolean>
  /** A tap on the dimmed background. */
  close: () => void
}

/** Call during the setup of a tab page (or of a component inside one). */
export function usePublishSheet(options: UsePublishSheetOptions = {}): UsePublishSheetReturn {
  const { onHide, onCheck } = options
  const visible = ref(false)
  let listening = false

  // A double tap on the middle button sends one check while one is on its way.
  const checking = useSubmitGuard()
  const showPublish = async () =>
    (await checking.run(() => {
      onCheck?.()
      return checkAuth(PermissionCheckType.Publish, () => {
        if (listening) visible.value = true
      })
    })) ?? false

  const hidePublish = () => {
    visible.value = false
    onHide?.()
  }

  const events = () => platform().events

  onLoad(() => {
    if (listening) return
    listening = true
    events().on(SHOW_PUBLISH, showPublish)
    events().on(HIDE_PUBLISH, hidePublish)
  })

  const stopListening = () => {
    if (!listening) return
    listening = false
    events().off(SHOW_PUBLISH, showPublish)
    events().off(HIDE_PUBLISH, hidePublish)
    visible.value = false
  }
  onUnload(stopListening)
  // A sheet inside a component that goes away before its page stops listening too.
  onBeforeUnmount(stopListening)

  // The tapped page raises the event; every listening page, itself included, closes.
  onTabItemTap(() => events().emit(HIDE_PUBLISH))

  useBackCloses(visible)

  return {
    visible,
    showPublish,
    hidePublish,
    choose: (entry) => turnAddFB(entry),
    close: () => {
      visible.value = false
    },
  }
}
