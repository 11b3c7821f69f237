/*
 * Checks how the texts of a history entry become merchant data, including input that cannot be
 * read.
 */
import { describe, expect, it } from 'vitest'
import { parseMarketing, readScanPayMerchant } from './scanPayMerchant'

describe('scan pay merchant data', () => {
  // Malformed JSON throws and is caught; '5' parses, but to a number, so it gives null as well.
  it.each([
    ['a campaign', '{"usableAmt":3,"discountRate":90}', { usableAmt: 3, discountRate: 90 }],
    ['no text', undefined, null],
    ['not JSON', '{oops', null],
    ['not an object', '5', null],
  ])('%s', (_name, text, campaign) => {
    expect(parseMarketing(text)).toEqual(campaign)
  })

  it('reads the history entry: the fields, the campaign, the coordinate as given and whether the amount is typed', () => {
    // The given txnAmt makes editable false. The unknown field is dropped, and the longitude stays
    // text with its trailing zero.
    const merchant = readScanPayMerchant({ scanCodePay: { name: '瓯江渔家菜馆', txnAmt: '100', merMarketing: '{"usableAmt":3}', coordinate: '{"lng":"120.290","lat":28.14}', stray: 'x' } })
    expect(merchant).toEqual({
      info: { name: '瓯江渔家菜馆', txnAmt: '100', merMarketing: '{"usableAmt":3}', coordinate: '{"lng":"120.290","lat":28.14}' },
      merMarketing: { usableAmt: 3 },
      editable: false,
      point: ['120.290', 28.14],
    })
    expect(readScanPayMerchant(null)).toEqual({ info: {}, merMarketing: null, editable: true, point: null })
  })
})
