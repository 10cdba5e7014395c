import { expect, it } from 'vitest'
import { unbuiltRoutes } from '@/shell/stack'

// Routes whose page is not built yet open a placeholder. This list only ever shrinks.
const notYetBuilt: string[] = [
]

it('every route of the page table has its page, but those still to come', () => {
  expect(unbuiltRoutes().filter((r) => !notYetBuilt.includes(r))).toEqual([])
  // a page that lands leaves this list
  expect(notYetBuilt.filter((r) => !unbuiltRoutes().includes(r))).toEqual([])
  console.info(`${unbuiltRoutes().length} routes still open the placeholder page`)
})
