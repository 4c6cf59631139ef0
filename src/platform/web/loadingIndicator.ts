/**
 * The loading indicator ("加载中"), drawn here in the kit's toast look rather than with
 * the kit itself: the first page shows it while it loads, before any kit code could
 * have arrived, and a long list shows it for every page it fetches.
 *
 * One element, made on first use and kept: showing and hiding only switch it on and
 * off, so no app is mounted for it and nothing of the page is laid out again when it
 * goes. It takes no taps: the page under it stays usable, going back above all; the
 * pages' own in-flight guards keep their actions single.
 */

export interface LoadingIndicator {
  show(title: string): void
  hide(): void
  /** The text shown, or undefined while it is off. */
  shown(): string | undefined
}

export const LOADING_CLASS = 'korvane-loading'
/**
 * What the indicator shares with the toasts (see ./feedbackUi): a phone has one slot, and
 * of these elements only the last one in the page is drawn, so that a toast still fading
 * out goes at once when the indicator shows, and the other way round.
 */
export const SLOT_CLASS = 'korvane-toast'

// Under the kit's popups (its counter starts at 2000), so that a modal shown while
// something loads still takes its taps.
const STYLE =
  `.${LOADING_CLASS}{position:fixed;top:50%;left:50%;z-index:1999;transform:translate(-50%,-50%);` +
  'box-sizing:content-box;display:flex;flex-direction:column;align-items:center;' +
  'justify-content:center;min-width:88px;min-height:88px;max-width:70%;padding:16px;' +
  'border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;' +
  'text-align:center;white-space:pre-wrap;pointer-events:none;' +
  'animation:korvane-loading-in .2s ease-out}' +
  `.${LOADING_CLASS}[hidden],.${SLOT_CLASS}:has(~ .${SLOT_CLASS}){display:none}` +
  `.${LOADING_CLASS}__spinner{width:30px;height:30px;margin:3px 0 8px;border-radius:50%;` +
  'border:3px solid rgba(255,255,255,.25);border-top-color:#fff;box-sizing:border-box;' +
  'animation:korvane-loading-turn .8s linear infinite}' +
  `.${LOADING_CLASS}__text:empty{display:none}` +
  '@keyframes korvane-loading-turn{to{transform:rotate(360deg)}}' +
  '@keyframes korvane-loading-in{from{opacity:0}}'

export function createLoadingIndicator(doc: Document = document): LoadingIndicator {
  let box: HTMLElement | undefined
  let text: HTMLElement | undefined
  let current: string | undefined

  const element = (): { box: HTMLElement; text: HTMLElement } => {
    if (!box || !text) {
      const style = doc.createElement('style')
      style.textContent = STYLE
      doc.head.appendChild(style)
      box = doc.createElement('div')
      box.className = `${LOADING_CLASS} ${SLOT_CLASS}`
      box.setAttribute('role', 'status')
      box.hidden = true
      const spinner = doc.createElement('span')
      spinner.className = `${LOADING_CLASS}__spinner`
      text = doc.createElement('span')
      text.className = `${LOADING_CLASS}__text`
      box.append(spinner, text)
    }
    return { box, text }
  }

  return {
    show(title) {
      const el = element()
      if (current !== title) el.text.textContent = title
      // The newest of the slot goes last; a move only when something came after it.
      if (current === undefined && doc.body.lastElementChild !== el.box) {
        doc.body.appendChild(el.box)
      }
      el.box.hidden = false
      current = title
    },
    hide() {
      if (current === undefined) return
      current = undefined
      if (box) box.hidden = true
    },
    shown: () => current,
  }
}
