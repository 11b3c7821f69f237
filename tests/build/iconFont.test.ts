// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fontCodePoints, iconCodePoints, iconNamesIn, subsetIconFont } from '../../build/iconFont'

/**
 * Checks the two steps of cutting the icon font: finding which known icon names built code can ask
 * for, and reducing the font to chosen glyphs. The name search runs on short code samples against
 * this fixed list. The font tests read the installed kit's stylesheet, which supplies both the map
 * from name to code point and the font itself.
 */
const KNOWN = ['arrow', 'arrow-down', 'arrow-up', 'arrow-left', 'down', 'scan', 'star', 'star-o', 'chat-o', 'close', 'passed', 'success', 'fail']

describe('icon names in built code', () => {
  // A name composed at run time stands for each known name that fits its fixed part.
  // `arrow-${direction}` gives the three names starting with "arrow-", but not plain `arrow`,
  // which lacks the hyphen.
  it.each([
    ['a template prop and a data entry', `h(Icon, { name: "arrow-down" }); const tabs = [{ icon: 'scan' }]`, ['arrow-down', 'scan']],
    ['a class written out', `el.className = 'van-icon van-icon-star'`, ['star']],
    ['a choice between two names', `h(Icon, { name: checked ? "success" : "fail" })`, ['success', 'fail']],
    ['words that only contain a name, identifiers and comments', `const close = 1; /* 'scan' */ close(); h('div', { class: 'passed-over arrowhead' })`, []],
    ['a composed prefix in a template', "const name = `arrow-${direction}`", ['arrow-down', 'arrow-up', 'arrow-left']],
    ['a composed prefix in a concatenation', `const name = 'arrow-' + direction`, ['arrow-down', 'arrow-up', 'arrow-left']],
    ['a composed suffix', "const name = `${base}-o`", ['star-o', 'chat-o']],
    ['run-time parts that make no name', "el.style.width = `${w}px`; el.className = `van-icon-${name}`", []],
  ])('%s', (_case, code, names) => {
    expect([...iconNamesIn([code], KNOWN)].sort()).toEqual([...names].sort())
  })
})

const kitCss = readFileSync(resolve(import.meta.dirname, '../../node_modules/vant/es/icon/index.css'), 'utf8')
/**
 * Without a match the buffer is empty, and the size check below cannot pass, since no length is
 * under 0.
 */
const kitFont = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(kitCss)?.[1] ?? '', 'base64')

describe('the icon font cut', () => {
  it('reads each icon name with its code point, also from a rule shared by two icons', () => {
    // The doubled backslash leaves one in the CSS text, where `\e601` is the escape for code point
    // 0xe601.
    expect(iconCodePoints('.van-icon-a:before,.van-icon-b::before{content:"\\e601"}.van-icon-c:before{content:"\\e602"}.x{color:red}')).toEqual(
      new Map([['a', 0xe601], ['b', 0xe601], ['c', 0xe602]]),
    )
    const kit = iconCodePoints(kitCss)
    expect(kit.get('arrow-left')).toBe(0xe668)
    expect(kit.size).toBeGreaterThan(200)
  })

  it('keeps exactly the glyphs asked for, in a smaller woff2, and refuses a glyph the font lacks', async () => {
    const kit = iconCodePoints(kitCss)
    const wanted = ['arrow-left', 'success', 'cross'].map((name) => kit.get(name) as number)
    const subset = await subsetIconFont(kitFont, wanted)
    expect(subset.toString('latin1', 0, 4)).toBe('wOF2')
    expect(subset.length).toBeLessThan(kitFont.length / 4)
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    expect([...(await fontCodePoints(subset))].sort()).toEqual([...wanted].sort())
    expect(await fontCodePoints(kitFont)).toEqual(new Set(kit.values()))
    // 0x41 is the letter A; one code point the font lacks must fail the whole cut, and the error
    // must name it.
    await expect(subsetIconFont(kitFont, [...wanted, 0x41])).rejects.toThrow('U+41')
  })
})
