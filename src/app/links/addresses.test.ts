/*
 * Checks where followLink sends each kind of link, with the launcher replaced by a recorder so
 * that no browser opens. A refused link shows as an empty record and an unmoved window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { followLink } from './addresses'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/native/launcher', () => ({ openUrl: (url: string) => (opened.push(url), Promise.resolve()) }))

describe('followLink', () => {
  beforeEach(() => {
    opened.length = 0
  })

  it.each<[string, string, string[], boolean]>([
    // link, what it is, opened outside the app, the app's window moved
    ['https://partner.example/pay?x=1', 'a web page', ['https://partner.example/pay?x=1'], false],
    ['HTTP://Partner.example/a', 'a web page in capitals', ['HTTP://Partner.example/a'], false],
    ['weixin://dl/business/?t=abc', 'the chat app', [], true],
    ['javascript:alert(1)', 'a script address', [], false],
    ['data:text/html,<b>x</b>', 'a data address', [], false],
    ['//evil.example/x', 'a scheme-relative address', [], false],
  ])('%s (%s)', (link, _what, outside, moved) => {
    // The weixin row leaves the window at a new address, so each row compares with the address
    // just before its own call.
    const before = window.location.href
    followLink(link)
    expect(opened).toEqual(outside)
    expect(window.location.href !== before).toBe(moved)
  })
})
