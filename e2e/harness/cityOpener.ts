/**
 * An opener of the city picker: it takes the field `address` that the picker sets (way
 * 2), shows the text the picker left under `city` (way 1) each time it shows, and opens
 * the picker either way.
 */
import { defineComponent, h, ref } from 'vue'
import { acceptHandBack } from '@/composables/useHandBack'
import { platform } from '@/platform'
import { onShow } from '@/page/lifecycle'
import { router } from '@/page/router'

export const CityOpener = defineComponent({
  name: 'HarnessCityOpener',
  setup() {
    const address = ref<unknown>(null)
    acceptHandBack({ address })
    const stored = ref('')
    onShow(async () => {
      const value = await platform().storage.get<unknown>('city')
      stored.value = typeof value === 'string' ? value : ''
    })
    const open = (from: number) => router().navigateTo(`/pages/index/citys?from=${from}`)
    return () =>
      h('main', { 'data-harness': 'city-opener', style: 'padding: 16px' }, [
        h('button', { 'data-test': 'pick-city', onClick: () => open(1) }, '选择城市'),
        h('button', { 'data-test': 'pick-address', onClick: () => open(2) }, '选择装货城市'),
        h('p', { 'data-test': 'stored' }, stored.value),
        h('p', { 'data-test': 'address' }, address.value ? JSON.stringify(address.value) : ''),
      ])
  },
})
