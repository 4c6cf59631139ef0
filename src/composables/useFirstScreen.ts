/**
 * The entry page's first-screen schedule: what the first screen shows first, and the rest
 * once it is complete, so that it has the phone's network and time to itself.
 *
 * - `complete` settles once the start loads have ended (answered, refused or failed), the
 *   pictures that the entry fetched for them are in, then the next banner's (or their
 *   time has run out), and that screen has been drawn;
 * - `drawn` counts the steps drawn a frame apart: the top first, then the menu and the
 *   feature pictures (1), then the sections (2);
 * - `revealed` counts the sections drawn with their items: the first at once, those down
 *   to the bottom of the first screen once it is complete, those further down one a frame
 *   as the user scrolls towards them, or a while after the first screen when nobody has;
 * - `lookahead` turns true once the carousel may fetch the next banner's picture;
 * - the code of the pages a tap on the first screen most likely opens (`ahead`) is asked
 *   for a while after it is complete, and again each time the page is back on screen.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { earlyPicturesLoaded } from '@/api/prefetch'
import { platform } from '@/platform'
import { onHide, onPageScroll, onShow, onUnload } from '@/page/lifecycle'
import { router } from '@/page/router'

/** The longest the rest waits for the first screen's pictures. */
export const FIRST_PICTURES_WAIT_MS = 3000
/** How long after the first screen the sections further down come without a scroll. */
export const REST_AFTER_MS = 1500
/** How long after the first screen is complete the code of the pages it opens is asked for. */
export const AHEAD_AFTER_MS = 200

/** A start load: ended once answered, refused or failed. */
export interface StartLoad {
  ended: Readonly<Ref<boolean>>
  onEnd(listener: () => void): () => void
}

export interface FirstScreenOptions {
  /** The loads the first screen waits for. */
  loads: readonly StartLoad[]
  /** The next banner's picture, fetched once the first screen's are in. */
  nextPicture?: () => string | undefined
  /** How many sections there are, and how many below the first are drawn without a scroll. */
  sections: number
  unscrolled: number
  /** The pages most likely opened next. */
  ahead: readonly string[]
}

export interface FirstScreen {
  complete: Promise<void>
  drawn: Ref<number>
  revealed: Ref<number>
  lookahead: Ref<boolean>
}

export function useFirstScreen(options: FirstScreenOptions): FirstScreen {
  let gone = false
  onUnload(() => (gone = true))

  const lookahead = ref(false)

  const startEnded = new Promise<void>((resolve) => {
    const check = () => {
      if (options.loads.every((l) => l.ended.value)) resolve()
    }
    for (const l of options.loads) l.onEnd(check)
    // A page that goes first (the login relaunch of a start without a session) still
    // locates the phone on its show.
    onUnload(resolve)
  })

  const complete = (async () => {
    await startEnded
    let timer: ReturnType<typeof setTimeout> | undefined
    const patience = new Promise<void>((done) => (timer = setTimeout(done, FIRST_PICTURES_WAIT_MS)))
    const patiently = (loaded: Promise<unknown>) => Promise.race([loaded, patience])
    await patiently(earlyPicturesLoaded())
    lookahead.value = true
    const next = options.nextPicture?.()
    if (next) await patiently(platform().screen.preloadPicture(next))
    clearTimeout(timer)
    await platform().screen.afterFrame()
  })()

  const drawn = ref(0)
  onMounted(async () => {
    while (!gone && drawn.value < 2) {
      await platform().screen.afterFrame()
      drawn.value++
    }
  })

  const revealed = ref(1)
  let revealing = false
  async function reveal(upTo: number) {
    if (revealing) return
    revealing = true
    while (!gone && revealed.value < upTo) {
      revealed.value++
      await platform().screen.afterFrame()
    }
    revealing = false
  }
  let scrolled = false
  let restTimer: ReturnType<typeof setTimeout> | undefined
  const revealRest = () => {
    scrolled = true
    clearTimeout(restTimer)
    void reveal(options.sections)
  }
  void complete.then(async () => {
    await reveal(options.unscrolled)
    if (scrolled) void reveal(options.sections)
    else if (!gone) restTimer = setTimeout(revealRest, REST_AFTER_MS)
  })
  onPageScroll(revealRest)
  onUnload(() => clearTimeout(restTimer))

  // Each page waits its turn in the work ahead of need, which drops it when the user moves
  // on first and fetches each page once.
  let aheadTimer: ReturnType<typeof setTimeout> | undefined
  let ready = false
  function scheduleAhead() {
    if (!ready || aheadTimer !== undefined) return
    aheadTimer = setTimeout(() => {
      aheadTimer = undefined
      for (const url of options.ahead) router().fetchAhead(url)
    }, AHEAD_AFTER_MS)
  }
  void complete.then(() => {
    if (gone) return
    ready = true
    scheduleAhead()
  })
  const stopAhead = () => {
    clearTimeout(aheadTimer)
    aheadTimer = undefined
  }
  onShow(scheduleAhead)
  onHide(stopAhead)
  onUnload(stopAhead)
  onBeforeUnmount(stopAhead)

  return { complete, drawn, revealed, lookahead }
}
