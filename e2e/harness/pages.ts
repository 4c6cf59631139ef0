import { defineComponent, h, ref } from 'vue'
import { uniRequest } from '@/api'
import { router } from '@/page/router'

/** A plain page: its route, a text field, a long body to scroll and a way on. */
export function testPageFor(route: string) {
  return defineComponent({
    name: `Harness-${route}`,
    setup() {
      // Created in setup, so each opened page has its own text: it lasts as long as that instance
      // and starts empty in a new one.
      const text = ref('')
      return () =>
        h('main', { 'data-harness': route, style: 'padding: 16px' }, [
          h('h2', route),
          h('input', {
            'data-test': 'text',
            value: text.value,
            onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
          }),
          h(
            'button',
            {
              'data-test': 'ask',
              // The answer is ignored; the button exists only to set a request going.
              onClick: () =>
                uniRequest('/api/Article/detail', { id: 5 }, () => undefined, 'POST', true),
            },
            '请求',
          ),
          h(
            'button',
            {
              'data-test': 'next',
              style: 'position: sticky; top: 0',
              onClick: () => router().navigateTo('/pages/login/logon', { animation: 'pop-in' }),
            },
            '下一页',
          ),
          ...Array.from({ length: 80 }, (_, i) =>
            h('p', { style: 'height: 40px; margin: 0' }, `第 ${i + 1} 行`),
          ),
        ])
    },
  })
}
