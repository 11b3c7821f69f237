import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { DatePicker, Image } from 'vant'
import { setFeedback } from '@/utils/feedback'
import { controlKit } from '../../../tests/component/sessionTestKit'
import { mountPage } from '../../../tests/component/mountPage'
import { maskIdCard, maskMobile, maskName } from './profile'
import MyInfo from './MyInfo.vue'
import { answered } from '../../../tests/component/answers'

const server = vi.hoisted(() => ({
  profile: {} as Record<string, unknown>,
  saves: [] as unknown[],
  accept: true,
  offline: false,
  load: 'ok' as 'ok' | 'refused' | 'offline',
  upload: { response: { FileCode: 'F-NEW' } } as unknown,
  picture: 'data:image/png;base64,iVBORw0KGgo=' as string | null,
}))
vi.mock('@/net/api/user', () => ({
  getUserInfoRequest: () =>
    server.load === 'offline' ? Promise.reject(new Error('offline')) : answered(server.load === 'ok' ? 200 : 500, { ...server.profile }, server.load === 'ok' ? '' : '用户不存在'),
  modifyUserInfo: (body: unknown) => {
    server.saves.push(body)
    return server.offline ? Promise.reject(new Error('offline')) : answered(server.accept ? 200 : 500, null, server.accept ? '修改成功' : '修改失败')
  },
}))
vi.mock('@/net/client', async (original) => ({
  ...(await original<typeof import('@/net/client')>()),
  uploadImageFile: () => Promise.resolve(server.upload),
}))
vi.mock('@/native/camera', () => ({
  takePicture: () => (server.picture ? Promise.resolve(server.picture) : Promise.reject(new Error('cancelled'))),
}))

enableAutoUnmount(afterEach)

const PROFILE = {
  RealName: '王小明', Mobile: '13800000001', IDCard: '110101199003071234', HeadIcon: 'F-OLD', CompanyName: '市民服务中心',
  CompanyId: 'C1', Gender: 1, Birthday: '1990-03-07T00:00:00', Remark: '备注', IsMerAdmin: true, TalentLevelHeadCode: 'B1',
}
const RECORD = { RealName: '王小明', Mobile: '13800000001', CompanyName: '市民服务中心', HeadIcon: 'F-OLD', Gender: 1, Birthday: '1990-03-07T00:00:00', CompanyId: 'C1', Remark: '备注', IDCard: '110101199003071234' }

const toasts: string[] = []
beforeEach(() => {
  localStorage.clear()
  toasts.length = 0
  server.profile = { ...PROFILE }
  server.saves = []
  server.accept = true
  server.offline = false
  server.load = 'ok'
  server.upload = { response: { FileCode: 'F-NEW' } }
  server.picture = 'data:image/png;base64,iVBORw0KGgo='
  setFeedback({ loading: () => undefined, toast: (m) => void toasts.push(m), clear: () => undefined })
})
afterEach(() => setFeedback(null))

async function mountInfo() {
  return mountPage(MyInfo, { at: '/myInfo', kit: [...controlKit, DatePicker, Image], attach: true })
}
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await flushPromises()
}
const fieldOf = (card: string) => document.querySelector(`[data-test="${card}"] input`) as HTMLInputElement
const popupOpen = (card: string) => !(document.querySelector(`[data-test="${card}"]`)?.closest('.van-popup')?.getAttribute('style') ?? '').includes('display: none')
async function typeInto(card: string, value: string) {
  const input = document.querySelector(`[data-test="${card}"] input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  return input
}

describe('profile masks', () => {
  it.each([
    ['', ''], ['王', '王'], ['王明', '王*'], ['王小明', '王*明'], ['欧阳小明', '欧**明'],
  ])('name %j shows %j', (name, shown) => expect(maskName(name)).toBe(shown))

  it.each([
    ['110101199003071234', '1101****071234'],
    ['11010119900307123X', '1101****07123X'],
    ['1101ab071234', '1101ab071234'],
    ['abcd1', 'abcd1'],
  ])('ID number %j shows %j', (id, shown) => expect(maskIdCard(id)).toBe(shown))

  it('keeps three and four digits of the mobile', () => expect(maskMobile('13800000001')).toBe('138 **** 0001'))
})

describe('personal information', () => {
  it('loads the profile into storage and the store, and shows it masked', async () => {
    const { wrapper, store } = await mountInfo()
    expect(wrapper.find('[data-test="myinfo-name"]').text()).toContain('王*明')
    expect(wrapper.find('[data-test="myinfo-id"]').text()).toContain('1101****071234')
    expect(wrapper.find('[data-test="myinfo-mobile"]').text()).toContain('138 **** 0001')
    expect(wrapper.find('[data-test="myinfo-birthday"]').text()).toContain('1990.03.07')
    expect({ ...localStorage }).toMatchObject({ name: '王小明', company: '市民服务中心', IDCard: PROFILE.IDCard, phone: PROFILE.Mobile, TalentLevelHeadCode: 'B1' })
    expect(localStorage.getItem('avatar')).toBeNull()
    expect(store.IsMerAdmin).toBe(true)
  })

  it('sends the whole record with the new name, toasts the answer and loads again', async () => {
    const { wrapper } = await mountInfo()
    server.profile.RealName = '李四'
    await wrapper.find('[data-test="myinfo-name"]').trigger('click')
    await typeInto('name-card', '李四')
    await click('[data-test="name-confirm"]')
    expect(server.saves).toEqual([{ dto: { ...RECORD, RealName: '李四' } }])
    expect(toasts).toEqual(['修改成功'])
    expect(wrapper.find('[data-test="myinfo-name"]').text()).toContain('李*')
  })

  it.each([
    ['refused', () => (server.accept = false), '修改失败'],
    ['not answered', () => (server.offline = true), '网络异常'],
  ])('a name save that was %s says so, shows the server\'s name again and keeps the popup with the typed name', async (_name, arrange, told) => {
    const { wrapper } = await mountInfo()
    arrange()
    await wrapper.find('[data-test="myinfo-name"]').trigger('click')
    await typeInto('name-card', '李四')
    await click('[data-test="name-confirm"]')
    expect(toasts).toEqual([told])
    expect(wrapper.find('[data-test="myinfo-name"]').text()).toContain('王*明')
    expect(popupOpen('name-card')).toBe(true)
    expect(fieldOf('name-card').value).toBe('李四')
    server.accept = true
    server.offline = false
    server.profile.RealName = '李四'
    await click('[data-test="name-confirm"]')
    expect(server.saves).toEqual([{ dto: { ...RECORD, RealName: '李四' } }, { dto: { ...RECORD, RealName: '李四' } }])
    expect(popupOpen('name-card')).toBe(false)
    expect(wrapper.find('[data-test="myinfo-name"]').text()).toContain('李*')
  })

  it.each([
    ['empty', '', '', ['请输入真实姓名']],
    ['blanks only', '   ', '   ', ['请输入真实姓名']],
  ])('refuses a name that is %s and keeps the popup', async (_name, typed, kept, told) => {
    const { wrapper } = await mountInfo()
    await wrapper.find('[data-test="myinfo-name"]').trigger('click')
    await typeInto('name-card', typed)
    await click('[data-test="name-confirm"]')
    expect(toasts).toEqual(told)
    expect(server.saves).toEqual([])
    expect(popupOpen('name-card')).toBe(true)
    expect(fieldOf('name-card').value).toBe(kept)
  })

  it('takes no more than 20 characters of a name', async () => {
    const { wrapper } = await mountInfo()
    await wrapper.find('[data-test="myinfo-name"]').trigger('click')
    expect((await typeInto('name-card', '林'.repeat(10000))).value).toBe('林'.repeat(20))
  })

  it('keeps a typed name after the ID popup has been open', async () => {
    const { wrapper } = await mountInfo()
    await wrapper.find('[data-test="myinfo-id"]').trigger('click')
    await typeInto('id-card', '1101')
    await click('[data-test="id-cancel"]')
    await wrapper.find('[data-test="myinfo-name"]').trigger('click')
    expect((await typeInto('name-card', '李四')).value).toBe('李四')
    await click('[data-test="name-confirm"]')
    expect(server.saves).toEqual([{ dto: { ...RECORD, RealName: '李四' } }])
  })

  it.each([
    ['refused', 'refused', '用户不存在'],
    ['not answered', 'offline', '网络异常'],
  ] as const)('a first profile load that was %s says so and writes nothing', async (_name, load, told) => {
    server.load = load
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = await mountInfo()
    warn.mockRestore()
    expect(toasts).toEqual([told])
    expect(localStorage.getItem('name')).toBeNull()
    expect(wrapper.find('[data-test="myinfo-name"]').text()).toBe('姓名')
  })

  it('filters the ID number while typing and refuses one that is not valid', async () => {
    const { wrapper } = await mountInfo()
    await wrapper.find('[data-test="myinfo-id"]').trigger('click')
    expect((await typeInto('id-card', '1101a011990030712')).value).toBe('1101011990030712')
    expect((await typeInto('id-card', '1101011990030712345')).value).toBe('110101199003071234')
    await typeInto('id-card', '11010119900307123')
    await click('[data-test="id-confirm"]')
    expect(toasts).toEqual(['请输入正确的身份证号'])
    expect(server.saves).toEqual([])
    await typeInto('id-card', '11010119900307123X')
    await click('[data-test="id-confirm"]')
    expect(server.saves).toEqual([{ dto: { ...RECORD, IDCard: '11010119900307123X' } }])
  })

  it('sends today as the birthday when the wheels were not moved', async () => {
    const { wrapper } = await mountInfo()
    await wrapper.find('[data-test="myinfo-birthday"]').trigger('click')
    await click('[data-test="birthday-confirm"]')
    const now = new Date()
    const today = `${now.getFullYear()}.${String(now.getMonth() + 1).padStart(2, '0')}.${String(now.getDate()).padStart(2, '0')}`
    expect(server.saves).toEqual([{ dto: { ...RECORD, Birthday: today } }])
  })

  it.each([
    ['an accepted picture', 'choose-picture', true, [{ dto: { HeadIcon: 'F-NEW' } }], 'F-NEW', []],
    ['a refused picture', 'choose-picture', false, [{ dto: { HeadIcon: 'F-NEW' } }], null, ['修改失败']],
    ['an accepted clearing', 'clear-picture', true, [{ dto: { HeadIcon: '' } }], '', []],
    ['a refused clearing', 'clear-picture', false, [{ dto: { HeadIcon: '' } }], null, ['修改失败']],
  ])('%s sends only the picture and stores the avatar only when accepted', async (_name, option, accept, saves, avatar, told) => {
    server.accept = accept
    const { wrapper } = await mountInfo()
    await wrapper.find('[data-test="myinfo-avatar"]').trigger('click')
    await click(`[data-test="${option}"]`)
    expect(server.saves).toEqual(saves)
    expect(localStorage.getItem('avatar')).toBe(avatar)
    expect(toasts).toEqual(told)
    expect(document.querySelector('[data-test="picture-card"]')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain(accept ? 'display: none' : '')
  })

  it.each([
    ['an upload without a file code', () => (server.upload = { success: false, response: null }), []],
    ['a refused upload', () => (server.upload = { success: false, msg: '图片格式不支持', response: null }), ['图片格式不支持']],
    ['a dismissed chooser', () => (server.picture = null), []],
  ])('%s changes nothing', async (_name, arrange, told) => {
    arrange()
    const { wrapper } = await mountInfo()
    await wrapper.find('[data-test="myinfo-avatar"]').trigger('click')
    await click('[data-test="choose-picture"]')
    expect(server.saves).toEqual([])
    expect(localStorage.getItem('avatar')).toBeNull()
    expect(toasts).toEqual(told)
  })
})
