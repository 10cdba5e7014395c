// Picked files are handed to pages as paths (object URLs), as a phone shell hands out temp paths.
const files = new Map<string, Blob>()

export function registerFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export async function fileFor(path: string): Promise<Blob | undefined> {
  const known = files.get(path)
  if (known) return known
  if (!/^(blob|data):/.test(path)) return undefined
  try {
    return await (await fetch(path)).blob()
  } catch {
    return undefined
  }
}
