/*
 * Checks how an order's source becomes a channel name and how its id is placed in the cashier
 * link.
 */
import { describe, expect, it } from 'vitest'
import { cashierItem, channelName } from './abnormal'

describe('abnormal orders', () => {
  // Compared as text, '4' and 4 both match source 4, so the earlier '小程序' has to win.
  const channels = [{ ItemName: '商城', ItemValue: '1' }, { ItemName: '小程序', ItemValue: '4' }, { ItemName: '另一个', ItemValue: 4 }]

  it.each([
    [4, '小程序'],
    ['1', '商城'],
    [9, ''],
    [undefined, ''],
  ])('source %j is channel %j', (source, name) => {
    expect(channelName(channels, source)).toBe(name)
  })

  it('puts the encoded order id into the cashier address of the mall', () => {
    expect(cashierItem('https://mall.example/#/', 'WP 1&x=2')).toEqual({
      Url: 'https://mall.example/#/tripartiteCashier?orderId=WP%201%26x%3D2',
      UrlType: 3,
      OutsideSetting: '{"unwantedNav":0}',
    })
  })
})
