/*
 * Checks the helpers behind the portal and the provider list with small hand-made answers, from
 * laying out the grid and building the picker tree to reading rows and toggling chips. No page is
 * mounted and no request sent. Several cases pass null, missing or differently shaped answers, for
 * which the helpers must return an empty list and not throw.
 */
import { describe, expect, it } from 'vitest'
import { pickerItems, pickerTypeId, portalCategories, providerRows, shownScore, toggleChoice } from './serviceTypes'

/**
 * The icon follows the id unless one is given: `type(12, '保洁')` carries `icon-12`.
 */
const type = (id: number, name: string, Icon = `icon-${id}`) => ({ ServeTypeId: id, ServeTypeName: name, Icon })

describe('portal grid', () => {
  // Each row holds a title, the types, the expected cell names with '' for a blank, and the number
  // of blanks. Four types leave 4 % 3 = 1 over, so two blanks are added; three leave 0 and get
  // none.
  it.each([
    ['four types: two rows, the second made up with two blanks', [type(1, 'a'), type(2, 'b'), type(3, 'c'), type(4, 'd')], ['a', 'b', 'c', 'd', '', ''], 2],
    ['three types: one full row', [type(1, 'a'), type(2, 'b'), type(3, 'c')], ['a', 'b', 'c'], 0],
    ['five types: one blank', [type(1, 'a'), type(2, 'b'), type(3, 'c'), type(4, 'd'), type(5, 'e')], ['a', 'b', 'c', 'd', 'e', ''], 1],
    ['an empty type list', [], [], 0],
    ['no type list at all', undefined, [], 0],
    ['a type list the server sent as null', null, [], 0],
  ])('%s', (_, children, names, blanks) => {
    const [category] = portalCategories([{ ServeTypeId: 9, ServeTypeName: '家政服务', children }])
    expect(category.ServeTypeName).toBe('家政服务')
    expect(category.cells.map((cell) => cell.ServeTypeName)).toEqual(names)
    expect(category.cells.filter((cell) => cell.blank)).toHaveLength(blanks)
    // Where no blanks are expected the filtered list is empty and `every` is true, so those rows
    // pass here as well.
    expect(category.cells.filter((cell) => cell.blank).every((cell) => cell.ServeTypeId === null && cell.Icon === '')).toBe(true)
  })

  it('keeps the server order, the ids and an empty icon; a missing answer gives no card', () => {
    // Type 12 stands before 11 on purpose: sorting by id would break the expectation below.
    const [first, second] = portalCategories([
      { ServeTypeId: 1, ServeTypeName: '家政', children: [type(12, '保洁'), type(11, '月嫂', '')] },
      { ServeTypeId: 2, ServeTypeName: '维修', children: [type(21, '家电')] },
    ])
    expect(first.cells.slice(0, 2)).toEqual([
      { ServeTypeId: 12, ServeTypeName: '保洁', Icon: 'icon-12', blank: false },
      { ServeTypeId: 11, ServeTypeName: '月嫂', Icon: '', blank: false },
    ])
    expect(second.cells.map((cell) => cell.blank)).toEqual([false, true, true])
    expect(portalCategories(undefined)).toEqual([])
    // Categories must come as a bare array, while `providerRows` wants its rows under `data`.
    expect(portalCategories({ data: [] })).toEqual([])
  })
})

describe('provider list helpers', () => {
  it('builds the picker tree from the categories, a category without types having none', () => {
    const items = pickerItems([
      { ServeTypeId: 1, ServeTypeName: '家政服务', children: [type(11, '保姆月嫂'), type(12, '保洁')] },
      { ServeTypeId: 5, ServeTypeName: '便民服务' },
    ])
    expect(items).toEqual([
      { text: '家政服务', id: 1, children: [{ text: '保姆月嫂', id: 11 }, { text: '保洁', id: 12 }] },
      { text: '便民服务', id: 5, children: [] },
    ])
    // The route gives the id as text; the picker highlights its own numeric id.
    expect(pickerTypeId(items, '12')).toBe(12)
    expect(pickerTypeId(items, '99')).toBe('99')
  })

  it.each([
    [0, 5],
    ['0', 5],
    [null, 5],
    [undefined, 5],
    [4.5, 4.5],
    ['3.8', 3.8],
  ])('score %j is shown as %j', (score, shown) => {
    expect(shownScore(score)).toBe(shown)
  })

  it('reads the rows of the answer and drops what is not a provider', () => {
    // null is no record and the last object has no `CommerceId`, so only the first row is kept.
    expect(providerRows({ data: [{ CommerceId: 'CO01' }, null, { CommerceName: 'no id' }] })).toEqual([{ CommerceId: 'CO01' }])
    expect(providerRows(null)).toEqual([])
    expect(providerRows([{ CommerceId: 'CO01' }])).toEqual([])
  })

  it('a chip tapped twice is chosen and then dropped again', () => {
    expect(toggleChoice([], 2)).toEqual([2])
    expect(toggleChoice([2, 5], 2)).toEqual([5])
  })
})
