/*
 * Checks what a demand form sends, starting from the blank form with a few fields replaced.
 */
import { describe, expect, it } from 'vitest'
import { blankDemand, demandFields } from './demand'

describe('demandFields', () => {
  // The form keeps a typed mill name while the requirement is off, so the request has to blank it.
  it.each([
    ['a required mill', { mill: true, mch_name: '沙钢' }, '沙钢'],
    ['"不限钢厂" over a typed name', { mill: false, mch_name: '沙钢' }, ''],
    ['a required mill without a name', { mill: true, mch_name: '' }, ''],
  ])('sends the mill name for %s', (_, mill, sent) => {
    expect(demandFields({ ...blankDemand(), ...mill }).mch_name).toBe(sent)
  })

  // A null address gives '', and the numeric category travels as text.
  it('sends an address id only from an address, and the quantity with its unit', () => {
    const fields = demandFields({ ...blankDemand(), number: '20吨', category_id: 11 })
    expect(fields).toMatchObject({ address_id: '', number: '20吨', category_id: '11' })
  })
})
