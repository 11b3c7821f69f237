/*
 * Checks the text and inline style that `PriceItem` renders for different prices and sizes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PriceItem from './PriceItem.vue'

describe('PriceItem', () => {
  // Amounts get thousands separators and two decimals, whether given as number or text. Zero and
  // an absent price both read ￥0 without decimals, while an empty string or null leaves the bare
  // sign, so absent and null are not interchangeable.
  it.each([
    [{ price: 4567.8 }, '￥4,567.80'],
    [{ price: '12' }, '￥12.00'],
    [{ price: 9876543 }, '￥9,876,543.00'],
    [{ price: 0 }, '￥0'],
    [{}, '￥0'],
    [{ price: '' }, '￥'],
    [{ price: null }, '￥'],
    [{ price: 12.345 }, '￥12.35'],
  ])('%o shows %s', (props, text) => {
    expect(mount(PriceItem, { props }).text()).toBe(text)
  })

  it('strikes the sign and the amount together, and reads the size as pixels whether text or number', () => {
    const struck = mount(PriceItem, { props: { price: 25, isS: true, size: '20', color: '#999', fontWeight: 400 } })
    expect(struck.find('s').text()).toBe('￥25.00')
    const style = struck.find('[data-test="price-item"]').attributes('style')
    expect(style).toContain('font-size: 20px')
    expect(style).toContain('font-weight: 400')
    expect(mount(PriceItem, { props: { size: 20 } }).find('[data-test="price-item"]').attributes('style')).toContain('font-size: 20px')
    expect(mount(PriceItem, { props: { price: 1 } }).find('s').exists()).toBe(false)
  })
})
