import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/** V8's explicit compile hint: compile every function of the file eagerly, on a background thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The entry chunk and every chunk it imports statically: what runs before the first page is drawn. */
export function firstScriptChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>()
  const visit = (fileName: string): void => {
    const chunk = bundle[fileName]
    if (chunk?.type !== 'chunk' || chunks.has(fileName)) return
    chunks.set(fileName, chunk)
    chunk.imports.forEach(visit)
  }
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName)
  return [...chunks.values()]
}

/**
 * Marks the first script's files for eager compilation. Most of their functions run while the app
 * starts; lazily, each would be compiled on the main thread when first called, which is most of the
 * start's script time on a slow phone. Marked, Chromium compiles them while they download, off the
 * main thread. Browsers without compile hints read a comment.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of firstScriptChunks(bundle)) {
          if (chunk.code.startsWith(COMPILE_HINT)) continue
          chunk.code = COMPILE_HINT + chunk.code
          // The source map's lines move down by the one the hint takes (in the map kept with the
          // chunk, and in the map file already set out beside it, if any).
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          const mapFile = bundle[`${chunk.fileName}.map`]
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}
