import { describe, expect, it, vi } from 'vitest'
import { coordinatePair, gcj02ToBd09, parseCoordinate, randomInt, riskPosition } from './coords'

const decimalsOf = (n: number) => (String(n).split('.')[1] ?? '').length

describe('gcj02ToBd09', () => {
  it('converts (120.29, 28.14)', () => {
    const { lng, lat } = gcj02ToBd09({ lng: 120.29, lat: 28.14 })
    expect(lng).toBeCloseTo(120.296573, 5)
    expect(lat).toBeCloseTo(28.145687, 5)
  })
})

describe('randomInt', () => {
  it('covers both ends and rounds the bounds inwards', () => {
    const spy = vi.spyOn(Math, 'random')
    spy.mockReturnValue(0)
    expect(randomInt(1.2, 4.8)).toBe(2)
    spy.mockReturnValue(0.999999)
    expect(randomInt(1.2, 4.8)).toBe(4)
  })
})

describe('riskPosition', () => {
  it('appends 1 to 50 to two-decimal values, drawn latitude first', () => {
    const spy = vi.spyOn(Math, 'random')
    spy.mockReturnValueOnce(0.99).mockReturnValueOnce(0) // latitude 50, longitude 1
    expect(riskPosition()).toEqual([120.291, 28.1450])
  })

  it.each([[undefined], [[]], [[120.5]], [[null, 28]]])('falls back to the default for %j', (pair) => {
    const [lng, lat] = riskPosition(pair as never)
    expect(String(lng)).toMatch(/^120\.29\d{1,2}$/)
    expect(String(lat)).toMatch(/^28\.14\d{1,2}$/)
  })

  it('gives eight decimals when the values are not both of two decimals', () => {
    const spy = vi.spyOn(Math, 'random')
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.99) // latitude 11, longitude 50
    const [lng, lat] = riskPosition([120.65, 28.1])
    expect(lng).toBe(120.6500005)
    expect(lat).toBe(28.10000011)
    for (let i = 0; i < 50; i += 1) {
      const [a, b] = riskPosition([120.123456, 28.1])
      expect(String(a)).toMatch(/^120\.123456[1-5]\d?$/)
      expect(decimalsOf(b)).toBeLessThanOrEqual(8)
    }
  })
})

describe('parseCoordinate', () => {
  it.each<[string, string | null | undefined, [number, number] | null]>([
    ['numbers', '{"lng":120.29,"lat":28.14}', [120.29, 28.14]],
    ['numbers as text', '{"lng":"120.29","lat":"28.14"}', [120.29, 28.14]],
    ['zero is a point', '{"lng":0,"lat":0}', [0, 0]],
    ['no text', undefined, null],
    ['empty text', '', null],
    ['an empty object', '{}', null],
    ['a missing latitude', '{"lng":120}', null],
    ['null values', '{"lng":null,"lat":null}', null],
    ['empty texts', '{"lng":"","lat":""}', null],
    ['a value that is no number', '{"lng":"a","lat":1}', null],
    ['JSON null', 'null', null],
    ['a number', '5', null],
    ['not JSON', '{oops', null],
  ])('%s', (_case, text, point) => {
    expect(parseCoordinate(text)).toEqual(point)
  })

  it.each<[string, string | undefined, readonly unknown[] | null]>([
    ['numbers', '{"lng":120.29,"lat":28.14}', [120.29, 28.14]],
    ['texts stay texts, with their digits', '{"lng":"120.290","lat":"28.14"}', ['120.290', '28.14']],
    ['zero is a point', '{"lng":0,"lat":0}', [0, 0]],
    ['a value that is no number is given too', '{"lng":"a","lat":1}', ['a', 1]],
    ['a missing latitude', '{"lng":120}', null],
    ['null values', '{"lng":null,"lat":28}', null],
    ['an empty text', '{"lng":"","lat":28}', null],
    ['a list', '[120.29,28.14]', null],
    ['no text', undefined, null],
    ['not JSON', '{oops', null],
  ])('as given: %s', (_case, text, point) => {
    expect(parseCoordinate(text, { asGiven: true })).toEqual(point)
  })

  it('tells only a text that is not JSON to the caller, who may throw from there', () => {
    const heard: unknown[] = []
    parseCoordinate('{}', (error) => heard.push(error))
    parseCoordinate('{oops', (error) => heard.push(error))
    expect(heard).toHaveLength(1)
    expect(heard[0]).toBeInstanceOf(SyntaxError)
    expect(() => parseCoordinate('{oops', (error) => { throw error })).toThrow(SyntaxError)
    parseCoordinate('{oops', { asGiven: true, onUnreadable: (error) => heard.push(error) })
    expect(heard).toHaveLength(2)
  })

  it('checks a pair of values by the same rule', () => {
    expect([coordinatePair('1', 2), coordinatePair(null, 2), coordinatePair(1, ''), coordinatePair(undefined, 1), coordinatePair(Infinity, 1)]).toEqual([[1, 2], null, null, null, null])
  })
})
