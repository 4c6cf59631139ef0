/**
 * The controls and pictures of a mounted screen that a screen reader could not name:
 * axe-core's naming rules (buttons, links, toggles such as switches and check boxes,
 * form fields, pictures), one line per element found.
 */
import axe from 'axe-core'

const NAMING_RULES = [
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'button-name',
  'image-alt',
  'input-button-name',
  'label',
  'link-name',
  'select-name',
]

export async function unnamed(root: Element): Promise<string[]> {
  const result = await axe.run(root, { runOnly: NAMING_RULES, resultTypes: ['violations'] })
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html}`))
}
