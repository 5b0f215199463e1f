// Build step: a brotli and a gzip copy beside every text file of the build, so the server
// sends each compressed from its first request on without compressing it then.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { ENCODED_SUFFIX, compress, isCompressible, type Encoding } from '../server/compression.ts'

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // After the public folder is copied too.
    async closeBundle() {
      const files = (await filesBelow(outDir)).filter(isCompressible)
      await Promise.all(
        files.map(async (file) => {
          const body = await readFile(file)
          await Promise.all(
            (Object.keys(ENCODED_SUFFIX) as Encoding[]).map(async (encoding) => {
              const packed = await compress(body, encoding)
              // Only where it gains: the server sends the file as stored otherwise.
              if (packed.length < body.length) await writeFile(file + ENCODED_SUFFIX[encoding], packed)
            }),
          )
        }),
      )
    },
  }
}
