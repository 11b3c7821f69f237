/*
 * Compares the route table assembled from the areas with a list of every page written out by hand.
 * The records are compared first, in order, and then two routers, one fed from each list, have to
 * resolve the same addresses to the same records. A last check sets each area's page list against
 * the loaders in its page file. A page that is added, moved or given another flag therefore needs
 * the same change in the list here.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { areas, routes } from './routes'

/**
 * `secure` ends up in the record's `meta`, where the route guard reads it; `sensitive` goes on the
 * record itself, where the router reads it.
 */
type Flag = 'secure' | 'sensitive'

/** Every page of the table in its matching order: path, name, title, flags. */
const table: [string, string | undefined, string | undefined, ...Flag[]][] = [
  ['/', undefined, undefined],
  ['/welcome', 'welcome', ''],
  ['/test', 'test', 'test'],
  ['/signup', 'Singup', '注册'],
  ['/login', 'login', '登录', 'secure'],
  ['/changepassword', 'PasswordChange', '修改密码', 'secure'],
  ['/home', 'Home', '主页'],
  ['/Scan', 'Scan', '扫描二维码'],
  ['/MyCards', 'MyCards', '卡包'],
  ['/CouponsDetail', 'CouponsDetail', '优惠券详情'],
  ['/PayFail', 'PayFail', '核销失败', 'sensitive'],
  ['/WOSuccessful', 'WOSuccessful', '核销成功'],
  ['/BillingDetails', 'BillingDetails', '账单详情'],
  ['/myMsg', 'Message', '消息通知'],
  ['/merrowyizhan', 'merrowyizhan', 'Merrow驿站'],
  ['/search', 'Search', '主页搜索'],
  ['/newSearch', 'newSearch', '主页搜索'],
  ['/map', 'AMap', '地图'],
  ['/inTolvar', 'inTolvar', 'INTolvar'],
  ['/inTolvar/nanny', 'service1', '保姆月嫂'],
  ['/inTolvar/nanny/detail', 'serviceDetail', ''],
  ['/mine', 'Mine', '我的'],
  ['/mybills', 'bills', '我的帐单'],
  ['/myaddress', 'address', '收货地址'],
  ['/editAddress', 'EditAddress', '编辑地址'],
  ['/editAddress2', 'EditAddress2', '编辑地址'],
  ['/feedback', 'feedBack', '建议反馈'],
  ['/general', 'general', '通用设置'],
  ['/mycollection', 'collection', '我的收藏'],
  ['/myrecord', 'record', '我的足迹'],
  ['/mybills/detail', 'billsdetail', '帐单详情'],
  ['/settings', 'settings', '设置'],
  ['/order', 'Orders', '订单列表'],
  ['/abnormal', 'Abnormal', '异常订单'],
  ['/orderEvaluate', 'OrdersEvaluate', '评价'],
  ['/safe', 'Safe', '账号安全'],
  ['/paysetting', 'Pay', '激活'],
  ['/paycode', 'PayCode', '付款码', 'secure'],
  ['/gesture', 'Gesture', '设置手势密码', 'secure'],
  ['/gesturesetting', 'GestureSetting', '设置手势密码'],
  ['/gesturelogin', 'GestureLogin', '验证手势密码', 'secure'],
  ['/orderdetail', 'orderDetail', '订单详情'],
  ['/refund', 'Refund', '申请退款'],
  ['/RefundProgress', 'RefundProgress', '退款进度'],
  ['/myinfo', 'MyInfo', '个人信息'],
  ['/helper', 'Helper', '帮助中心'],
  ['/helper2', 'Helper2', '帮助中心'],
  ['/aics', 'aics', '智能客服'],
  ['/shopDetail', 'shopDetail', '店铺详情'],
  ['/goodsDetail', 'goodsDetail', '商品详情'],
  ['/evaluate', 'evaluate', '评价'],
  ['/about', 'about', '关于我们'],
  ['/agreement', 'agreement', '协议'],
  ['/terms', 'terms', '隐私政策'],
  ['/paySet', 'paySet', '支付设置', 'secure'],
  ['/forgetPayPwd', 'forgetPayPwd', '忘记密码', 'secure'],
  ['/revisePayPwd', 'revisePayPwd', '修改支付密码', 'secure'],
  ['/paytype', 'payType', '支付方式'],
  ['/paysuccessful', 'paySuccessful', '付款成功'],
  ['/payfail', 'payFail', '付款失败', 'sensitive'],
  ['/scancodepay', 'scanCodePay', '扫码支付', 'secure'],
  ['/StorePay', 'StorePay', '支付', 'secure'],
  ['/paydetail', 'payDetail', '账单详情'],
  ['/payDetailQRCode', 'PayDetailQRCode', '账单详情'],
  ['/facecollection', 'FaceCollection', '人脸采集'],
  ['/SetAvoidPassQuota', 'SetAvoidPassQuota', '免密金额'],
  ['/OutWeb', 'OutWeb', '外部网站'],
  ['/RechargeResult', 'RechargeResult', '充值结果'],
  ['/Store', 'Store', '商城'],
  ['/ChoiceLoginIdentity', 'ChoiceLoginIdentity', '选择登录方式'],
  ['/merIframe', 'merIframe', '商户'],
  ['/MyAccount', 'MyAccount', '我的账户'],
  ['/addBankCard', 'addBankCard', '添加银行卡', 'secure'],
  ['/addOnlineBankCard', 'addOnlineBankCard', '添加线上银行卡'],
  ['/ShotCard', 'ShotCard', ''],
  ['/ToMapApp', 'ToMapApp', '地图导航'],
]

/**
 * Never called, because the records are only described or resolved and no navigation takes place.
 */
const component = () => Promise.resolve({ default: {} })

/** The records as the table above gives them, each page with a stand-in component. */
const expected: RouteRecordRaw[] = [
  ...table.map(([path, name, title, ...flags]): RouteRecordRaw => {
    const meta: Record<string, unknown> = {}
    // An empty title is kept and an undefined one is left out: `/welcome` gets `{ title: '' }` and
    // `/` gets `{}`, and the comparison tells them apart.
    if (title !== undefined) meta.title = title
    if (flags.includes('secure')) meta.secure = true
    const record: RouteRecordRaw = { path, component, meta }
    if (name) record.name = name
    // `/PayFail` and `/payfail` differ in case alone. Without the flag both addresses would match
    // the same record, since the router ignores case otherwise.
    if (flags.includes('sensitive')) record.sensitive = true
    return record
  }),
  { path: '/:pathMatch(.+)', name: 'notFound', redirect: '/login' },
]

/** What a record says, its page's code aside. */
const described = ({ path, name, meta, sensitive, redirect }: RouteRecordRaw) => ({ path, name, meta, sensitive, redirect })
/**
 * The `strict` and `sensitive` settings must stay equal to those in `createAppRouter`, or
 * addresses would match differently here than in the app.
 */
const routerOf = (records: RouteRecordRaw[]) => createRouter({ history: createMemoryHistory(), routes: records, strict: false, sensitive: false })

describe('route table assembled from the areas', () => {
  it('holds every record of the table, in its order, the catch-all last', () => {
    // `toEqual` treats a key that is undefined like one that is missing, so records may leave out
    // `name`, `sensitive` or `redirect`.
    expect(routes.map(described)).toEqual(expected.map(described))
  })

  it('gives the router the same records in the same order, and matches every address alike', () => {
    const [now, then] = [routerOf(routes), routerOf(expected)]
    // `getRoutes` gives the order in which the router ranked the records, which can differ from
    // the order they were passed in.
    expect(now.getRoutes().map((record) => [record.path, record.name])).toEqual(then.getRoutes().map((record) => [record.path, record.name]))
    // `/mine` gives itself twice, then `/MINE`, `/mine/` and `/mine/x`, the last of which falls to
    // the catch-all. So does `/PAYFAIL`, which fits neither case-sensitive record. The root is
    // taken alone, since a suffix would turn it into `//`.
    const addresses = table.flatMap(([path]) => (path === '/' ? [path] : [path, path.toLowerCase(), path.toUpperCase(), `${path}/`, `${path}/x`]))
    for (const address of addresses)
      expect(now.resolve(address).matched.map((record) => record.path), address).toEqual(then.resolve(address).matched.map((record) => record.path))
  })

  it("has a loader in each area's page file for exactly the pages that do not come with the app", async () => {
    for (const area of areas) {
      // Loads the area's real page file, but calls none of the page loaders in it.
      const { loaders } = await area.loaders()
      // A page with neither code of its own nor a name gives undefined here and fails the
      // comparison; the type check in `areaRoutes` passes over such a page.
      const lazy = area.pages.filter((page) => !page.page).map((page) => page.name)
      // Sorted because the order of the keys does not matter. Equality catches a loader without a
      // page as well as a page without a loader, and the area's first path labels the failure.
      expect(Object.keys(loaders).sort(), area.pages[0]?.path).toEqual(lazy.sort())
    }
  })
})
