// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findLiterals } from '../../scripts/colour-literals'

/**
 * Runs `findLiterals` over small made-up files and compares its findings, each written as
 * "line:literal", with an expected list. The path belongs to each case, because the same text can
 * be reported under one path and accepted under another. Cases with an empty list pin what must
 * pass, such as token references, link targets and inline pictures.
 */
const literals = (file: string, text: string) => findLiterals(file, text).map((f) => `${f.line}:${f.literal}`)

describe('colour literal check', () => {
  it.each([
    ['a hex colour in a style block', 'src/pages/a/A.vue', '<style scoped>\n.a {\n  color: #999;\n}\n</style>', ['3:#999']],
    ['rgba and a colour name in a style sheet', 'src/pages/a/a.css', '.a { box-shadow: 0 1px rgba(0, 0, 0, 0.1); }\n.b { color: white; }', ['1:rgba(0, 0, 0, 0.1)', '2:white']],
    ['a colour handed to a kit component', 'src/pages/a/A.vue', '<template>\n  <van-icon color="#fff" />\n</template>', ['2:#fff']],
    ['a colour built in a script', 'src/pages/a/a.ts', 'const tint = `hsl(${hue} 50% 50%)`', ['1:hsl(${hue} 50% 50%)']],
    ['tokens, routes, entities and ids', 'src/pages/a/A.vue', "<template>\n  <a href=\"#/home\" :style=\"{ color: 'var(--lumora-green)' }\">&#123;</a>\n</template>\n<style>\n.a { background: rgba(var(--lumora-black-rgb), 0.5); }\n</style>", []],
    ['an inline picture and a data address', 'src/pages/a/A.vue', '<template>\n  <svg viewBox="0 0 2 2"><circle r="1" fill="#e5e7eb" /></svg>\n  <img src="data:image/svg+xml,%3Csvg%20fill=\'rgb(255,255,255)\'%3E" />\n</template>', []],
    ['the tokens file itself', 'src/styles/tokens.css', ':root { --lumora-green: #1fb160; }', []],
  ])('%s', (_name, file, text, expected) => {
    expect(literals(file, text)).toEqual(expected)
  })

  it('keeps a listed drawing colour only in its own module', () => {
    const text = "const circle = { fillColor: 'rgba(0,0,255,1)' }"
    // Both checks use the same text, so the path alone decides the result.
    expect(literals('src/pages/map/mapLocation.ts', text)).toEqual([])
    expect(literals('src/pages/map/Other.vue', text)).toEqual(['1:rgba(0,0,255,1)'])
  })
})
