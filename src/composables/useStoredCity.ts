/**
 * The city that the city picker hands to a hall through storage `city`: read on every
 * show, emptied as the hall hides or leaves, so only a city chosen while the hall waits
 * for it reaches its next show. A detail opened from the hall may write the hall's city
 * back (`handBackCity`), so that the hall shows the same filter on its return.
 *
 *   const stored = useStoredCity()
 *   onShow(async () => { await stored.read(); void list.reload() })
 */
import { shallowRef, type ShallowRef } from 'vue'
import { CITY_KEY, type CityRecord } from '@/domain/city'
import { storedCity } from '@/domain/enquiry/purchaseHall'
import { platform } from '@/platform'
import { onHide, onUnload } from '@/page/lifecycle'

export interface UseStoredCityReturn {
  /** The city in force; undefined for none ("全国"). */
  city: ShallowRef<CityRecord | undefined>
  /** Takes a fresh choice from storage; anything else leaves the city as it is. */
  read: () => Promise<void>
}

export function useStoredCity(): UseStoredCityReturn {
  const city = shallowRef<CityRecord | undefined>()

  async function read() {
    let stored: unknown
    try {
      stored = await platform().storage.get(CITY_KEY)
    } catch {
      return
    }
    const chosen = storedCity(stored)
    if (chosen) city.value = chosen
  }

  const clear = () =>
    void platform()
      .storage.set(CITY_KEY, '')
      .catch(() => undefined)
  onHide(clear)
  onUnload(clear)

  return { city, read }
}

/** A detail's write-back of the hall's city: only a text that was given and is not empty. */
export async function handBackCity(text: string | undefined): Promise<void> {
  if (text === undefined || text === '') return
  await platform()
    .storage.set(CITY_KEY, text)
    .catch(() => undefined)
}
