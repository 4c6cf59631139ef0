// @vitest-environment node
import { readFileSync } from 'node:fs'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const read = (file: string) =>
  JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >

interface Locked {
  version?: string
  engines?: { node?: unknown }
}

describe('the installed packages', () => {
  // npm ci warns of every package whose engines exclude the running Node; on the oldest
  // Node the project names, a clean install must stay silent.
  it('all run on the oldest Node the project supports', () => {
    const range = (read('package.json').engines as { node: string }).node
    const floor = semver.minVersion(range)!.version
    const packages = read('package-lock.json').packages as Record<string, Locked>
    const refusing = Object.entries(packages)
      .filter(([path, p]) => path && typeof p.engines?.node === 'string')
      .filter(([, p]) => !semver.satisfies(floor, p.engines!.node as string))
      .map(([path, p]) => `${path}@${p.version} wants node ${String(p.engines!.node)}`)
    expect(refusing).toEqual([])
  })
})
