import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** A Chromium from CHROMIUM_PATH or PATH, when the machine has one. */
export function findInstalledChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return null
}

export interface FoundChromium {
  executablePath: string
  /** The npm build runs without a sandbox helper, so it gets no sandbox. */
  sandbox: boolean
}

/** The machine's Chromium, else the one that ships inside the @sparticuz/chromium package
 *  (Linux x64/arm64 only; it unpacks to the temp folder on first use). Null with a reason. */
export async function findChromium(): Promise<FoundChromium | { missing: string }> {
  const installed = findInstalledChromium()
  if (installed) return { executablePath: installed, sandbox: process.getuid?.() !== 0 }
  if (process.platform !== 'linux' || !['x64', 'arm64'].includes(process.arch)) {
    return { missing: `No chromium found and the bundled one does not run on ${process.platform}/${process.arch}. Install one (Debian: apt-get install chromium; macOS: brew install --cask chromium) or set CHROMIUM_PATH.` }
  }
  try {
    const { default: bundled } = await import('@sparticuz/chromium')
    return { executablePath: await bundled.executablePath(), sandbox: false }
  } catch (e) {
    return { missing: `No chromium found and the bundled one could not be unpacked (${(e as Error).message}). Install one (apt-get install chromium) or set CHROMIUM_PATH.` }
  }
}

/** findChromium, or exit with its reason. */
export async function chromiumOrExit(): Promise<FoundChromium> {
  const found = await findChromium()
  if ('missing' in found) {
    console.error('\n' + found.missing + '\n')
    process.exit(1)
  }
  return found
}
