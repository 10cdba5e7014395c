import { describe, expect, it } from 'vitest'
import { endGate } from '@/shell/reachBottom'

// Each step: the content's end and the view's bottom after a scroll or a change of the content,
// and whether the list hears that its end was reached.
type Step = [end: number, viewBottom: number, fires: boolean]

describe('when a list hears that its end was reached', () => {
  it.each<[string, Step[]]>([
    [
      'a short first page fires once it is drawn, and the next page drawn short again fires again',
      [
        [40, 600, true], // loading footer in an empty list
        [340, 600, true], // five short rows: still inside the view
        [640, 600, true], // ten rows end within 50 px of the view
        [940, 600, false], // fifteen rows fill the view
      ],
    ],
    [
      'a failed page leaves the end where it was: asked again only after a change',
      [
        [340, 600, true],
        [340, 600, false], // the failure redraws the same footer
        [360, 600, true], // a taller footer is a new end
        [340, 600, false], // and back: both heights were reached already
      ],
    ],
    [
      'a page that arrived while the view sat at the end: the next scroll to the new end fires',
      [
        [1200, 1190, true], // scrolled to the end
        [2200, 1190, false], // the page arrived, the view no longer at the end
        [2200, 2200, true], // a jump to the new end
        [2200, 2180, false], // small moves at the end do not fire again
      ],
    ],
    [
      'leaving the end and coming back fires again at the same end',
      [
        [1200, 1190, true],
        [1200, 800, false],
        [1200, 1160, true],
      ],
    ],
  ])('%s', (_name, steps) => {
    const gate = endGate()
    expect(steps.map(([end, view]) => gate.arrive(end, view))).toEqual(steps.map((s) => s[2]))
  })

  it('a list started again hears the end it reached before', () => {
    const gate = endGate()
    expect(gate.arrive(340, 600)).toBe(true)
    expect(gate.arrive(340, 600)).toBe(false)
    gate.reset()
    expect(gate.arrive(340, 600)).toBe(true)
  })
})
