/*
 * Exercises the card-binding decisions as plain functions: the face gate and its stored record,
 * request bodies, addresses, list rows, picture choice, the way back from the contract and the
 * search for a card after a lost answer. Time is passed in as a fixed NOW, and the history and
 * timer of the return loop are simulated, so nothing waits on a real clock. The face-gate tests
 * feed records written by faceRecordText back through faceGate, so writing and reading are checked
 * together. The two face-photo helpers come from their own module.
 */
import { describe, expect, it } from 'vitest'
import {
  FACE_RECORD_MS,
  bindingRequest,
  cardNumberText,
  cardSections,
  faceCheckAddress,
  faceGate,
  faceRecordText,
  holdsCard,
  isRefusedPicture,
  parseFaceRecord,
  shorterPicture,
  signingRequest,
  startLoopBack,
  withPosition,
  type FaceSubject,
  type LoopBackPorts,
} from './cardBinding'
import { faceStateOf, photoFile } from './facePhoto'
import type { PayAccount } from '@/net/api/pay.types'

const NOW = 1_800_000_000_000
const SUBJECT: FaceSubject = { userName: '张三', idCard: '330102199001011234', cardNo: '6217001234567890123' }
/**
 * Without a value the IsFaceAuth row is left out altogether, which is how the missing switch is
 * produced.
 */
const rows = (value?: unknown) => [{ ItemName: 'baiduFaceUrl', ItemValue: 'https://face.example/check' }, ...(value === undefined ? [] : [{ ItemName: 'IsFaceAuth', ItemValue: value }])]

describe('face gate', () => {
  // Each record has its own random salt, yet they remain comparable because the salt is stored in
  // the record and reused for the digest. The last one is one millisecond past the 120000 allowed.
  const records: Record<string, string | null> = {
    none: null,
    fresh: faceRecordText(SUBJECT, NOW - 1000),
    'other card': faceRecordText({ ...SUBJECT, cardNo: '6217009999999999999' }, NOW - 1000),
    '120001 ms old': faceRecordText(SUBJECT, NOW - FACE_RECORD_MS - 1),
  }
  const switches: [string, unknown, boolean][] = [
    ['missing', undefined, false],
    ['0', 0, false],
    ['"0"', '0', false],
    ['""', '', false],
    ['1', 1, true],
  ]
  // Crosses 5 switch values, 2 certificate types and 4 records into 40 cases.
  const cases = switches.flatMap(([label, value, on]) =>
    ['01', '02'].flatMap((certificate) =>
      Object.keys(records).map((record) => {
        // A check is due only when the switch is on, the certificate is 01 and no fresh record for
        // this card exists; failing any one of these means binding at once.
        const check = on && certificate === '01' && record !== 'fresh'
        return { label, value, certificate, record, expected: check ? 'check' : 'bind' }
      }),
    ),
  )

  it.each(cases)('IsFaceAuth $label, certificate $certificate, record $record → $expected', ({ value, certificate, record, expected }) => {
    expect(faceGate({ rows: rows(value), certificate, record: records[record], subject: SUBJECT, now: NOW })).toBe(expected)
  })

  it('counts a dictionary that has not loaded as off', () => {
    // There is no record either, so "bind" can only come from the switch counting as off.
    expect(faceGate({ rows: undefined, certificate: '01', record: null, subject: SUBJECT, now: NOW })).toBe('bind')
  })

  it('keeps no name, certificate or card number in clear, and reads garbage or old clear records as none', () => {
    const text = faceRecordText(SUBJECT, NOW)
    for (const secret of [SUBJECT.userName, SUBJECT.idCard, SUBJECT.cardNo ?? '']) expect(text).not.toContain(secret)
    const clear = JSON.stringify({ ...SUBJECT, dateTime: NOW })
    // Each text fails at a different point: the empty one before parsing, "{" in the parser,
    // "null" as no object, "[]" and the clear record for lacking a salt, and the last for a time
    // that is not a number.
    for (const stored of ['', '{', 'null', '[]', clear, JSON.stringify({ salt: 'a', person: 'b', dateTime: 'soon' })]) {
      expect(parseFaceRecord(stored)).toBeNull()
      // An unreadable record must lead to a new check, never to an exception or a spared one.
      expect(faceGate({ rows: rows(1), certificate: '01', record: stored, subject: SUBJECT, now: NOW })).toBe('check')
    }
  })

  it('an offline check spares the online one for the same person; an online one never spares an offline card', () => {
    // Without cardNo the record gets no card digest. The person digest is written either way,
    // which is why a record made with a card can also serve the online case.
    const online: FaceSubject = { userName: SUBJECT.userName, idCard: SUBJECT.idCard }
    const gate = (record: string, subject: FaceSubject) => faceGate({ rows: rows('1'), certificate: '01', record, subject, now: NOW })
    expect(gate(faceRecordText(SUBJECT, NOW - 5000), online)).toBe('bind')
    expect(gate(faceRecordText(online, NOW - 5000), SUBJECT)).toBe('check')
    // Same name but another certificate number: the person digest covers both, so the record does
    // not apply.
    expect(gate(faceRecordText(online, NOW - 5000), { ...online, idCard: '330102199001019999' })).toBe('check')
    // A record from the future (a clock set back) is not trusted.
    expect(gate(faceRecordText(online, NOW + 5000), online)).toBe('check')
  })
})

describe('requests', () => {
  // A debit form with the credit fields filled in, so their absence from the request shows that
  // the card type decides.
  const form = { customerNm: '张三', cardType: '1', cardNo: '6217001234567890123', validDate: '2030-08', cvn2Code: '123', certifId: '330102199001011234', smsCode: '123456' }

  it('builds the exact binding body of a debit card, and of a credit card with or without its expiry fields', () => {
    // Strict equality also rejects surplus keys, even undefined ones. The position is longitude
    // first, then latitude.
    expect(withPosition(bindingRequest(form, '01', 'dev-1', false), [120.29, 28.14])).toStrictEqual({
      deviceId: 'dev-1',
      deviceType: '1',
      cardInfo: { certifTp: '01', certifId: '330102199001011234', customerNm: '张三', smsCode: '123456' },
      cardNo: '6217001234567890123',
      cardType: 1,
      longitude: 120.29,
      latitude: 28.14,
    })
    // Debit cards never carry the credit fields, even with them filled in.
    expect(bindingRequest(form, '01', 'dev-1', true)).not.toHaveProperty('validDate')
    const credit = { ...form, cardType: '2' }
    expect(bindingRequest(credit, '01', 'dev-1', true)).toMatchObject({ cardType: 2, validDate: '2030-08', cvn2Code: '123' })
    // The card stays type 2 when the form did not show the credit fields; their typed values are
    // just not sent.
    const plainCredit = bindingRequest(credit, '01', 'dev-1', false)
    expect(plainCredit.cardType).toBe(2)
    expect(Object.keys(plainCredit)).not.toContain('cvn2Code')
  })

  it('signs with one return page for both outcomes', () => {
    // The base address ends in "#/", so the page name is appended directly with no slash between.
    expect(signingRequest('张三', '330102199001011234', '01', '13800000001', 'https://h5.example/lmrsc/#/')).toStrictEqual({
      userName: '张三', idCard: '330102199001011234', idcardType: '01', phone: '13800000001',
      successBackUrl: 'https://h5.example/lmrsc/#/onlineBindResult', failBackUrl: 'https://h5.example/lmrsc/#/onlineBindResult',
    })
  })

  it('gives the face page its token and the two return pages encoded', () => {
    // Parsing the result as a URL shows whether the encoding holds: a bare "&" in the token would
    // cut it to "t", and a bare "#" in a return page would turn the rest into the fragment, which
    // is why the hash must be empty.
    const address = new URL(faceCheckAddress('https://face.example/check', 't&1', 'https://h5.example/lmrsc/#/'))
    expect(address.searchParams.get('token')).toBe('t&1')
    expect(address.searchParams.get('successUrl')).toBe('https://h5.example/lmrsc/#/baiduFaceSuccess')
    expect(address.searchParams.get('failedUrl')).toBe('https://h5.example/lmrsc/#/baiduFaceFail')
    expect(address.hash).toBe('')
  })
})

describe('card list rows', () => {
  const card = (fields: Partial<PayAccount>): PayAccount => ({ AccountId: 'A', AccountTypeId: 'T', AccountToken: '', AccountClassify: 2, ...fields })

  it('sorts cards into their sections, masks the number and marks credit cards', () => {
    // One account of each class: 1 belongs to neither section, 2 is offline and 3 online.
    const { offline, online } = cardSections([
      card({ AccountId: '1', AccountClassify: 1, Name: '食堂账户' }),
      card({ AccountId: '2', CardName: '工商银行', CardAccNo: '6222021234567890', CardAccType: 2 }),
      card({ AccountId: '3', AccountClassify: 3, CardName: '建设银行', CardLogo: 'logo-ccb' }),
    ])
    expect(offline.map((row) => [row.name, row.number])).toEqual([['工商银行(信用卡)', '6222 **** **** 7890']])
    // This card has no number, so the row gets an empty text and not a mask.
    expect(online.map((row) => [row.name, row.number])).toEqual([['建设银行', '']])
    expect(online[0].logo).toMatch(/\/rsms\/images\/GetImg\/logo-ccb$/)
    // Without a CardLogo the row falls back to the default picture, which is not fetched through
    // GetImg.
    expect(offline[0].logo).not.toContain('GetImg')
  })
})

describe('card photo', () => {
  // Only the first 20 characters are searched, in any letter case. In the JPEG case "heic" stands
  // in the data after the 23-character head, so it does not count; a missing picture is refused as
  // well.
  it.each([
    ['data:image/heic;base64,AAAA', true],
    ['data:image/HEIC;base64,AAAA', true],
    ['data:image/png;base64,iVBORw0KGgo', false],
    ['data:image/jpeg;base64,/9j/heic', false],
    ['', true],
    [undefined, true],
  ])('%s refused: %s', (picture, refused) => {
    expect(isRefusedPicture(picture)).toBe(refused)
  })

  it('sends the original only when it is strictly shorter, and the number without blanks', () => {
    expect(shorterPicture('abc', 'abcd')).toBe('abc')
    expect(shorterPicture('abcd', 'abcd')).toBe('abcd')
    // The no-break space is included because recognised text may hold blanks other than the plain
    // one; \s matches both.
    expect(cardNumberText('6217 0012 3456\u00a07890 123')).toBe('6217001234567890123')
    expect(cardNumberText(undefined)).toBe('')
  })
})

describe('face photo', () => {
  // Numbers and numeric texts are treated alike, 3, 4 and 5 share one shown state, and an unlisted
  // value such as 9 falls back to 0.
  it.each([
    [null, 0], [undefined, 0], ['', 0], [0, 0], [1, 1], ['2', 2], [3, 3], [4, 3], ['5', 3], [9, 0],
  ])('server state %s shows as %s', (value, shown) => {
    expect(faceStateOf(value)).toBe(shown)
  })

  it('names the upload by the time with ".png", keeping the type the picture states', () => {
    // Eight base64 characters without padding make 6 bytes, the size expected below. The name ends
    // in .png even though the type stays JPEG.
    const file = photoFile('data:image/jpeg;base64,/9j/4AAQ', 1234)
    expect([file.name, file.type, file.size]).toEqual(['1234.png', 'image/jpeg', 6])
  })
})

describe('return from the contract', () => {
  // A small model of the browser history: frame counts the entries made inside the contract frame,
  // and going back uses those up before the app's own path changes. Scheduled steps wait in a
  // queue until run takes them out.
  function world(frameSteps: number, appBack: boolean) {
    let frame = frameSteps
    let path = '/addOnlineBankCard'
    const log: string[] = []
    const queue: (() => void)[] = []
    const ports: LoopBackPorts = {
      currentPath: () => path,
      canGoBack: () => appBack,
      back: () => {
        log.push('back')
        if (frame > 0) frame -= 1
        else path = '/MyAccount'
      },
      openList: () => {
        log.push('list')
        path = '/MyAccount'
      },
      schedule: (fn, ms) => {
        // Fixes the pause between steps at LOOP_BACK_MS.
        expect(ms).toBe(50)
        queue.push(fn)
      },
    }
    const run = () => {
      // Capped at 100 turns, so a loop that never stopped would show up as a pending step and not
      // hang the test.
      for (let i = 0; i < 100 && queue.length; i += 1) queue.shift()?.()
      return { log, path, pending: queue.length }
    }
    return { ports, run }
  }

  it('steps back through three frame navigations and then to the list', () => {
    const { ports, run } = world(3, true)
    startLoopBack('/addOnlineBankCard', ports)
    // Three steps use up the frame's entries with the path unchanged, the fourth reaches the app's
    // previous page. The step after that sees another path and ends without scheduling more, hence
    // nothing pending.
    expect(run()).toEqual({ log: ['back', 'back', 'back', 'back'], path: '/MyAccount', pending: 0 })
  })

  it('opens the list when the history holds no earlier page of the app', () => {
    const { ports, run } = world(0, false)
    startLoopBack('/addOnlineBankCard', ports)
    // canGoBack is asked before the first step, so the list opens without a single back.
    expect(run()).toEqual({ log: ['list'], path: '/MyAccount', pending: 0 })
  })

  it('gives up after a bounded number of steps', () => {
    const { ports, run } = world(1000, true)
    startLoopBack('/addOnlineBankCard', ports, 5)
    // With a limit of 5, the sixth turn opens the list in place of another step back.
    expect(run()).toEqual({ log: ['back', 'back', 'back', 'back', 'back', 'list'], path: '/MyAccount', pending: 0 })
  })
})

describe('a binding whose answer was lost', () => {
  const card = (AccountClassify: number, CardAccNo: string) => ({ AccountClassify, CardAccNo }) as PayAccount
  // A masked number matches when its visible ends fit and the wanted number is longer than both
  // together: 6217 and 0123 fit this 19-digit number, while 6222 at the front does not. Balance
  // and online accounts are passed over even when the number is identical.
  it.each([
    ['bound in full', [card(1, ''), card(2, '6217001234567890123')], true],
    ['bound, listed with blanks', [card(2, '6217 0012 3456 7890 123')], true],
    ['bound, listed masked', [card(2, '6217********0123')], true],
    ['another card masked alike at one end', [card(2, '6222********0123')], false],
    ['the number on an online card only', [card(3, '6217001234567890123')], false],
    ['not bound', [card(2, '6217001234567890999')], false],
    ['no cards', [], false],
  ])('%s', (_name, accounts, held) => {
    // The wanted number is given with blanks, so both sides have to be stripped before they are
    // compared.
    expect(holdsCard(accounts, '6217 0012 3456 7890 123')).toBe(held)
  })
})
