/*
 * Drives a paged list through scripted steps and checks its footer status after each step and the
 * page numbers it asks for. The runner swaps the fetch for promises that the script settles by
 * hand, and fake timers let it decide when time passes, so states between request and reply can be
 * observed. One table covers the statuses, the other how the page number advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'

/**
 * A reply may name its own page number; the nextPage case below reads it.
 */
type Page = { rows: string[]; done: boolean; page?: number }
/** One step of a list's life: a trigger, the reply to the page out, or time passing. */
type Step = 'ask' | 'reset' | 'fail' | { reply: Page } | { wait: number }

/** Runs the steps on a list and gives the footer status after each, with the pages asked. */
async function run(options: Partial<PagedListOptions<string, { page?: number }>>, steps: Step[]) {
  // Requests still out, oldest first. A reply or fail step settles the first one, so it needs an
  // earlier unanswered request, or the step throws.
  const pending: { resolve: (p: Page) => void; reject: (e: Error) => void }[] = []
  const asked: number[] = []
  // Gives the composable an owner outside a component; stopping the scope at the end disposes of
  // its effects.
  const scope = effectScope()
  const list = scope.run(() =>
    usePagedList<string, { page?: number }>({
      ...options,
      // Placed after the spread so that a case's options cannot replace the controlled fetch.
      fetchPage: (page) => {
        asked.push(page)
        return new Promise((resolve, reject) => pending.push({ resolve, reject }))
      },
    }),
  )!
  // Starts with the status before any step, so an expected list is one entry longer than its
  // steps.
  const seen: string[] = [list.status.value]
  for (const step of steps) {
    // Not awaited, because the reply comes from a later step and waiting here could stall the
    // script.
    if (step === 'ask') void list.loadMore()
    else if (step === 'reset') void list.reset()
    else if (step === 'fail') pending.shift()!.reject(new Error('offline'))
    else if ('reply' in step) pending.shift()!.resolve(step.reply)
    else await vi.advanceTimersByTimeAsync(step.wait)
    // Advancing by zero lets promise callbacks run without moving the clock, which keeps the 99 ms
    // and 1 ms waits exact.
    await vi.advanceTimersByTimeAsync(0)
    seen.push(list.status.value)
  }
  scope.stop()
  return { seen, asked, next: list.page.value }
}

const full = { reply: { rows: ['a', 'b'], done: false } }
const last = { reply: { rows: ['c'], done: true } }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paged list footer rules', () => {
  // Traced for 'keep': the initial text stays during the first request, the full page gives
  // 'more', the failure leaves it, and the last page gives 'noMore'. The reset still shows
  // 'noMore' until its own reply brings 'more'. In the reset case with a delay, the 100 ms pass
  // while the new request is out, so a surviving old timer would show as 'noMore'.
  it.each<[string, Partial<PagedListOptions<string, { page?: number }>>, Step[], string[]]>([
    ['default: loading while out, more, then noMore', {}, ['ask', full, 'ask', last], ['more', 'loading', 'more', 'loading', 'noMore']],
    [
      'keep: no loading state, a failure and a new search keep what was shown',
      { loadingFooter: 'keep', initialStatus: 'contentnomore' },
      ['ask', full, 'ask', 'fail', 'ask', last, 'reset', full],
      ['contentnomore', 'contentnomore', 'more', 'more', 'more', 'more', 'noMore', 'noMore', 'more'],
    ],
    [
      'first + 100 ms: loading on the first page only, noMore 100 ms after the end',
      { loadingFooter: 'first', noMoreDelay: 100, initialStatus: 'loading' },
      ['ask', full, 'ask', last, { wait: 99 }, { wait: 1 }],
      ['loading', 'loading', 'more', 'more', 'more', 'more', 'noMore'],
    ],
    [
      'first + 100 ms: a first page that ends the list stays loading for 100 ms',
      { loadingFooter: 'first', noMoreDelay: 100, initialStatus: 'loading' },
      ['ask', last, { wait: 99 }, { wait: 1 }],
      ['loading', 'loading', 'loading', 'loading', 'noMore'],
    ],
    [
      'a reset drops the pending noMore of the round before',
      { noMoreDelay: 100 },
      ['ask', last, 'reset', { wait: 100 }],
      ['more', 'loading', 'loading', 'loading', 'loading'],
    ],
    [
      'settled noMore-: every page ends on it, a failure too',
      { settledStatus: 'noMore-', askAfterDone: true },
      ['ask', full, 'ask', 'fail', 'ask', last],
      ['more', 'loading', 'noMore-', 'loading', 'noMore-', 'loading', 'noMore-'],
    ],
  ])('%s', async (_name, options, steps, statuses) => {
    expect((await run(options, steps)).seen).toEqual(statuses)
  })

  // In the nextPage case the reply to page 1 names page 4, so page 5 is next; the empty reply then
  // leaves it at 5, giving requests 1, 5, 5.
  it.each<[string, Partial<PagedListOptions<string, { page?: number }>>, Page[], number[], number]>([
    ['default: every page advances, an empty one too', {}, [{ rows: [], done: false }], [1, 2], 2],
    ['advanceOnEmpty false: an empty page is asked again', { advanceOnEmpty: false }, [{ rows: [], done: false }], [1, 1], 1],
    [
      'nextPage: the page the reply names + 1, the same page after an empty one',
      { nextPage: (res, page) => (res.rows.length ? (res.page ?? page) + 1 : page) },
      [
        { rows: ['a'], done: false, page: 4 },
        { rows: [], done: false, page: 5 },
      ],
      [1, 5, 5],
      5,
    ],
  ])('%s', async (_name, options, pages, asked, next) => {
    const steps: Step[] = pages.flatMap((p) => ['ask', { reply: p }] as Step[])
    // The extra ask at the end gets no reply; it proves that the advanced number is really
    // requested, not just held in the list's page.
    const res = await run({ ...options, askAfterDone: true }, [...steps, 'ask'])
    expect([res.asked, res.next]).toEqual([asked, next])
  })
})
