/*
 * Checks the helpers behind the goods page on plain values: the mall addresses, the choice of
 * where buying leads, and the way from the route's two lists through withDetail to the good on
 * sale. Entries start without a detail, and withDetail returns a filled copy, so one entry can
 * serve several cases. The placeholder test also writes to localStorage, which its group clears
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fillPlaceholders } from '@/app/links/addresses'
import { allCommentsAddress, buyAddress, buyTarget, currentGoodOf, findWare, isLoaded, keyValues, wareTabs, withDetail } from './goodsWares'

const H5 = 'https://mall.example/lmrsc/#/'
const GOOD = { Price: 12.5, WaresNumber: 3, WaresId: 'W1', WaresSpecsId: 'W1-S1', OriginalPrice: 15 }

describe('the buy address', () => {
  afterEach(() => localStorage.clear())

  it('carries the order as one encoded query value that decodes to the exact order JSON', () => {
    const address = buyAddress(H5, GOOD)
    expect(address.startsWith(`${H5}ConfirmOrder?queryType=2&submitNowInfoDto=`)).toBe(true)
    const value = address.slice(address.indexOf('submitNowInfoDto=') + 'submitNowInfoDto='.length)
    // A raw "&" or "=" could be read as query syntax and cut the order short, so the value must
    // carry none of the JSON's own punctuation.
    expect(value).not.toMatch(/[{}"&=[\]]/)
    // The text is compared exactly, so the order of the keys counts. The remarks are the string
    // "[]" and not a list, hence the quotes.
    expect(decodeURIComponent(value)).toBe('{"deliveryMode":1,"waresId":"W1","waresNum":1,"waresSpecsId":"W1-S1","specialRemarks":"[]"}')
    expect(address).not.toContain('token=')
  })

  it('is left untouched by the placeholder step, even with stored values named like its fields', () => {
    // With these keys stored, a placeholder left readable in the address would have a value to be
    // replaced by.
    for (const key of ['deliveryMode', 'waresId', 'specialRemarks', 'token']) localStorage.setItem(key, 'X')
    // The ids have the form of placeholders themselves; encoding turns their braces into %7B and
    // %7D.
    const address = buyAddress(H5, { ...GOOD, WaresId: '{waresId}', WaresSpecsId: '{token}' })
    expect(fillPlaceholders(address)).toBe(address)
  })

  it('encodes the values of the full comment list address', () => {
    expect(allCommentsAddress(H5, { WaresId: 'W 2&x', Score: 4.5 })).toBe(`${H5}EvaluateList?rateValue=4.5&objectid=W%202%26x`)
  })

  // The state may come as a number or as text, so 2 and '2' both lead to the mall; a missing state
  // leads to the account page.
  it.each([[2, 'mall'], [3, '/paysetting?type=pwd'], [1, '/MyAccount'], [undefined, '/MyAccount'], ['2', 'mall']])('pay profile %s leads to %s', (states, target) => {
    expect(buyTarget(states)).toBe(target)
  })
})

describe('ware tabs and details', () => {
  it('pairs the ids and names by position, and builds nothing without both lists', () => {
    expect(wareTabs('W1,W2', 'A,B').map(({ id, name }) => [id, name])).toEqual([['W1', 'A'], ['W2', 'B']])
    expect(wareTabs('W1', undefined)).toEqual([])
    expect(wareTabs(undefined, 'A')).toEqual([])
  })

  it('writes a detail into its entry: pictures split, lists parsed, broken JSON left out', () => {
    const [entry] = wareTabs('W1', 'A')
    expect(isLoaded(entry)).toBe(false)
    // An empty DetailsImgCode must give no pictures, although splitting an empty text by commas
    // yields one empty piece.
    const loaded = withDetail(entry, {
      WaresId: 'W1', MerchantId: 'M1', ImgCode: 'a,b', DetailsImgCode: '',
      HomeDescribe: '[{"Key":"份量","Value":"2人"}]', HomeNote: '{not json',
      WaresSpecsList: [{ WaresSpecsId: 'S1', WaresId: 'W1', Price: 12.5, OriginalPrice: 15, Number: 0 }, { WaresSpecsId: 'S2', WaresId: 'W1', Number: 9 }],
    })
    expect(isLoaded(loaded)).toBe(true)
    expect([loaded.images, loaded.detailImages, loaded.homeDescribe, loaded.homeNote]).toEqual([['a', 'b'], [], [{ Key: '份量', Value: '2人' }], []])
    // The first specification is the one shown and bought; no stock means sold out.
    expect(currentGoodOf(loaded)).toEqual({ Price: 12.5, WaresNumber: 0, WaresId: 'W1', WaresSpecsId: 'S1', OriginalPrice: 15 })
    // The entry is still the unfilled one, as withDetail copies it. Without a specification there
    // is nothing to buy, so the good is null.
    expect(currentGoodOf(withDetail(entry, { WaresId: 'W1', MerchantId: 'M1', WaresSpecsList: [] }))).toBeNull()
  })

  it('reads key-value lists only from JSON lists', () => {
    // The last two texts are valid JSON but not lists, so they pass the parser and are turned down
    // by the array check.
    expect([keyValues(''), keyValues(undefined), keyValues('{"Key":1}'), keyValues('null')]).toEqual([[], [], [], []])
  })

  it('finds the last entry of a repeated id', () => {
    const tabs = wareTabs('W1,W1', 'first,second')
    expect(findWare(tabs, 'W1')?.name).toBe('second')
  })
})
