// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Checks the project's ESLint setup by linting short snippets as if they stood at chosen paths.
 * Each table row goes through one helper, which returns what was reported, and the row compares
 * that with the rules it expects. The snippets are passed as text, so the paths in the rows only
 * select which configuration applies.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** The rules a piece of code breaks, linted as if it stood at `file`. */
async function broken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` })
  // A syntax error has no rule id, so its message text stands in and shows up in the failed
  // comparison.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('lint', { timeout: 30_000 }, () => {
  // The comparison is exact: a row with an empty list fails on any report, not just on a
  // restricted import.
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
  ])('%s: %s → %j', async (file, code, rules) => {
    expect(await broken(file, `${code}\n`)).toEqual(rules)
  })

  it.each([
    ['it.only', 'vitest/no-focused-tests'],
    ['describe.only', 'vitest/no-focused-tests'],
    ['it.skip', 'vitest/no-disabled-tests'],
    ['describe.skip', 'vitest/no-disabled-tests'],
  ])('refuses %s in a test', async (call, rule) => {
    // Both imports are mentioned at the end, so neither is left unused whichever call the row
    // inserts.
    const code = `import { describe, it } from 'vitest'\n${call}('x', () => {})\nvoid describe\nvoid it\n`
    expect(await broken('src/domain/x.test.ts', code)).toContain(rule)
  })
})
