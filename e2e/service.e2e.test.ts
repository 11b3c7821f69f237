import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { useE2E } from './harness'
import { sessionOf } from './residents'
import { nativeArgs } from './native'
import { holdStill } from './waits'

const e2e = useE2E()
const SHOTS = resolve(__dirname, 'screenshots')
const SIGNED_IN = sessionOf()

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: resolve(SHOTS, name) })
}

/**
 * Entries come in page order. One without the attribute turns into 0, because Number(null) is 0,
 * and so breaks the comparison instead of vanishing from it.
 */
const kinds = (page: Page) => page.$$eval('[data-test="aics-entry"]', (els) => els.map((el) => Number(el.getAttribute('data-kind'))))

/** Records when each chat entry appears, in ms after the first one (the greeting). */
async function watchEntries(page: Page) {
  // The list is hung on window so that a later evaluate can fetch it. It outlives a change of
  // route within the app, but a reload would lose it.
  await page.evaluate(() => {
    const seen: { kind: number; at: number }[] = []
    ;(window as unknown as { __entries: typeof seen }).__entries = seen
    // The body is observed because the chat does not exist yet when this starts. Each callback
    // continues from seen.length, so an entry is recorded once; this relies on entries being added
    // at the end. Entries drawn in one batch get nearly the same time.
    new MutationObserver(() => {
      const all = document.querySelectorAll('[data-test="aics-entry"]')
      for (let i = seen.length; i < all.length; i++) seen.push({ kind: Number(all[i].getAttribute('data-kind')), at: performance.now() })
    }).observe(document.body, { childList: true, subtree: true })
  })
}

describe('help and the FAQ robot', () => {
  it('help → a problem: the robot asks it at +200 ms and answers at +400 ms', async () => {
    const { page, errors } = await e2e.open('/helper', { storage: SIGNED_IN, waitFor: '[data-test="helper-problem"]' })
    await expect.poll(() => page.getByText('联系客服：0578-88886666').count()).toBe(1)
    expect(await page.getByText('客服服务时间：周一至周五 08:30-17:30').count()).toBe(1)
    expect(await page.locator('[data-test="helper-problem"]').allTextContents()).toEqual(
      expect.arrayContaining(['如何激活福利账户？', '付款码无法使用？']),
    )
    await shot(page, 'service-help.png')

    await page.locator('[data-test="helper-call"]').click()
    await expect.poll(() => nativeArgs(page, 'dialPhone')).toEqual(['0578-88886666'])

    await watchEntries(page)
    // nth counts from zero, so this is the third problem, 付款码无法使用？, whose text the robot must
    // repeat below.
    await page.locator('[data-test="helper-problem"]').nth(2).click()
    // In order: the greeting, the list of problems, the question being asked and its answer.
    await expect.poll(() => kinds(page), { timeout: 10_000 }).toEqual([1, 2, 7, 4])
    const timeline = await page.evaluate(() => (window as unknown as { __entries: { kind: number; at: number }[] }).__entries)
    // Times are relative to the first entry. A kind that never appeared counts as 0 minus that
    // start, a negative number, so the lower bounds below fail for it.
    const at = (kind: number) => (timeline.find((e) => e.kind === kind)?.at ?? 0) - timeline[0].at
    // The bounds lie below the nominal 200 ms steps, at 180 and 150, because timers and drawing
    // jitter. There is no upper bound, so a slow machine does not fail the test.
    expect(at(7)).toBeGreaterThanOrEqual(180)
    expect(at(4) - at(7)).toBeGreaterThanOrEqual(150)
    expect(await page.locator('[data-kind="7"]').last().textContent()).toBe('付款码无法使用？')
    const list = await page.locator('[data-kind="2"] [data-test="aics-problem"]').allTextContents()
    expect(list[0]).toBe('1 . 如何激活福利账户？')
    expect(errors).toEqual([])
  })

  it('asking: a suggestion, its answer with a picture, "未解决" and the apology', async () => {
    const { page, errors } = await e2e.open('/aics', { storage: SIGNED_IN, waitFor: '[data-kind="2"]' })
    const send = page.locator('[data-test="aics-send"]')
    expect(await send.isDisabled()).toBe(true)
    // The send button stays on one line.
    expect(await send.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(40)

    await page.locator('[data-test="aics-input"] input').fill('付款码无法使用？')
    await send.click()
    // A typed question adds itself as 7 and then a second list, 2, with the suggestion. Tapping
    // the suggestion asks it again as another 7, and then comes the answer, 4.
    await expect.poll(() => kinds(page)).toEqual([1, 2, 7, 2])
    const sent = e2e.standIn.control.log().filter((entry) => entry.path === '/appms/customerproblem/userpoblem')
    expect(sent).toHaveLength(1)
    await page.locator('[data-kind="2"]').last().locator('[data-test="aics-problem"]').click()
    await expect.poll(() => kinds(page)).toEqual([1, 2, 7, 2, 7, 4])

    const picture = page.locator('[data-kind="4"] img').last()
    // A broken picture is `complete` too, so a natural width above zero is needed as well.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The picture must end within its bubble and take at most 80% of the window's height, with a
    // pixel of slack: in a window 800 high, 641 is the limit.
    const fits = await picture.evaluate((img) => {
      const box = img.closest('.aics__bubble')!.getBoundingClientRect()
      const rect = img.getBoundingClientRect()
      return rect.right <= box.right + 1 && rect.height <= window.innerHeight * 0.8 + 1
    })
    expect(fits).toBe(true)
    await picture.click()
    await expect.poll(() => page.locator('[data-test="aics-viewer"]').isVisible()).toBe(true)
    await page.locator('[data-test="aics-viewer"]').click()
    // The viewer has to leave the page altogether; a hidden one would still be counted.
    await expect.poll(() => page.locator('[data-test="aics-viewer"]').count()).toBe(0)

    await page.locator('[data-kind="4"] [data-test="aics-unsolved"]').last().click()
    // The tap adds the resident's reply, 7, and the apology, 6. It also settles the question, so
    // the "solved" button of the same answer is locked.
    await expect.poll(() => kinds(page)).toEqual([1, 2, 7, 2, 7, 4, 7, 6])
    expect(await page.locator('[data-kind="4"] [data-test="aics-solved"]').last().isDisabled()).toBe(true)
    expect((await page.locator('[data-test="aics-sorry"]').textContent())?.trim()).toBe('非常抱歉，没能解决您的问题，您可以查看详细帮助或拨打人工客服解决')
    await page.locator('[data-test="aics-detail"]').click()
    await expect.poll(() => kinds(page)).toEqual([1, 2, 7, 2, 7, 4, 7, 6, 5])
    // The chat has scrolled to its very end.
    await expect
      .poll(() => page.locator('[data-test="aics-body"]').evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop)))
      .toBeLessThan(2)
    await page.locator('[data-test="aics-sorry"] [data-test="aics-call"]').click()
    await expect.poll(() => nativeArgs(page, 'dialPhone')).toEqual(['0578-88886666'])

    await page.locator('[data-test="aics-input"] input').fill('hello')
    await send.click()
    // The conversation is long by now, so just its last two entries are compared. "hello" brings
    // entry 3 and not a list of suggestions, 2.
    await expect.poll(() => kinds(page).then((all) => all.slice(-2))).toEqual([7, 3])
    await expect
      .poll(() => page.locator('[data-test="aics-body"]').evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop)))
      .toBeLessThan(2)
    await shot(page, 'service-chat.png')
    expect(errors).toEqual([])
  })

  it('an answer with a script and event handlers in its HTML runs nothing', async () => {
    const { page } = await e2e.open('/aics', { storage: SIGNED_IN, waitFor: '[data-kind="2"]' })
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await page.locator('[data-kind="2"] [data-test="aics-problem"]', { hasText: '优惠券怎么使用？' }).click()
    await expect.poll(() => page.locator('[data-kind="4"]').count()).toBe(1)
    // Going on to the detail puts both the short answer, 4, and the detailed one, 5, on the page,
    // so markup in either would get its chance to run.
    await page.locator('[data-kind="4"] [data-test="aics-unsolved"]').click()
    await page.locator('[data-test="aics-detail"]').click()
    await expect.poll(() => page.locator('[data-kind="5"]').count()).toBe(1)
    // Some handlers wait for a tap, so drawing the answer is not enough; its paragraph is tapped
    // too.
    await page.locator('[data-kind="5"] p').click()
    await holdStill(page, 300, 'the tapped answer runs no script')
    // The bold text is read along with the rest, because an answer stripped of everything would
    // also have no scripts and no handlers.
    const report = await page.evaluate(() => ({
      pwned: (window as unknown as { __faqPwned?: number }).__faqPwned ?? null,
      scripts: document.querySelectorAll('.aics__html script').length,
      handlers: Array.from(document.querySelectorAll('.aics__html *')).flatMap((el) => el.getAttributeNames().filter((name) => name.startsWith('on'))),
      kept: document.querySelector('[data-kind="4"] .aics__html b')?.textContent ?? null,
    }))
    expect(report).toEqual({ pwned: null, scripts: 0, handlers: [], kept: '核销码' })
    expect(dialogs).toEqual([])
  })
})

describe('feedback, legal texts and the station page', () => {
  it('feedback → "立即跳转" returns once', async () => {
    const { page, errors } = await e2e.open('/terms', { storage: SIGNED_IN })
    await expect.poll(() => page.getByText('九、附录：相关定义').count()).toBe(2)
    expect(await page.locator('.legal__term').first().evaluate((el) => [getComputedStyle(el).fontWeight, getComputedStyle(el).color])).toEqual(['700', 'rgb(31, 177, 96)'])
    await shot(page, 'service-terms.png')
    // The policy scrolls through to its closing line.
    await page.getByText('生效日期').scrollIntoViewIfNeeded()
    expect(await page.getByText('生效日期').isVisible()).toBe(true)
    // Changing the hash moves within the running app, which puts the help page directly before the
    // feedback page in the history that the return uses.
    await page.evaluate(() => (location.hash = '#/helper'))
    await page.locator('[data-test="helper-feedback"]').click()
    await page.waitForSelector('[data-test="feedback-submit"]')
    // The form is still empty, so this has to bring the message and send nothing; the log check
    // further down would show a second entry otherwise.
    await page.locator('[data-test="feedback-submit"]').click()
    await expect.poll(() => page.getByText('请输入详细描述').count()).toBe(1)
    await page.locator('[data-test="feedback-kind"]', { hasText: 'BUG反馈' }).click()
    await page.locator('[data-test="feedback-content"] textarea').fill('付款后账单没有刷新')
    await page.locator('[data-test="feedback-contact"] input').fill('13800000001')
    await shot(page, 'service-feedback.png')
    await page.locator('[data-test="feedback-submit"]').click()
    await page.waitForSelector('[data-test="feedback-done"]')
    const sent = e2e.standIn.control.log().filter((entry) => entry.path === '/appms/userfeedback/adduserfeedback')
    // One entry in the list means that the empty attempt sent nothing. The chosen kind BUG反馈
    // travels as the number 3.
    expect(sent.map((entry) => entry.body)).toEqual([expect.objectContaining({ feedbackType: 3, content: '付款后账单没有刷新' })])
    await holdStill(page, 1500, 'part of the countdown runs before leaving')
    await page.locator('[data-test="feedback-leave"]').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/helper')
    // A countdown still running after the tap would go back a second time and leave the help page.
    // The wait of 5.5 seconds gives it time to show.
    await holdStill(page, 5500, 'no late return moves the page off 客服')
    expect(await page.evaluate(() => location.hash)).toBe('#/helper')
    expect(errors).toEqual([])
  })

  it('the station page shows the notices of its type', async () => {
    const { page } = await e2e.open('/merrowyizhan', { storage: SIGNED_IN, waitFor: '[data-test="station-card"]' })
    expect(await page.locator('[data-test="station-card"] h3').allTextContents()).toEqual(['服务站公告', '侨胞服务站', '证件代办'])
    expect(await page.locator('[data-test="station-card"]').nth(1).locator('.station__line').count()).toBe(3)
    // The loading toast is waited out so that it does not cover the cards in the picture.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shot(page, 'service-station.png')
    await page.evaluate(() => (location.hash = '#/merrowyizhan?type=9'))
    // The hash is set first and the reload follows, so the page starts from scratch with type=9
    // already in its address.
    await page.reload()
    await page.waitForSelector('[data-test="station-card"]')
    expect(await page.locator('[data-test="station-card"] h3').allTextContents()).toEqual(['侨务政策'])
  })
})
