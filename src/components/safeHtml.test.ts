/*
 * Checks the app's own cleaning rules for server HTML: which inline styles survive, which
 * addresses may still be fetched and what becomes of links. The element cases call `tameElement`
 * directly on parsed markup, without the purifier, so they say nothing about the tags and
 * attributes the purifier itself removes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { harmlessStyle, isOwnResource, tameElement } from './safeHtml'

describe('harmlessStyle', () => {
  // A declaration is kept or dropped whole, and one without a rule is dropped. Negative offsets
  // fail because the length pattern accepts no sign, and 1000px or a 200px font exceed the 64px
  // limit. The `background` shorthand has no rule, so only `background-color` survives beside it.
  // A backslash, a comment opener or `!important` discards its declaration even when the rest is
  // harmless.
  it.each<[string, string]>([
    ['color: red; font-size: 16px; font-weight: bold; text-align: center', 'color: red; font-size: 16px; font-weight: bold; text-align: center'],
    ['margin: 4px 8px; padding: 0 12px 4px', 'margin: 4px 8px; padding: 0 12px 4px'],
    ['position: fixed; inset: 0; z-index: 9999; color: #fff', 'color: #fff'],
    ['width: 100vw; height: 100vh; min-height: 2000px', ''],
    ['margin-top: -400px; margin-left: 1000px; padding: 9999px', ''],
    ['transform: translateY(-500px); top: 0', ''],
    ['background: url(https://evil.example/x.png); background-color: rgb(1, 2, 3)', 'background-color: rgb(1, 2, 3)'],
    ['po\\73 ition: fixed; color: blue', 'color: blue'],
    ['color: red /* */; color: expression(alert(1))', ''],
    ['font-size: 200px; line-height: 1.5', 'line-height: 1.5'],
    ['color: red !important', ''],
  ])('%s', (style, kept) => {
    expect(harmlessStyle(style)).toBe(kept)
  })
})

/** Markup after the app's own element rules (the purifier's part is checked in the browser). */
function tamed(html: string): string {
  const box = document.createElement('div')
  box.innerHTML = html
  // Visits nested elements too, so a `source` inside a `video` is judged by its own address.
  for (const el of Array.from(box.querySelectorAll('*'))) tameElement(el)
  return box.innerHTML
}

describe('server HTML elements', () => {
  const API = 'https://api.example'
  const OWN = `${API}/rsms/images/GetImg/faq-1`
  beforeEach(() => {
    // `isOwnResource` compares against the configured API address, which has to be in place before
    // any element is tamed.
    Object.assign(window, { apiURL: API })
  })

  // Each case: the markup, and what of it may still fetch or navigate once cleaned.
  it.each<[string, string, string]>([
    ['a picture from the API server stays', `<img src="${OWN}" alt="示意">`, `<img src="${OWN}" alt="示意" style="max-width: 100%; height: auto">`],
    ['a picture from another host loses its address', '<img src="https://pics.example/a.png" alt="外图">', '<img alt="外图" style="max-width: 100%; height: auto">'],
    ['a host-relative address of another host goes', '<img src="//pics.example/a.png">', '<img style="max-width: 100%; height: auto">'],
    ['a lazy picture from another host goes too', '<img loading="lazy" src="https://pics.example/a.png">', '<img loading="lazy" style="max-width: 100%; height: auto">'],
    ['picture lists go, the own picture stays', `<img src="${OWN}" srcset="https://pics.example/a.png 2x" sizes="100px">`, `<img src="${OWN}" sizes="100px" style="max-width: 100%; height: auto">`],
    ['picture sources lose their lists', `<picture><source srcset="https://pics.example/a.webp" type="image/webp"><img src="${OWN}"></picture>`, `<picture><source type="image/webp"><img src="${OWN}" style="max-width: 100%; height: auto"></picture>`],
    ['a video of another host loses address and poster and never starts itself', '<video src="https://media.example/v.mp4" poster="https://media.example/p.png" autoplay muted controls></video>', '<video muted="" controls=""></video>'],
    ['a video of the API server keeps its address but not autoplay', `<video poster="${OWN}" autoplay><source src="${API}/v.mp4"><source src="https://media.example/v.mp4"></video>`, `<video poster="${OWN}"><source src="${API}/v.mp4"><source></video>`],
    ['audio never starts itself', '<audio autoplay src="https://media.example/a.mp3"></audio>', '<audio></audio>'],
    ['table and cell backgrounds go', '<table background="https://pics.example/t.png"><tbody><tr><td background="https://pics.example/c.png">格</td><th background="x">头</th></tr></tbody></table>', '<table><tbody><tr><td>格</td><th>头</th></tr></tbody></table>'],
    ['an image-map area keeps no address to follow by itself', '<map><area href="https://evil.example/" shape="rect" coords="0,0,10,10" alt="区"></map>', '<map><area shape="rect" coords="0,0,10,10" alt="区" data-link="https://evil.example/" role="link"></map>'],
    ['an area with a script address keeps nothing', '<map><area href="javascript:alert(1)" alt="区"></map>', '<map><area alt="区"></map>'],
    ['inline picture data fetches nothing and stays', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=" style="max-width: 100%; height: auto">'],
  ])('%s', (_case, html, cleaned) => {
    // Compares exact markup, so attribute order counts: newly set attributes such as `style`,
    // `data-link` and `role` come after the ones already there.
    expect(tamed(html)).toBe(cleaned)
  })

  it('treats only the API server and the app itself as own hosts', () => {
    // The whole origin has to match, so another port, plain http or a longer host that merely
    // begins with the API's name is refused. The relative path resolves against the document and
    // belongs to the app itself.
    expect([OWN, `${API}:8443/x.png`, 'http://api.example/x.png', '/rsms/images/GetImg/x', 'https://api.example.evil.example/x.png'].map(isOwnResource)).toEqual([true, false, false, true, false])
  })
})
