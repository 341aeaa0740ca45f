/*
 * Checks that the delayed return happens only if the open pages are the same when the timer fires
 * as at the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations.
 */
const stack = vi.hoisted(() => ({ routes: [] as string[] }))
const navigateBack = vi.hoisted(() => vi.fn(() => Promise.resolve()))

vi.mock('@/runtime', () => ({ getCurrentPages: () => stack.routes.map((route) => ({ route, options: {} })) }))
vi.mock('@/utils/navigate', () => ({ navigateBack }))

const { backShortly } = await import('./submitForm')

describe('back after a success', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    navigateBack.mockClear()
    stack.routes = ['pages/phome/phome', 'pages/pme/pme']
  })
  afterEach(() => vi.useRealTimers())

  // `meanwhile` runs between the call and its timer. The second case pushes a route that is
  // already open: the whole stack is compared, so it still counts as a move.
  it.each([
    ['nothing changed', (): void => undefined, 1],
    ['the user opened a page meanwhile', (): void => void stack.routes.push('pages/phome/phome'), 0],
    ['the user left the page meanwhile', (): void => void stack.routes.pop(), 0],
  ])('goes back only when %s', (_, meanwhile, backs) => {
    backShortly()
    meanwhile()
    vi.runAllTimers()
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })
})
