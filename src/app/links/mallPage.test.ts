/*
 * Pins the exact strings `mallAddress` builds and the link item `mallPageItem` wraps around such
 * an address.
 */
import { describe, expect, it } from 'vitest'
import { mallAddress, mallPageItem } from './mallPage'

const H5 = 'https://mall.example/#/'

describe('mall pages', () => {
  // Only the values are encoded, so `W/2` becomes `W%2F2`; an undefined query falls back to `{}`
  // and adds no `?`.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['ChoiceStore', undefined, `${H5}ChoiceStore`],
    ['tripartiteCashier', { orderId: 'WP 1&x=2' }, `${H5}tripartiteCashier?orderId=WP%201%26x%3D2`],
    ['EvaluateList', { rateValue: '4.5', objectid: 'W/2' }, `${H5}EvaluateList?rateValue=4.5&objectid=W%2F2`],
  ])('%s %j', (page, query, address) => {
    expect(mallAddress(page, query, H5)).toBe(address)
  })

  it('opens full height without the frame bar, with the token only when asked', () => {
    expect(mallPageItem(`${H5}ChoiceStore`)).toEqual({ Url: `${H5}ChoiceStore`, UrlType: 3, OutsideSetting: '{"unwantedNav":0}' })
    expect(mallPageItem(`${H5}ChoiceStore`, true)).toMatchObject({ IsToken: true })
  })
})
