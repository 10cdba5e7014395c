// The fake server's in-memory data. Each service module keeps its own tables made with seeded();
// resetDb() puts every table back to its seed, so each test starts from the same data.
const resets: Array<() => void> = []

export function seeded<T extends object>(seed: () => T): T {
  const data = seed()
  resets.push(() => {
    for (const k of Object.keys(data)) delete (data as Record<string, unknown>)[k]
    Object.assign(data, seed())
  })
  return data
}

export function resetDb() {
  for (const r of resets) r()
}

let seq = 100000
/** A fresh numeric ID. */
export function nextId(): number {
  return ++seq
}
