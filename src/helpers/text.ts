/** Joiners and text shapers that pages apply to server values before showing or sending. */

/** The elements joined by ","; an empty or missing list gives the empty text. */
export function strSplitJoint(list: readonly unknown[] | null | undefined): string {
  if (!Array.isArray(list)) return ''
  return list.map((v) => (v === undefined || v === null ? '' : String(v))).join(',')
}

/** The `keys` of SKU entries (规格) joined by one blank. */
export function skuSplitJoint(
  list: readonly ({ keys?: unknown } | null | undefined)[] | null | undefined,
): string {
  if (!Array.isArray(list)) return ''
  return list
    .map((entry) => {
      const keys = entry?.keys
      return keys === undefined || keys === null ? '' : String(keys)
    })
    .join(' ')
}

/** Every image of server HTML gets the class `rich_img`, right after its "<img". */
export function richReplace(html: string | null | undefined): string {
  if (!html) return ''
  return html.replace(/<img(?=[\s/>])/gi, '<img class="rich_img"')
}

/** Seven or more digits become the first three, "****" and the last four. */
export function phoneStar(text: string | null | undefined): string {
  if (text === undefined || text === null) return ''
  const s = String(text)
  return /^\d{7,}$/.test(s) ? `${s.slice(0, 3)}****${s.slice(-4)}` : s
}
