// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from build/lint. It serves as ESLint's working directory, where it looks for the
 * project's config, and as the base of the path given below.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** The hex colours the rule finds in a component, linted as if it stood in src/components. */
async function hexesIn(code: string): Promise<string[]> {
  // The file need not exist: the path only decides which config applies. One text gives one
  // result.
  const [result] = await eslint.lintText(code, { filePath: `${root}/src/components/X.vue` })
  return result.messages
    .filter((m) => m.ruleId === 'korvane/no-hex-colour')
    .map((m) => `${m.line}:${m.column} ${m.message.split(':')[0]}`)
}

describe('no hex colours in components', { timeout: 30_000 }, () => {
  // In the last case `#default` survives because more word characters follow its hex-like start,
  // and `&#8203;` because of the ampersand.
  it.each([
    [
      'style',
      '<template><i /></template>\n<style>\n.a {\n  color: #999;\n}\n</style>\n',
      ['4:10 #999'],
    ],
    [
      'gradient',
      '<style>\n.a { background: linear-gradient(#FFF, #e0623a80); }\n</style>\n',
      ['2:34 #FFF', '2:40 #e0623a80'],
    ],
    ['attribute', '<template><path stroke="#fff" /></template>\n', ['1:25 #fff']],
    ['script', '<script setup lang="ts">\nconst c = \'#2f6bd8\'\n</script>\n', ['2:12 #2f6bd8']],
    ['variable', '<style>\n.a { color: var(--k-muted); }\n</style>\n', []],
    ['slot and anchor', '<template><X #default><a href="#top">&#8203;</a></X></template>\n', []],
  ])('%s', async (_, code, found) => {
    expect(await hexesIn(code)).toEqual(found)
  })
})
