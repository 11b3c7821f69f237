/*
 * Checks the helpers behind the map's markers: the size and markup of a cluster circle, the target
 * of a tap, the points taken from merchant rows and the label markup. Each case calls them
 * directly and reads the returned value or element, so a DOM is enough and no map is created.
 */
import { describe, expect, it } from 'vitest'
import { parseCoordinate } from '@/utils/coords'
import { clusterDiameter, clusterElement, clusterTapTarget, merchantLabel, merchantPoints } from './mapMarkers'

describe('map markers', () => {
  it.each([
    [2, 50, 41],
    [25, 50, 47],
    [50, 50, 50],
    [1, 1, 50],
  ])('a cluster of %i among %i points is %i px across', (count, total, diameter) => {
    // For 2 of 50 the share is 0.04, 0.04^0.2 is about 0.525, and 30 + 20 × 0.525 is about 40.5,
    // which rounds to 41.
    expect(clusterDiameter(count, total)).toBe(diameter)
    const { element, offset } = clusterElement(count, total)
    expect([element.style.width, element.style.lineHeight, element.textContent]).toEqual([`${diameter}px`, `${diameter}px`, String(count)])
    // Minus half the diameter on both axes puts the circle's middle on the position; 41 px gives
    // -20.5.
    expect(offset).toEqual([-diameter / 2, -diameter / 2])
  })

  it('a tap on a cluster centres on the mean of its points two zoom steps in; one point does nothing', () => {
    const points = [{ lnglat: [120, 28] as [number, number] }, { lnglat: [120.2, 28.4] as [number, number] }]
    const target = clusterTapTarget(points, 15)
    expect(target?.zoom).toBe(17)
    expect(target?.center[0]).toBeCloseTo(120.1, 10)
    expect(target?.center[1]).toBeCloseTo(28.2, 10)
    expect(clusterTapTarget(points.slice(0, 1), 15)).toBeNull()
  })

  it('only merchants with a readable coordinate become points', () => {
    const rows = [
      { MerchantId: 1, Coordinate: '{"lng":"120.29","lat":28.14}' },
      { MerchantId: 2, Coordinate: '' },
      { MerchantId: 3, Coordinate: 'x' },
      { MerchantId: 4, Coordinate: '{"lng":null,"lat":28}' },
      { MerchantId: 5 },
    ]
    expect(merchantPoints(rows).map((point) => [point.merchant.MerchantId, point.lnglat])).toEqual([[1, [120.29, 28.14]]])
    expect(parseCoordinate('{"lng":"a","lat":1}')).toBeNull()
  })

  it('a name holding markup shows as text in the label', () => {
    const holder = document.createElement('div')
    // Parsing the label as markup is the point here: an unescaped name would create a real b
    // element.
    holder.innerHTML = merchantLabel('<b>阿婆</b>"小吃"&').content
    expect(holder.querySelector('b')).toBeNull()
    expect(holder.textContent).toBe('<b>阿婆</b>"小吃"&')
  })
})
