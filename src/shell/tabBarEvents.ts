/** The raised middle button has no page: the app decides at launch what a tap does. */
type Listener = () => void

const midButtonListeners = new Set<Listener>()

export function onMidButtonTap(cb: Listener): () => void {
  midButtonListeners.add(cb)
  return () => midButtonListeners.delete(cb)
}

export function tapMidButton(): void {
  for (const cb of [...midButtonListeners]) cb()
}
