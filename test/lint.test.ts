// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * With the project root as cwd, ESLint lints by the project's own config, so the tables below
 * check the rules that are really in force.
 */
const eslint = new ESLint({ cwd: root })

/** The rules a piece of code breaks, linted as if it stood at `file`. */
async function broken(file: string, code: string): Promise<string[]> {
  // The text is linted from memory, so the file need not exist: its path only decides which config
  // blocks apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` })
  // A parse error has no ruleId; its message takes the place, so a snippet that does not parse
  // fails with a readable reason instead of passing as null.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

// The limit holds for each case, and the first one also pays for loading the config and its
// plugins.
describe('lint', { timeout: 30_000 }, () => {
  // Each row gives the path the code pretends to stand at, the code, and the complete list of
  // rules it must break; an empty list means the import or access is allowed there. The same
  // import can appear on both sides: GoodsTile.vue is refused from src/domain but accepted from
  // src/pages.
  it.each([
    ['src/domain/x.ts', "import '@/components/GoodsTile.vue'", ['no-restricted-imports']],
    [
      'src/domain/market/x.ts',
      "import '../../composables/usePagedList'",
      ['no-restricted-imports'],
    ],
    ['src/helpers/x.ts', "import '../shell/router'", ['no-restricted-imports']],
    ['src/api/x.ts', "import '@/domain/read'", ['no-restricted-imports']],
    ['src/platform/web/x.ts', "import '@/helpers'", ['no-restricted-imports']],
    ['src/components/x.ts', "import '@/pages/index/index.vue'", ['no-restricted-imports']],
    ['src/pages/x/y.ts', "import '@/components/GoodsTile.vue'", []],
    ['src/components/x.ts', "import '@/composables/usePagedList'", []],
    ['src/domain/x.ts', "import '@/api'", []],
    ['src/shell/x.ts', "import './pages'", []],
    ['src/shell/x.ts', "import '@/platform'", []],
    // dynamic, type and require imports follow the same layers
    ['src/domain/x.ts', "void import('@/components/GoodsTile.vue')", ['no-restricted-syntax']],
    ['src/page/x.ts', "void import('../shell/stack')", ['no-restricted-syntax']],
    // the frame sits on top: it mounts the pages; the page contract sits below the request layer
    ['src/shell/x.ts', "void import('../pages/index/index.vue')", []],
    ['src/pages/x/y.ts', "import '@/shell/stack'", ['no-restricted-imports']],
    ['src/page/x.ts', "import '@/api'", ['no-restricted-imports']],
    ['src/api/x.ts', "import '@/page/router'", []],
    [
      'src/components/x.ts',
      "const name = 'a'\nvoid import(`../pages/index/${name}.vue`)",
      ['no-restricted-syntax'],
    ],
    ['src/api/x.ts', "export type R = import('@/domain/read').Row", ['no-restricted-syntax']],
    [
      'src/helpers/x.ts',
      "import type { Stack } from '@/shell/stack'\nvoid ({} as Stack)",
      ['no-restricted-imports'],
    ],
    ['src/helpers/x.ts', "export type { Stack } from '../shell/stack'", ['no-restricted-imports']],
    [
      'src/platform/x.ts',
      "import h = require('@/helpers')\nexport default h",
      ['no-restricted-imports', '@typescript-eslint/no-require-imports'],
    ],
    [
      'src/components/X.vue',
      '<script setup lang="ts">\nvoid import(\'@/pages/index/index.vue\')\n</script>',
      ['no-restricted-syntax'],
    ],
    ['src/shell/x.ts', "void import('./pageFiles')", []],
    ['src/components/x.ts', "export type P = typeof import('@/composables/usePagedList')", []],
    // only the adapters touch the browser, by any name of it
    ['src/domain/x.ts', 'void localStorage', ['no-restricted-globals']],
    ['src/pages/x/y.ts', 'void window.innerWidth', ['no-restricted-globals']],
    ['src/domain/x.ts', 'void self.localStorage', ['no-restricted-globals']],
    ['src/domain/x.ts', 'void globalThis.window', ['no-restricted-properties']],
    [
      'src/components/x.ts',
      "globalThis.localStorage.setItem('k', 'v')",
      ['no-restricted-properties'],
    ],
    ['src/api/x.ts', "void globalThis['fetch']", ['no-restricted-properties']],
    [
      'src/shell/x.ts',
      'const { location: at } = globalThis\nvoid at',
      ['no-restricted-properties'],
    ],
    ['src/domain/x.ts', 'void globalThis.structuredClone', []],
    ['src/platform/web/x.ts', 'void globalThis.localStorage', []],
  ])('%s: %s → %j', async (file, code, rules) => {
    // toEqual compares the whole list in order, so a snippet must trip nothing besides the rules
    // named. The require row, for example, has to report its two rules in just that sequence.
    expect(await broken(file, `${code}\n`)).toEqual(rules)
  })

  // These snippets are only linted, never run, so an it.only inside one does not narrow this
  // suite.
  it.each([
    ['it.only', 'vitest/no-focused-tests'],
    ['describe.only', 'vitest/no-focused-tests'],
    ['it.skip', 'vitest/no-disabled-tests'],
    ['describe.skip', 'vitest/no-disabled-tests'],
  ])('refuses %s in a test', async (call, rule) => {
    // The void lines use both imports, whichever of the two the call needs, so neither is left
    // unused.
    const code = `import { describe, it } from 'vitest'\n${call}('x', () => {})\nvoid describe\nvoid it\n`
    // toContain leaves room for other rules to report on the same snippet; only the named one
    // matters here.
    expect(await broken('src/domain/x.test.ts', code)).toContain(rule)
  })
})
