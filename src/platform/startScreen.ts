/** The start screen of index.html stays until the first page has rendered. */
export function hideStartScreen(): void {
  document.getElementById('k-start')?.remove()
}
