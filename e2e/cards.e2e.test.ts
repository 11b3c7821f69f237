import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E, type OpenOptions } from './harness'
import { PAYER, RESIDENT_PHONE as PHONE, settledShot, standInLog } from './residents'
import { nativeCount } from './native'
import { animationsDone, holdStill } from './waits'

const e2e = useE2E()
const HOLDER = '林晓峰'
const ID_CARD = '331102198806161234'
/**
 * Adds the holder's name and certificate number, which the binding form shows as its first values.
 */
const SIGNED_IN = { ...PAYER, name: HOLDER, IDCard: ID_CARD }
const NEW_CARD = '6217001234567890123'

const { logOf } = standInLog(e2e)
const cardNames = (page: Page, section: 'offline' | 'online') => page.locator(`[data-test="cards-${section}"] [data-test="card-name"]`).allInnerTexts()

/**
 * `storage` is laid over the signed-in values, so a test can swap the holder. `beforeLoad` is
 * handed to the harness for set-up that must be in place before the app's scripts run.
 */
async function openList(storage: Record<string, string> = {}, beforeLoad?: OpenOptions['beforeLoad']) {
  // The user centre is shown first: the router follows address changes once its first page is in.
  const journey = await e2e.open('/mine', { storage: { ...SIGNED_IN, ...storage }, beforeLoad, waitFor: '[data-test="mine-assets"]' })
  const { page } = journey
  // Entered from the app as a user would, so the binding pages know they came from the list.
  await page.evaluate(() => { location.hash = '#/MyAccount' })
  // The rows arrive after the page, so the counts and names read by the tests wait for the first
  // one.
  await page.waitForSelector('[data-test="card-row"]')
  return journey
}

/** Passes the face check in its frame: the partner page, then the mall's return page. */
async function passFaceCheck(page: Page) {
  await page.waitForSelector('[data-test="face-popup"] iframe')
  // Gives null or undefined when the frame cannot be reached, and the next line turns both into a
  // clear failure.
  const frame = await (await page.$('[data-test="face-popup"] iframe'))?.contentFrame()
  if (!frame) throw new Error('no face frame')
  await frame.waitForSelector('#face-success')
  // A frame of another origin gets camera and microphone only if the iframe's `allow` names them;
  // without this the face check could not use them.
  expect(await page.locator('[data-test="face-popup"] iframe').getAttribute('allow')).toBe('microphone; camera')
  await settledShot(page, 'card-face-check')
  await frame.click('#face-success')
  // Waits for hidden and not for detached, since the popup may stay in the document after it
  // closes.
  await page.waitForSelector('[data-test="face-popup"]', { state: 'hidden' })
}

/**
 * Goes through the consent sheet up to its confirm button. Pass `again` for a second submit on the
 * same page, where the tick is still set and the reading steps are skipped. `holder` must be the
 * name in storage, because the agreement letter is checked for it.
 */
async function consent(page: Page, again = false, holder = HOLDER) {
  await page.waitForSelector('[data-test="bind-tips"]')
  if (again) {
    // The tick stays while the page lives.
    await page.click('[data-test="consent-auth"]:not([disabled])')
    return
  }
  // Checked before the tick: consent cannot be given until the box is set, and the wait for the
  // enabled button further down is the other half of this rule.
  expect(await page.locator('[data-test="consent-auth"]').isDisabled()).toBe(true)
  await page.click('[data-test="bind-tips-agreement"]')
  await page.waitForSelector('[data-test="agreement-letter"]')
  expect(await page.locator('[data-test="agreement-letter"]').innerText()).toContain(`授权人：${holder}`)
  await settledShot(page, 'card-agreement')
  // The letter is closed again before the tick, so reading it does not count as agreeing.
  await page.locator('[data-test="agreement-popup"] .van-popup__close-icon').click()
  await page.click('[data-test="bind-tips-check"]')
  await page.waitForSelector('[data-test="consent-auth"]:not([disabled])')
  await settledShot(page, 'card-consent')
  await page.click('[data-test="consent-auth"]')
}

/** A small real picture, so that the app can compress it. */
const cardPicture = (page: Page) => page.evaluate(() => {
  // Drawn in the browser so that the bytes are a valid PNG. The result is a data URL, the form
  // `setPhoto` is given.
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 200
  const context = canvas.getContext('2d')
  // `getContext` may return null; the picture is then blank but still valid.
  if (context) {
    context.fillStyle = '#2a5caa'
    context.fillRect(0, 0, 320, 200)
    context.fillStyle = '#fff'
    context.font = '24px sans-serif'
    context.fillText('6217 0012 3456 7890 123', 16, 120)
  }
  return canvas.toDataURL('image/png')
})

describe('bank cards', () => {
  it('offline binding: form, SMS, consent, face check in its frame, "添加成功" and the list shows the card', async () => {
    const { page, errors } = await openList()
    // The later counts rest on this start of two offline cards: three after a binding, one after
    // an unbinding.
    expect(await cardNames(page, 'offline')).toEqual(['中国农业银行储蓄卡', '浙江农商银行信用卡(信用卡)'])
    await settledShot(page, 'card-list')
    await page.click('[data-test="add-offline"]')
    await page.waitForSelector('[data-test="add-bank-card"]')
    // The certificate type is filled in after the form appears. Waiting for it keeps the checks
    // below from reading fields that are still empty.
    await page.waitForFunction(() => (document.querySelector('[data-test="field-certifTp"] input') as HTMLInputElement | null)?.value === '居民身份证')
    expect(await page.inputValue('[data-test="field-customerNm"] input')).toBe(HOLDER)
    expect(await page.inputValue('[data-test="field-certifId"] input')).toBe(ID_CARD)

    // Required fields are checked first.
    await page.click('[data-test="card-submit"]')
    // The form still lacks a card number here, so the submit must stop at this message.
    await page.waitForSelector('text=银行卡号不能为空')
    await settledShot(page, 'card-add-required')

    await page.fill('[data-test="field-cardNo"] input', NEW_CARD)
    await page.click('[data-test="send-code"]')
    // Only the end of the text is matched, so any number of remaining seconds will do, for example
    // "59秒后可重发".
    await page.waitForFunction(() => /秒后可重发$/.test(document.querySelector('[data-test="send-code"]')?.textContent ?? ''))
    expect(logOf('/appms/PassiveConsume/SendSms')[0]?.query).toMatchObject({ phone: PHONE, orgiTxnType: '63' })
    await page.fill('[data-test="field-smsCode"] input', '123456')
    await settledShot(page, 'card-add')
    await page.click('[data-test="card-submit"]')
    await consent(page)
    await passFaceCheck(page)
    await page.waitForSelector('text=添加成功')

    const [binding] = logOf('/appms/CardOperate/Cardbinding')
    // The log holds the length of a sensitive value in place of the value: the 19 digits of the
    // card number appear as "<present len=19>".
    expect(binding.body).toMatchObject({ deviceType: '1', cardNo: `<present len=${NEW_CARD.length}>`, cardType: 1, longitude: 120.2913, latitude: 28.1452 })
    expect(binding.body).toMatchObject({ cardInfo: { certifTp: '01', certifId: `<present len=${ID_CARD.length}>`, customerNm: HOLDER } })
    // Searches the whole log, not just the binding, so neither number may appear in any request of
    // the journey.
    for (const secret of [NEW_CARD, ID_CARD]) expect(JSON.stringify(e2e.standIn.control.log())).not.toContain(secret)
    expect(logOf('/appms/faceauth/FaceAuthUserQuery')).toHaveLength(1)
    // The fallback keeps the two checks below on a string. A missing record still fails, as
    // `JSON.parse` throws on empty text.
    const record = await page.evaluate(() => localStorage.getItem('faceTime') ?? '')
    expect(record).not.toContain(ID_CARD)
    expect(record).not.toContain(NEW_CARD)
    // The remembered face check must carry its time as a number.
    expect(JSON.parse(record)).toMatchObject({ dateTime: expect.any(Number) })

    // The app goes back to the list by itself after the success message, hence the longer limit
    // and no click.
    await page.waitForFunction(() => location.hash === '#/MyAccount', undefined, { timeout: 8000 })
    await page.waitForFunction(() => document.querySelectorAll('[data-test="cards-offline"] [data-test="card-row"]').length === 3)
    expect(await cardNames(page, 'offline')).toContain('银联储蓄卡')
    // The list shows the first and last four digits: the card ending in 0123 appears as "6217 ****
    // **** 0123".
    expect(await page.locator('[data-test="cards-offline"] [data-test="card-number"]').allInnerTexts()).toContain('6217 **** **** 0123')
    // Leaving for the list ended the kept page.
    expect(await page.evaluate(() => document.querySelector('[data-test="add-bank-card"]'))).toBeNull()
    await settledShot(page, 'card-list-bound')
    expect(errors).toEqual([])
  })

  it('credit fields when offered; a cancelled face check binds nothing; a refused binding keeps the entries and the fresh check spares the next', async () => {
    const { page } = await openList()
    await page.click('[data-test="add-offline"]')
    await page.waitForSelector('[data-test="add-bank-card"]')
    await page.waitForFunction(() => (document.querySelector('[data-test="field-certifTp"] input') as HTMLInputElement | null)?.value === '居民身份证')
    await page.fill('[data-test="field-cardNo"] input', NEW_CARD)
    await page.fill('[data-test="field-smsCode"] input', '000000')

    // A credit card needs two more fields, expiry date and CVN2, and both are required before
    // anything is sent.
    await page.click('[data-test="card-type-credit"]')
    await page.waitForSelector('[data-test="field-validDate"]')
    await page.click('[data-test="card-submit"]')
    await page.waitForSelector('text=有效期不能为空')
    await page.waitForSelector('text=CVN2防伪码不能为空')
    // The first radio leads back to the kind of card without those fields. They leave the
    // document, so they can no longer block the submit.
    await page.click('[data-test="field-cardType"] .van-radio >> nth=0')
    await page.waitForSelector('[data-test="field-validDate"]', { state: 'detached' })

    await page.click('[data-test="card-submit"]')
    await consent(page)
    await page.waitForSelector('[data-test="face-popup"] iframe')
    await page.click('[data-test="face-cancel"]')
    // The result is asked for even after a cancel, and the message that the check is unfinished
    // follows from that answer.
    await expect.poll(() => logOf('/appms/faceauth/FaceAuthUserQuery').length).toBe(1)
    await page.waitForSelector('text=未完成人脸核验')
    expect(await page.evaluate(() => localStorage.getItem('faceTime'))).toBe('')
    // The binding comes after the face check, so a cancelled check must leave this call unsent.
    expect(logOf('/appms/CardOperate/Cardbinding')).toHaveLength(0)

    await page.click('[data-test="card-submit"]')
    // The page is the same one as before, so the tick is still set and the short way through the
    // sheet applies.
    await consent(page, true)
    await passFaceCheck(page)
    // This time the face check passes and the binding itself is refused because of the code typed
    // above.
    await page.waitForSelector('text=短信验证码错误')
    // A refusal must not clear the form, and the button has to work again, or the resident could
    // not correct the code alone.
    expect(await page.inputValue('[data-test="field-cardNo"] input')).toBe(NEW_CARD)
    expect(await page.locator('[data-test="card-submit"]').isDisabled()).toBe(false)

    await page.fill('[data-test="field-smsCode"] input', '123456')
    await page.click('[data-test="card-submit"]')
    await consent(page, true)
    await page.waitForSelector('text=添加成功')
    // Two reports for three submits: one from the cancelled check and one from the passed check.
    // The third submit reused the fresh result and added none.
    expect(logOf('/appms/faceauth/FaceAuthUserReport')).toHaveLength(2)
    // Two bindings as well: the refused one and the successful one. The first submit never got
    // that far.
    expect(logOf('/appms/CardOperate/Cardbinding')).toHaveLength(2)
    expect(await page.locator('[data-test="face-popup"]').isVisible()).toBe(false)
  })

  it('another certificate type binds without a face check; without a pay password the page leaves for its setup and is not kept', async () => {
    // The pay-password state of a resident who has none yet.
    e2e.standIn.control.scenario({ path: '/appms/UserPayInfo/QueryPayStatus', envelope: { status: 200, response: 0 } })
    // Another holder is stored here, and `consent` below has to be given the same name for its
    // letter check.
    const { page } = await openList({ name: '吴建国', IDCard: '331102197512055678' })
    await page.click('[data-test="add-offline"]')
    await page.waitForSelector('[data-test="add-bank-card"]')
    await page.waitForFunction(() => (document.querySelector('[data-test="field-certifTp"] input') as HTMLInputElement | null)?.value === '居民身份证')
    await page.click('[data-test="field-certifTp"]')
    await page.locator('[data-test="type-picker"] .van-picker-column__item', { hasText: '护照' }).click()
    // The picker moves to the tapped entry with an animation; confirming before it has settled
    // could take the previous entry.
    await animationsDone(page)
    await page.locator('[data-test="type-picker"] .van-picker__confirm').click()
    // Makes sure the choice has reached the form before the submit depends on it.
    await page.waitForFunction(() => (document.querySelector('[data-test="field-certifTp"] input') as HTMLInputElement | null)?.value === '护照')
    await page.fill('[data-test="field-cardNo"] input', NEW_CARD)
    await page.fill('[data-test="field-smsCode"] input', '123456')
    await page.click('[data-test="card-submit"]')
    await consent(page, false, '吴建国')
    await page.waitForSelector('text=添加成功')
    // No report at all: with this certificate type the face check is passed over.
    expect(logOf('/appms/faceauth/FaceAuthUserReport')).toHaveLength(0)
    // The picked type travels as '02', where the identity card in the first journey was '01'.
    expect((logOf('/appms/CardOperate/Cardbinding')[0]?.body as { cardInfo?: { certifTp?: string } }).cardInfo?.certifTp).toBe('02')
    // With the pay status set to 0 above, success leads to the pay password setup and not back to
    // the list.
    await page.waitForFunction(() => location.hash === '#/paysetting?type=pwd', undefined, { timeout: 5000 })

    // A new visit starts with a new form.
    await page.evaluate(() => { location.hash = '#/addBankCard' })
    // The first type is selected again and not the one picked before, which shows that the old
    // form was dropped.
    await page.waitForFunction(() => (document.querySelector('[data-test="field-certifTp"] input') as HTMLInputElement | null)?.value === '居民身份证')
  })

  it('a binding whose answer is lost says so; the retry finds the card bound and binds nothing twice', async () => {
    // The client gives up after 2 s here instead of 30 s; the stand-in binds the card 3 s late.
    const { page } = await openList({ name: '吴建国', IDCard: '331102197512055678' }, (context) =>
      context.addInitScript(() => { (window as unknown as Record<string, unknown>).__lumoraApiTimeoutMs = 2000 }))
    await page.click('[data-test="add-offline"]')
    await page.waitForSelector('[data-test="add-bank-card"]')
    await page.waitForFunction(() => (document.querySelector('[data-test="field-certifTp"] input') as HTMLInputElement | null)?.value === '居民身份证')
    await page.click('[data-test="field-certifTp"]')
    await page.locator('[data-test="type-picker"] .van-picker-column__item', { hasText: '护照' }).click()
    await animationsDone(page)
    await page.locator('[data-test="type-picker"] .van-picker__confirm').click()
    await page.waitForFunction(() => (document.querySelector('[data-test="field-certifTp"] input') as HTMLInputElement | null)?.value === '护照')
    await page.fill('[data-test="field-cardNo"] input', NEW_CARD)
    await page.fill('[data-test="field-smsCode"] input', '123456')
    // The answer comes after 3000 ms while the client waits 2000, so the app gives up about a
    // second too early although the card is bound. `times: 1` limits the delay to this one call.
    // It has to be set before the submit.
    e2e.standIn.control.scenario({ path: '/appms/CardOperate/Cardbinding', delayMs: 3000, times: 1 })
    await page.click('[data-test="card-submit"]')
    await consent(page, false, '吴建国')
    await page.waitForSelector('.van-toast:has-text("网络异常")')
    // After the lost answer the form must be usable again, since the retry below goes through the
    // same button.
    expect(await page.locator('[data-test="card-submit"]').isDisabled()).toBe(false)
    // The server has bound the card by the time the resident tries again.
    await expect.poll(() => logOf('/appms/CardOperate/Cardbinding').length, { timeout: 5000 }).toBe(1)
    // The failure message has to be gone first, so that what shows up next belongs to the second
    // attempt.
    await page.waitForSelector('.van-toast', { state: 'hidden', timeout: 5000 })
    await page.click('[data-test="card-submit"]')
    await consent(page, true)
    await page.waitForSelector('text=添加成功')
    // Still one binding call after two submits: the retry reported success without sending
    // another.
    expect(logOf('/appms/CardOperate/Cardbinding')).toHaveLength(1)
    await page.waitForFunction(() => location.hash === '#/MyAccount', undefined, { timeout: 5000 })
    // Two cards at the start plus one gives three; a double binding would show four.
    await expect.poll(() => page.locator('[data-test="cards-offline"] [data-test="card-row"]').count()).toBe(3)
  })

  it('card photo: back empties the number; HEIC album pictures are refused; a captured number lands in the kept form', async () => {
    const { page } = await openList()
    await page.click('[data-test="add-offline"]')
    await page.waitForSelector('[data-test="add-bank-card"]')
    // The name is changed on purpose. It differs from the stored one, so finding it later proves
    // that the form was kept and not filled in anew.
    await page.fill('[data-test="field-customerNm"] input', '林小峰')
    await page.fill('[data-test="field-cardNo"] input', '6222')

    // Back from the photo page by its arrow: the preview stops, the grey comes back, the number is emptied and the rest stays.
    await page.click('[data-test="card-scan"]')
    await page.waitForSelector('[data-test="shot-card"]')
    // The computed value of a transparent background. The body is cleared while the photo page is
    // open and must have its colour back afterwards.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
    await page.click('[data-test="shot-back"]')
    await page.waitForSelector('[data-test="add-bank-card"]')
    // The two halves of the rule: leaving by the arrow empties the number, while the other entries
    // stay.
    expect(await page.inputValue('[data-test="field-cardNo"] input')).toBe('')
    expect(await page.inputValue('[data-test="field-customerNm"] input')).toBe('林小峰')
    // The native counts add up over the whole test, so this 1 belongs to the arrow and the 2
    // further down includes it.
    expect(await nativeCount(page, 'cameraPreviewStop')).toBe(1)
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)')

    await page.click('[data-test="card-scan"]')
    await page.waitForSelector('[data-test="shot-card"]')
    await settledShot(page, 'card-photo')
    // The file is built in memory and holds no real picture. The message must come up without a
    // recognition request, as the empty log shows.
    await page.setInputFiles('[data-test="shot-album"] input', { name: 'card.heic', mimeType: 'image/heic', buffer: Buffer.from('not a real heic picture') })
    await page.waitForSelector('text=不支持的图片类型，请直接拍摄或者从相册选取图片')
    expect(logOf('/appms/CardOperate/BankCardDiscern')).toHaveLength(0)

    const picture = await cardPicture(page)
    await page.evaluate((dataUrl) => window.__lumoraNative?.setPhoto(dataUrl), picture)
    await page.click('[data-test="shot-button"]')
    await page.waitForSelector('[data-test="add-bank-card"]')
    // The form can be back before the number is, so the wait is for the value itself.
    await page.waitForFunction((no) => (document.querySelector('[data-test="field-cardNo"] input') as HTMLInputElement | null)?.value === no, NEW_CARD)
    expect(await page.inputValue('[data-test="field-customerNm"] input')).toBe('林小峰')
    // One recognition in all, from the capture; the refused album file added none.
    expect(logOf('/appms/CardOperate/BankCardDiscern')).toHaveLength(1)
    expect(await nativeCount(page, 'cameraPreviewCapture')).toBe(1)
    // One stop for the arrow and one for the capture, so neither way out leaves the preview
    // running.
    expect(await nativeCount(page, 'cameraPreviewStop')).toBe(2)
    await settledShot(page, 'card-add-recognised')
  })

  it('online binding: consent, face check, the bank contract in its frame, back to the list with the new card', async () => {
    const { page, errors } = await openList()
    // The online section starts with one card, so two rows are expected after the binding.
    expect(await cardNames(page, 'online')).toEqual(['中国银行借记卡(在线绑定)'])
    await page.click('[data-test="add-online"]')
    await page.waitForSelector('[data-test="add-online-bank-card"]')
    await page.waitForFunction(() => (document.querySelector('[data-test="field-certifTp"] input') as HTMLInputElement | null)?.value === '居民身份证')
    await settledShot(page, 'card-online-add')
    await page.click('[data-test="online-card-submit"]')
    await consent(page)
    await passFaceCheck(page)

    await page.waitForSelector('[data-test="contract-popup"] iframe')
    // The contract runs inside an iframe, so its buttons are reached through the frame and not
    // through the page.
    const frame = await (await page.$('[data-test="contract-popup"] iframe'))?.contentFrame()
    if (!frame) throw new Error('no contract frame')
    await frame.waitForSelector('#contract-success')
    expect(await page.locator('[data-test="contract-popup"] iframe').getAttribute('allow')).toBe('microphone; camera')
    const [signing] = logOf('/appms/YLSHConsume/SignCreare')
    expect(signing.body).toMatchObject({ userName: HOLDER, idcardType: '01', phone: PHONE, longitude: 120.2913, latitude: 28.1452 })
    // After signing, the bank's page returns to this route of the mall. The pattern is anchored at
    // the end, so nothing may follow the route.
    expect((signing.body as { successBackUrl?: string }).successBackUrl).toMatch(/\/lmrsc\/#\/onlineBindResult$/)
    await settledShot(page, 'card-contract')
    // A tapped link of the bank's page that aims at the top window leaves the app where it is.
    const appAddress = page.url()
    // The link is added to the framed page and then really clicked. A click counts as a user's
    // action, so the test also covers a sandbox that would allow leaving on a tap.
    await frame.evaluate((target) => {
      const link = document.createElement('a')
      link.id = 'to-top'
      link.href = target
      link.target = '_top'
      link.textContent = 'top'
      document.body.append(link)
    }, `${e2e.standIn.partnerOrigin}/`)
    await frame.click('#to-top')
    // Matches the browser's own console line about a blocked top-level navigation.
    const blocked = (line: string) => line.includes('The frame attempting navigation of the top-level window is sandboxed')
    // Waits for that line first; comparing the address earlier could pass simply because the
    // attempt had not been decided yet.
    await expect.poll(() => errors.some(blocked)).toBe(true)
    expect(page.url()).toBe(appAddress)
    // Takes the expected line out of the same array, in place, because the harness goes on adding
    // to it. Any other error stays and fails the check at the end.
    errors.splice(0, errors.length, ...errors.filter((line) => !blocked(line)))
    await frame.click('#contract-success')

    await page.waitForFunction(() => location.hash === '#/MyAccount', undefined, { timeout: 8000 })
    await page.waitForFunction(() => document.querySelectorAll('[data-test="cards-online"] [data-test="card-row"]').length === 2)
    expect(await cardNames(page, 'online')).toContain('银联借记卡(在线绑定)')
    // The loop stopped at the list; the page before it is still there.
    await page.goBack()
    // Going back once from the list reaches the user centre, so the binding pages are no longer
    // between the two in the history.
    await page.waitForFunction(() => location.hash === '#/mine')
    expect(errors).toEqual([])
  })

  it('unbinding asks "确定要解绑？", uses the right call with the card type id and reloads the list', async () => {
    const { page } = await openList()
    // A locator is looked up anew at each use, so `first()` means the row that is on top at that
    // moment.
    const offline = page.locator('[data-test="cards-offline"] [data-test="card-row"]')
    await offline.first().locator('[data-test="card-unbind"]').click()
    await page.waitForSelector('.van-dialog')
    expect(await page.locator('.van-dialog__header').innerText()).toBe('确定要解绑？')
    await settledShot(page, 'card-unbind-confirm')
    await page.locator('.van-dialog__cancel').click()
    await page.waitForSelector('.van-dialog', { state: 'hidden' })
    // Cancelling the question must send nothing; the same row is unbound for real just below.
    expect(logOf('/appms/CardOperate/CardUnbinding')).toHaveLength(0)

    await offline.first().locator('[data-test="card-unbind"]').click()
    await page.locator('.van-dialog__confirm').click()
    // Two offline cards less one; the list has to load again for the row to go.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="cards-offline"] [data-test="card-row"]').length === 1)
    expect(await cardNames(page, 'offline')).toEqual(['浙江农商银行信用卡(信用卡)'])
    expect(logOf('/appms/CardOperate/CardUnbinding')[0]?.query).toMatchObject({ accountId: expect.stringMatching(/^AT-/) })

    // A click needs exactly one match, which holds because this section has a single card.
    await page.locator('[data-test="cards-online"] [data-test="card-unbind"]').click()
    await page.locator('.van-dialog__confirm').click()
    await page.waitForFunction(() => document.querySelectorAll('[data-test="cards-online"] [data-test="card-row"]').length === 0)
    // An online card is ended through its own call, not through the one used for offline cards.
    expect(logOf('/appms/YLSHConsume/CancelSign')).toHaveLength(1)
    // With the last online card gone, the way to add a new one must still be offered.
    expect(await page.locator('[data-test="add-online"]').isVisible()).toBe(true)
    await settledShot(page, 'card-list-unbound')

    await page.click('.van-nav-bar__left')
    await page.waitForFunction(() => location.hash === '#/mine')
  })

  it('face collection: photo through the camera sheet, upload, submit and the review state', async () => {
    const { page, errors } = await e2e.open('/facecollection', { storage: SIGNED_IN, waitFor: '[data-test="face-title"]' })
    expect(await page.locator('[data-test="face-title"]').innerText()).toBe(`确认 ${HOLDER} 本人操作`)
    // `[\s\S]*` also spans line breaks, so the three hints may stand on separate lines but must
    // keep this order.
    expect(await page.locator('[data-test="face-hints"]').innerText()).toMatch(/正对手机[\s\S]*光线充足[\s\S]*脸无遮挡/)
    expect(await page.locator('[data-test="face-placeholder"]').isVisible()).toBe(true)
    await settledShot(page, 'face-collection')

    const picture = await cardPicture(page)
    await page.evaluate((dataUrl) => window.__lumoraNative?.setPhoto(dataUrl), picture)
    // Without the photo library granted nothing happens, silently.
    await page.evaluate(() => window.__lumoraNative?.setPermission('photos', { res: false, state: 'denied' }))
    await page.click('[data-test="face-collect"]')
    // Waits until the app has asked for permission, so that the quiet time below begins after the
    // refusal and not before the question.
    await expect.poll(() => nativeCount(page, 'requestCameraPermissions')).toBe(1)
    await holdStill(page, 300, 'no photo is taken after the refusal')
    expect(await nativeCount(page, 'getPhoto')).toBe(0)
    expect(await page.locator('[data-test="face-placeholder"]').isVisible()).toBe(true)
    // The grant is given back here; otherwise the second press would end like the first.
    await page.evaluate(() => window.__lumoraNative?.setPermission('photos', { res: true, state: 'granted' }))

    await page.click('[data-test="face-collect"]')
    await page.waitForSelector('[data-test="face-submit"]')
    const upload = logOf('/rsms/images/UploadImg')
    expect(upload).toHaveLength(1)
    // The preview shows the uploaded picture from the image service, under an address ending in
    // "_s", and not the local photo.
    expect(await page.locator('[data-test="face-preview"]').getAttribute('src')).toMatch(/\/rsms\/images\/GetImg\/.+_s$/)
    const calls = await page.evaluate(() => window.__lumoraNative?.calls() ?? [])
    // The photo is asked for with 'PROMPT'. The refused press never got this far, so the first
    // call found is the one after the grant.
    expect(calls.find((call) => call.name === 'getPhoto')?.args).toEqual(['PROMPT'])
    expect(calls.some((call) => call.name === 'requestCameraPermissions')).toBe(true)
    await settledShot(page, 'face-collection-photo')

    await page.click('[data-test="face-submit"]')
    // The title itself changes from the confirmation to the review state, so its text marks the
    // end of the submit.
    await page.waitForFunction(() => document.querySelector('[data-test="face-title"]')?.textContent === '审核中')
    expect(await page.locator('[data-test="face-again"]').innerText()).toBe('重新采集')
    // In the review state the hints are gone from the document, not merely hidden.
    expect(await page.locator('[data-test="face-hints"]').count()).toBe(0)
    await settledShot(page, 'face-collection-review')
    expect(errors).toEqual([])
  })
})
