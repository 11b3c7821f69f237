/*
 * Checks the plain functions behind a scan: how a picture is prepared for decoding, and where a
 * decoded text leads. The first group pins the passes chosen for a picture size, the corner tiles,
 * the blank test and the files refused up front. The second hands a text and a server answer to
 * scanDestination and feeds the state it builds back into readScanPayParams, so both sides must
 * agree on one shape.
 */
import { describe, expect, it } from 'vitest'
import { cornerTiles, decodeImageFile, isBlankPixels, passPlan } from './decode'
import { isOwnServerAddress, readScanPayParams, scanDestination } from './dispatch'

describe('picture passes', () => {
  it.each([
    [1000, 800, [[1024, 1]]],
    [1500, 1200, [[1024, 1], [1440, 1]]],
    [2500, 1800, [[1024, 1], [1440, 1], [1152, 4]]],
    [3000, 3000, [[1024, 1], [1440, 1], [1152, 4], [1600, 4]]],
    [800, 2100, [[1024, 1], [1440, 1], [1152, 4]]],
  ])('%i×%i gets %j (max side, regions)', (width, height, plan) => {
    // The 800×2100 row has fewer pixels than 1500×1200 (1.68 against 1.8 million) yet gets one
    // pass more, so neither width nor area alone may decide the plan.
    expect(passPlan(width, height).map((pass) => [pass.maxSide, pass.regions.length])).toEqual(plan)
  })

  it('cuts four overlapping corner tiles, rows outer, columns inner; only whole passes test for blank', () => {
    // A tile takes 55% of each side: 1650 of 3000 and 1100 of 2000. The second column starts at
    // 3000 - 1650 = 1350, so neighbours share 300 columns and 200 rows, and a small code on a
    // middle line still lies whole in some tile.
    expect(cornerTiles(3000, 2000)).toEqual([
      { left: 0, top: 0, width: 1650, height: 1100 },
      { left: 1350, top: 0, width: 1650, height: 1100 },
      { left: 0, top: 900, width: 1650, height: 1100 },
      { left: 1350, top: 900, width: 1650, height: 1100 },
    ])
    expect(passPlan(3000, 3000).map((pass) => pass.blankTest)).toEqual([true, true, false, false])
  })

  it('judges a surface blank when the sampled pixels all equal the first', () => {
    const grey = new Uint8ClampedArray(4 * 5000).fill(200)
    expect(isBlankPixels(grey)).toBe(true)
    expect(isBlankPixels(new Uint8ClampedArray(0))).toBe(true)
    const spotted = grey.slice()
    // A pixel on the sampling grid (step 2 pixels here) that differs.
    spotted[4 * 2 * 700] = 0
    expect(isBlankPixels(spotted)).toBe(false)
  })

  it('refuses a file that is not a picture and takes one without a media type by its ending', async () => {
    const token = { canceled: false }
    await expect(decodeImageFile(new File(['x'], 'notes.txt', { type: 'text/plain' }), token)).rejects.toThrow('请选择图片文件')
    await expect(decodeImageFile(new File(['x'], 'notes'), token)).rejects.toThrow('请选择图片文件')
    await expect(decodeImageFile(null, token)).resolves.toBe('')
  })
})

describe('scanned code dispatch', () => {
  const H5 = 'https://mall.example/'
  const merchantAnswer = {
    CodeType: '1',
    txnAmt: '',
    txnNo: 'TXN1',
    orderCode: 'PO1',
    payeeComments: '',
    merchantInfo: { id: 'M001', name: '瓯江渔家菜馆', discountRate: 95, accId: 'AT-hy0001', merId: '898', merMarketing: { usableAmt: 3, discountRate: 90 }, coordinate: '{"lng":120.3,"lat":28.1}' },
  }

  it.each([
    ['merchant pay code', merchantAnswer, 'lumora-pay:M001', { kind: 'pay' }],
    ['web page with a query', { CodeType: 2 }, 'https://x.example/a?b=1', { kind: 'outside', to: { path: '/OutWeb', query: { unwantedNav: 0, src: 'https://x.example/a?b=1&source=lumra.app' } } }],
    ['web page without a query', { CodeType: 2 }, 'https://x.example/a', { kind: 'outside', to: { path: '/OutWeb', query: { unwantedNav: 0, src: 'https://x.example/a?source=lumra.app' } } }],
    ['web code that is no web address', { CodeType: 2 }, 'javascript:alert(1)', { kind: 'nowhere' }],
    ['cabinet', { CodeType: 3 }, 'lumora-cabinet:7&x', { kind: 'cabinet', item: { Url: `${H5}openCabinet?linkUrl=lumora-cabinet%3A7%26x`, UrlType: 3, OutsideSetting: '{"unwantedNav":0}' } }],
    ['charging station', { CodeType: 4 }, 'lumora-charging:9', { kind: 'charging', item: { Url: `${H5}ChargingStation?linkUrl=lumora-charging%3A9`, UrlType: 3, OutsideSetting: '{"unwantedNav":0}' } }],
    ['unknown type', { CodeType: 7 }, 'x', { kind: 'nowhere' }],
  ])('%s', (_name, answer, text, expected) => {
    // toMatchObject compares the listed keys only, so the pay row checks just the kind; its state
    // is checked in the next test.
    expect(scanDestination(text, answer, H5)).toMatchObject(expected)
  })

  it('passes the merchant data with values only, and reads back known fields only', () => {
    const destination = scanDestination('lumora-pay:M001', merchantAnswer, H5)
    const state = destination.kind === 'pay' && typeof destination.to === 'object' && 'state' in destination.to ? destination.to.state : null
    // Numbers and objects come back as strings (95 as '95', merMarketing as JSON), while the empty
    // txnAmt and payeeComments and the foreign key are gone.
    expect(readScanPayParams({ ...state, other: 1 })).toEqual({
      txnNo: 'TXN1',
      orderCode: 'PO1',
      merchantInfoID: 'M001',
      name: '瓯江渔家菜馆',
      discountRate: '95',
      accId: 'AT-hy0001',
      merId: '898',
      merMarketing: '{"usableAmt":3,"discountRate":90}',
      coordinate: '{"lng":120.3,"lat":28.1}',
    })
    // A known field of the wrong type is dropped, not converted: txnAmt 5 disappears. Markup in a
    // name stays as it is.
    expect(readScanPayParams({ scanCodePay: { name: '<b>x</b>', evil: 'y', txnAmt: 5 } })).toEqual({ name: '<b>x</b>' })
    expect(readScanPayParams(null)).toEqual({})
  })

  it.each([
    ['https://api.example', true],
    ['https://api.example/page?a=1', true],
    ['https://api.example?x', true],
    ['https://api.example#top', true],
    ['https://api.example.evil/page', false],
    ['https://other.example/?u=https://api.example/', false],
  ])('own server address %s: %s', (text, own) => {
    // The server address must be followed by the end of the text, a slash, a question mark or a
    // hash. A longer host name that merely begins with it does not count, nor does the address
    // inside another site's query.
    expect(isOwnServerAddress(text, 'https://api.example')).toBe(own)
  })
})
