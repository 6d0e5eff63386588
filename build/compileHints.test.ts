/*
 * Checks which chunks of a build get the compile hint, using a small hand-made bundle instead of a
 * real build. The plugin's `generateBundle` handler is called directly and changes the bundle in
 * place, so the assertions read the same object that was passed in.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { COMPILE_HINT, compileHintsPlugin, firstScriptChunks } from './compileHints'

/**
 * Only the fields the plugin reads are filled in. With `map` null, the source map assertion
 * depends on the separate `.map` asset alone.
 */
const chunk = (fileName: string, imports: string[], isEntry = false): Rolldown.OutputChunk =>
  ({ type: 'chunk', fileName, imports, isEntry, code: `/* ${fileName} */`, map: null }) as unknown as Rolldown.OutputChunk

// The entry imports Vue and a shared chunk; a page chunk (fetched later) imports the same shared chunk.
const bundle = (): Rolldown.OutputBundle =>
  Object.fromEntries(
    [
      chunk('index.js', ['vue.js', 'shared.js'], true),
      chunk('vue.js', []),
      chunk('shared.js', ['vue.js']),
      chunk('page.js', ['shared.js', 'vant.js']),
      chunk('vant.js', ['vue.js']),
    ].map((c) => [c.fileName, c]),
  ) as Rolldown.OutputBundle

const withMapFile = (out: Rolldown.OutputBundle): Rolldown.OutputBundle => ({
  ...out,
  'index.js.map': { type: 'asset', fileName: 'index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) } as Rolldown.OutputAsset,
})

describe('compile hints', () => {
  it('mark the entry and what it imports statically, once, and no chunk fetched later', () => {
    const out = withMapFile(bundle())
    const { handler } = compileHintsPlugin().generateBundle as { handler: (o: unknown, b: Rolldown.OutputBundle) => void }
    handler({}, out)
    // The second pass must change nothing: chunks that already start with the hint are skipped, so
    // neither the code nor the map shifts twice.
    handler({}, out)
    const marked = Object.values(out).filter((c) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT))
    // `page.js` is not reachable from the entry, so it and its `vant.js` stay unmarked, although
    // it shares `shared.js`.
    expect(marked.map((c) => c.fileName).sort()).toEqual(['index.js', 'shared.js', 'vue.js'])
    expect((out['index.js'] as Rolldown.OutputChunk).code).toBe(`${COMPILE_HINT}/* index.js */`)
    expect(firstScriptChunks(out)).toHaveLength(3)
    // The map's lines follow the code one line down.
    expect(JSON.parse((out['index.js.map'] as Rolldown.OutputAsset).source as string).mappings).toBe(';AAAA;AACA')
  })
})
