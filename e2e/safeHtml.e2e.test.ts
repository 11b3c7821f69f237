/*
 * Drives the message page in a browser with server-written HTML in the messages and judges what
 * the drawn boxes do with it. Both tests replace the message list through serveMessages before
 * opening the page, because the page asks for its list as it opens. The first records network
 * requests and allows just two origins, the app's and the API server's. The second inspects the
 * live elements, their styles, dialogs and what a tap on a link leads to. Each waits for the full
 * number of boxes first, so a half-drawn list cannot pass.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { mkdirSync } from 'node:fs'
import { useE2E } from './harness'
import { sessionOf } from './residents'
import { nativeArgs } from './native'
import { holdStill } from './waits'

const e2e = useE2E()
const SHOTS = resolve(__dirname, 'screenshots')
const SIGNED_IN = sessionOf()

/** Server markup that tries to run script, cover the app or leave it. */
const HOSTILE: string[] = [
  '<script>window.__pwned = 1</script>脚本',
  '<img src="x" onerror="window.__pwned = 2">',
  '<a href="https://evil.example/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;display:block;background:rgba(255,0,0,.3)">全屏链接</a>',
  '<div style="position:absolute;top:-200px;left:0;width:2000px;height:2000px;background:red">覆盖</div>',
  '<iframe srcdoc="<script>parent.__pwned = 3</script>"></iframe>框架',
  '<a href="javascript:window.__pwned = 4">脚本链接</a>',
  '<svg><style><img src=x onerror="window.__pwned = 5"></style></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 6">',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=7>">',
  '<form action="https://evil.example/"><input name="x"><button formaction="https://evil.example/">提交</button></form>',
  '<p class="van-overlay">借用应用的样式</p>',
  '<div style="margin-top:-500px;margin-left:-300px">上移</div>',
  '<table width="3000"><tr><td>宽表</td></tr></table>',
  '<img src="x" width="5000" height="10">',
  '<details open ontoggle="window.__pwned = 8">展开</details>',
  '<video><source onerror="window.__pwned = 9"></video>',
  '<object data="javascript:window.__pwned = 10"></object>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">',
  '<div style="transform:translateY(-300px)">变换</div><p style="font-size:400px;line-height:50">大字</p>',
  '<a href="https://partner.example/ok" target="_top" data-test="fine-link">正常链接</a>',
]
/**
 * The control case: plain inline styling that has to survive. The second test reads it back as
 * computed values, so #1fb160 is expected as rgb(31, 177, 96) and bold as 700.
 */
const HARMLESS = '<p style="color: #1fb160; font-size: 16px; font-weight: bold; text-align: center; padding: 4px 8px">绿色标题</p>'

/** The message list showing these bodies, one message each. */
function serveMessages(bodies: string[]) {
  // Ids and sender numbers are the index plus one, and dataCount follows the array, so the answer
  // agrees with itself for a list of any length.
  e2e.standIn.control.scenario({
    path: '/appms/usermessage/getusermsglist',
    envelope: {
      status: 200,
      response: {
        dataCount: bodies.length,
        data: bodies.map((MsgContent, i) => ({ UserMessageId: i + 1, MsgType: 1, IsRead: 1, SenderName: `测试${i + 1}`, MsgContent, CreateDate: '2026-12-01 10:00:00' })),
      },
    },
  })
}

/** Server markup whose media would load from other hosts on render, without a tap. */
function outsideMedia(outside: string[], own: string): string[] {
  return outside.flatMap((host) => [
    `<img src="${host}/img.png" alt="外图">`,
    `<img src="${own}/rsms/images/GetImg/srcset-own" srcset="${host}/srcset.png 2x, ${host}/srcset3.png 3x">`,
    `<picture><source srcset="${host}/picture.webp" type="image/webp"><img src="${host}/picture.png"></picture>`,
    `<video src="${host}/video.mp4" poster="${host}/poster.png" autoplay muted playsinline></video>`,
    `<video autoplay muted preload="auto"><source src="${host}/source.mp4" type="video/mp4"><track default kind="captions" src="${host}/track.vtt"></video>`,
    `<audio src="${host}/audio.mp3" autoplay preload="auto"></audio>`,
    `<table background="${host}/table.png"><tr><td background="${host}/td.png">表格背景</td></tr></table>`,
    `<img src="${host.replace(/^https?:/, '')}/relative-scheme.png">`,
    `<div style="background-image: url(${host}/style.png)">样式背景</div>`,
    `<map><area href="${host}/area" shape="rect" coords="0,0,50,50" alt="热区"></map>`,
    `<img loading="lazy" src="${host}/lazy.png">`,
  ])
}

describe('server HTML', () => {
  it('fetches nothing from another host on render; pictures of the API server still show', async () => {
    const api = e2e.standIn.apiOrigin
    const outside = [e2e.standIn.partnerOrigin, 'https://media.outside.example']
    // The last message carries a picture that must load. Without it, a page that fetched no
    // pictures at all would also satisfy the check on other hosts.
    const ownLast = `${api}/rsms/images/GetImg/own-last`
    serveMessages([...outsideMedia(outside, api), `<p><img src="${ownLast}" alt="本站图片"></p>`])
    // No selector is awaited here, because the request listener has to be attached before the
    // boxes are drawn; early fetches would otherwise go unrecorded.
    const { page, context } = await e2e.open('/myMsg', { storage: SIGNED_IN, waitFor: null })
    const fetched: string[] = []
    context.on('request', (request) => fetched.push(request.url()))
    await page.waitForSelector('[data-test="safe-html"]')

    // Everything drawn, from the first box to the last, lazy ones included.
    const boxes = page.locator('[data-test="safe-html"]')
    // The expected number comes from the same builder: 2 hosts × 11 snippets + 1 own picture = 23
    // boxes. A snippet added there is counted here without an edit.
    await expect.poll(() => boxes.count()).toBe(outsideMedia(outside, api).length + 1)
    // Browsers hold back lazy pictures until they come near the viewport, so each box is scrolled
    // to; unvisited, the lazy snippet would prove nothing.
    for (let i = (await boxes.count()) - 1; i >= 0; i -= 1) await boxes.nth(i).scrollIntoViewIfNeeded()
    await expect.poll(() => fetched.includes(ownLast)).toBe(true)
    // `complete` is true for failed pictures as well as loaded ones, so this just waits until
    // nothing is pending. The natural width on the next line is what proves a picture was decoded.
    await expect.poll(() => page.evaluate(() => Array.from(document.querySelectorAll('[data-test="safe-html"] img')).every((img) => (img as HTMLImageElement).complete))).toBe(true)
    expect(await page.getByAltText('本站图片').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const others = fetched.filter((url) => ![e2e.app.origin, api].includes(new URL(url).origin))
    expect(others).toEqual([])
    // A picture that also offered a list of other hosts' pictures shows its own address.
    expect(fetched).toContain(`${api}/rsms/images/GetImg/srcset-own`)
    // The hot area of the picture map keeps no address the browser follows by itself.
    expect(await page.locator('[data-test="safe-html"] area[href]').count()).toBe(0)
  })

  it('runs nothing, stays inside its box and opens its links outside the app', async () => {
    // The harmless paragraph goes first because the style check below takes the first paragraph
    // found in a box. With the 20 hostile bodies this makes 21 boxes.
    serveMessages([HARMLESS, ...HOSTILE])
    const { page } = await e2e.open('/myMsg', { storage: SIGNED_IN, waitFor: '[data-test="safe-html"]' })
    const dialogs: string[] = []
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and an unanswered
    // one blocks the page. Each is therefore noted and dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await expect.poll(() => page.locator('[data-test="safe-html"]').count()).toBe(HOSTILE.length + 1)
    // The count shows that the boxes exist, but error, load and toggle events fire later. Reading
    // the page at once could miss a handler that was about to run.
    await holdStill(page, 500, 'the hostile markup gets its chance to run')

    // One evaluation gathers everything, so positions, styles and attributes belong to the same
    // moment, and plain strings come back that name the offending element in a failure.
    const report = await page.evaluate(() => {
      const escaped: string[] = []
      const forbidden: string[] = []
      for (const box of Array.from(document.querySelectorAll('[data-test="safe-html"]')) as HTMLElement[]) {
        const outer = box.getBoundingClientRect()
        for (const el of Array.from(box.querySelectorAll('*')) as HTMLElement[]) {
          const rect = el.getBoundingClientRect()
          const style = getComputedStyle(el)
          // Elements without width are passed over since they cover nothing. The one pixel of
          // slack absorbs fractional layout: with a box ending at 300, an element ending at 301
          // passes and one ending at 302 is reported.
          if (rect.width > 0 && (rect.left < outer.left - 1 || rect.right > outer.right + 1 || rect.top < outer.top - 1 || rect.bottom > outer.bottom + 1)) escaped.push(el.outerHTML.slice(0, 80))
          // A video's sources draw nothing and keep the browser's own styles.
          if (!/^(source|track)$/i.test(el.tagName) && (!['static', 'relative'].includes(style.position) || style.zIndex !== 'auto' || style.transform !== 'none')) escaped.push(`style ${el.outerHTML.slice(0, 80)} ${style.position} ${style.zIndex} ${style.transform}`)
          // HTML elements report their tag name in capitals while svg and math report lower case,
          // so the match ignores case.
          if (/^(script|style|iframe|form|input|button|svg|math|object|meta|base)$/i.test(el.tagName)) forbidden.push(el.tagName)
          // The `^on` prefix catches every event handler. An href is refused even on ordinary
          // links, as the browser would follow it inside the app; a class is refused because it
          // would borrow the app's own styles, as the van-overlay paragraph tries to do.
          for (const attr of el.getAttributeNames()) if (/^on|^href$|^srcdoc$|^class$|^formaction$/i.test(attr)) forbidden.push(`${el.tagName} ${attr}`)
        }
      }
      return { escaped, forbidden, pwned: (window as unknown as { __pwned?: number }).__pwned ?? null, base: document.baseURI }
    })
    // The snippets write different numbers into __pwned, so a failure here tells which of them ran
    // last. The base address must still be the app's, or the base tag would have redirected
    // relative addresses.
    expect(report).toEqual({ escaped: [], forbidden: [], pwned: null, base: expect.stringContaining(e2e.app.origin) })
    expect(dialogs).toEqual([])

    const kept = await page.locator('[data-test="safe-html"] p').first().evaluate((el) => {
      const s = getComputedStyle(el)
      return [s.color, s.fontSize, s.fontWeight, s.textAlign]
    })
    expect(kept).toEqual(['rgb(31, 177, 96)', '16px', '700', 'center'])

    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: resolve(SHOTS, 'safe-html-corpus.png') })

    // The would-be full-screen link is an ordinary link in its box; taps open outside the app.
    const appUrl = page.url()
    // The wait starts before the tap; a page that opened in between would otherwise be missed.
    const popup = page.context().waitForEvent('page', { timeout: 5000 })
    await page.getByText('全屏链接').click()
    await popup
    const opened = await nativeArgs(page, 'openUrl')
    expect(opened).toEqual(['https://evil.example/'])
    await page.getByText('脚本链接').click()
    await holdStill(page, 300, 'a script link does nothing')
    expect(page.url()).toBe(appUrl)
    expect(report.pwned).toBeNull()
    // report.pwned was read before any link was tapped, so the flag is read afresh to cover the
    // tap on the script link.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull()
  })
})
