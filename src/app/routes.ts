import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import StartPage from '@/pages/session/StartPage.vue'

declare module 'vue-router' {
  interface RouteMeta {
    /** Page title for the document and the shared navigation bar; empty or absent keeps the document title. */
    title?: string
    /** The page shows sensitive data: the window goes into secure mode while it is shown. */
    secure?: boolean
  }
}

type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>

interface PageEntry {
  path: string
  name?: string
  title?: string
  secure?: boolean
  /** Matched in its own letter case only (the rest of the table ignores case). */
  sensitive?: boolean
  page: PageLoader
}

/**
 * Every page of the app, in matching order. Two records differ only in letter case, the
 * write-off failure "/PayFail" and the pay failure "/payfail": each matches its own spelling
 * alone, so a reload of either address opens that page again.
 * Each page is its own chunk, loaded on first entry; the start page, which every launch shows
 * first, comes with the app itself.
 */
const pages: PageEntry[] = [
  { path: '/', page: () => Promise.resolve({ default: StartPage }) },
  { path: '/welcome', name: 'welcome', title: '', page: () => import('@/pages/session/WelcomePage.vue') },
  { path: '/test', name: 'test', title: 'test', page: () => import('@/pages/session/TestPage.vue') },
  { path: '/signup', name: 'Singup', title: '注册', page: () => import('@/pages/session/SignupPage.vue') },
  { path: '/login', name: 'login', title: '登录', secure: true, page: () => import('@/pages/session/LoginPage.vue') },
  { path: '/changepassword', name: 'PasswordChange', title: '修改密码', secure: true, page: () => import('@/pages/session/PasswordChange.vue') },
  { path: '/home', name: 'Home', title: '主页', page: () => import('@/pages/home/HomePage.vue') },
  { path: '/Scan', name: 'Scan', title: '扫描二维码', page: () => import('@/pages/pay/scan/ScanPage.vue') },
  { path: '/MyCards', name: 'MyCards', title: '卡包', page: () => import('@/pages/coupon/MyCards.vue') },
  { path: '/CouponsDetail', name: 'CouponsDetail', title: '优惠券详情', page: () => import('@/pages/coupon/CouponsDetail.vue') },
  { path: '/PayFail', name: 'PayFail', title: '核销失败', sensitive: true, page: () => import('@/pages/coupon/WriteOffFail.vue') },
  { path: '/WOSuccessful', name: 'WOSuccessful', title: '核销成功', page: () => import('@/pages/coupon/WOSuccessful.vue') },
  { path: '/BillingDetails', name: 'BillingDetails', title: '账单详情', page: () => import('@/pages/pay/bills/BillingDetails.vue') },
  { path: '/myMsg', name: 'Message', title: '消息通知', page: () => import('@/pages/mine/MessagePage.vue') },
  { path: '/merrowyizhan', name: 'merrowyizhan', title: 'Merrow驿站', page: () => import('@/pages/home/MerrowYizhan.vue') },
  { path: '/search', name: 'Search', title: '主页搜索', page: () => import('@/pages/search/SearchPage.vue') },
  { path: '/newSearch', name: 'newSearch', title: '主页搜索', page: () => import('@/pages/search/NewSearch.vue') },
  { path: '/map', name: 'AMap', title: '地图', page: () => import('@/pages/map/MapPage.vue') },
  { path: '/inTolvar', name: 'inTolvar', title: 'INTolvar', page: () => import('@/pages/services/InTolvar.vue') },
  { path: '/inTolvar/nanny', name: 'service1', title: '保姆月嫂', page: () => import('@/pages/services/ServiceList.vue') },
  { path: '/inTolvar/nanny/detail', name: 'serviceDetail', title: '', page: () => import('@/pages/services/ServiceDetail.vue') },
  { path: '/mine', name: 'Mine', title: '我的', page: () => import('@/pages/mine/MinePage.vue') },
  { path: '/mybills', name: 'bills', title: '我的帐单', page: () => import('@/pages/pay/bills/BillsPage.vue') },
  { path: '/myaddress', name: 'address', title: '收货地址', page: () => import('@/pages/mine/MyAddress.vue') },
  { path: '/editAddress', name: 'EditAddress', title: '编辑地址', page: () => import('@/pages/mine/EditAddress.vue') },
  { path: '/editAddress2', name: 'EditAddress2', title: '编辑地址', page: () => import('@/pages/mine/EditAddress2.vue') },
  { path: '/feedback', name: 'feedBack', title: '建议反馈', page: () => import('@/pages/service/FeedBack.vue') },
  { path: '/general', name: 'general', title: '通用设置', page: () => import('@/pages/mine/GeneralSettings.vue') },
  { path: '/mycollection', name: 'collection', title: '我的收藏', page: () => import('@/pages/mine/MyCollection.vue') },
  { path: '/myrecord', name: 'record', title: '我的足迹', page: () => import('@/pages/mine/MyRecord.vue') },
  { path: '/mybills/detail', name: 'billsdetail', title: '帐单详情', page: () => import('@/pages/pay/bills/BillsDetail.vue') },
  { path: '/settings', name: 'settings', title: '设置', page: () => import('@/pages/mine/SettingsPage.vue') },
  { path: '/order', name: 'Orders', title: '订单列表', page: () => import('@/pages/order/OrdersPage.vue') },
  { path: '/abnormal', name: 'Abnormal', title: '异常订单', page: () => import('@/pages/order/AbnormalOrders.vue') },
  { path: '/orderEvaluate', name: 'OrdersEvaluate', title: '评价', page: () => import('@/pages/order/OrdersEvaluate.vue') },
  { path: '/safe', name: 'Safe', title: '账号安全', page: () => import('@/pages/session/SafePage.vue') },
  { path: '/paysetting', name: 'Pay', title: '激活', page: () => import('@/pages/pay/settings/PaySetting.vue') },
  { path: '/paycode', name: 'PayCode', title: '付款码', secure: true, page: () => import('@/pages/pay/code/PayCode.vue') },
  { path: '/gesture', name: 'Gesture', title: '设置手势密码', secure: true, page: () => import('@/pages/session/GesturePage.vue') },
  { path: '/gesturesetting', name: 'GestureSetting', title: '设置手势密码', page: () => import('@/pages/session/GestureSetting.vue') },
  { path: '/gesturelogin', name: 'GestureLogin', title: '验证手势密码', secure: true, page: () => import('@/pages/session/GestureLogin.vue') },
  { path: '/orderdetail', name: 'orderDetail', title: '订单详情', page: () => import('@/pages/order/OrderDetail.vue') },
  { path: '/refund', name: 'Refund', title: '申请退款', page: () => import('@/pages/order/RefundPage.vue') },
  { path: '/RefundProgress', name: 'RefundProgress', title: '退款进度', page: () => import('@/pages/order/RefundProgress.vue') },
  { path: '/myinfo', name: 'MyInfo', title: '个人信息', page: () => import('@/pages/mine/MyInfo.vue') },
  { path: '/helper', name: 'Helper', title: '帮助中心', page: () => import('@/pages/service/HelperPage.vue') },
  { path: '/helper2', name: 'Helper2', title: '帮助中心', page: () => import('@/pages/service/HelperPage2.vue') },
  { path: '/aics', name: 'aics', title: '智能客服', page: () => import('@/pages/service/AicsPage.vue') },
  { path: '/shopDetail', name: 'shopDetail', title: '店铺详情', page: () => import('@/pages/merchant/ShopDetail.vue') },
  { path: '/goodsDetail', name: 'goodsDetail', title: '商品详情', page: () => import('@/pages/merchant/GoodsDetail.vue') },
  { path: '/evaluate', name: 'evaluate', title: '评价', page: () => import('@/pages/merchant/EvaluatePage.vue') },
  { path: '/about', name: 'about', title: '关于我们', page: () => import('@/pages/mine/AboutPage.vue') },
  { path: '/agreement', name: 'agreement', title: '协议', page: () => import('@/pages/service/AgreementPage.vue') },
  { path: '/terms', name: 'terms', title: '隐私政策', page: () => import('@/pages/service/TermsPage.vue') },
  { path: '/paySet', name: 'paySet', title: '支付设置', secure: true, page: () => import('@/pages/pay/settings/PaySet.vue') },
  { path: '/forgetPayPwd', name: 'forgetPayPwd', title: '忘记密码', secure: true, page: () => import('@/pages/pay/settings/ForgetPayPwd.vue') },
  { path: '/revisePayPwd', name: 'revisePayPwd', title: '修改支付密码', secure: true, page: () => import('@/pages/pay/settings/RevisePayPwd.vue') },
  { path: '/paytype', name: 'payType', title: '支付方式', page: () => import('@/pages/pay/wallet/PayType.vue') },
  { path: '/paysuccessful', name: 'paySuccessful', title: '付款成功', page: () => import('@/pages/pay/results/PaySuccessful.vue') },
  { path: '/payfail', name: 'payFail', title: '付款失败', sensitive: true, page: () => import('@/pages/pay/results/PayFail.vue') },
  { path: '/scancodepay', name: 'scanCodePay', title: '扫码支付', secure: true, page: () => import('@/pages/pay/scanPay/ScanCodePay.vue') },
  { path: '/StorePay', name: 'StorePay', title: '支付', secure: true, page: () => import('@/pages/pay/storePay/StorePay.vue') },
  { path: '/paydetail', name: 'payDetail', title: '账单详情', page: () => import('@/pages/pay/bills/PayDetail.vue') },
  { path: '/payDetailQRCode', name: 'PayDetailQRCode', title: '账单详情', page: () => import('@/pages/pay/bills/PayDetailQRCode.vue') },
  { path: '/facecollection', name: 'FaceCollection', title: '人脸采集', page: () => import('@/pages/pay/wallet/FaceCollection.vue') },
  { path: '/SetAvoidPassQuota', name: 'SetAvoidPassQuota', title: '免密金额', page: () => import('@/pages/pay/settings/SetAvoidPassQuota.vue') },
  { path: '/OutWeb', name: 'OutWeb', title: '外部网站', page: () => import('@/pages/frames/OutWeb.vue') },
  { path: '/RechargeResult', name: 'RechargeResult', title: '充值结果', page: () => import('@/pages/pay/results/RechargeResult.vue') },
  { path: '/Store', name: 'Store', title: '商城', page: () => import('@/pages/frames/StorePage.vue') },
  { path: '/ChoiceLoginIdentity', name: 'ChoiceLoginIdentity', title: '选择登录方式', page: () => import('@/pages/session/ChoiceLoginIdentity.vue') },
  { path: '/merIframe', name: 'merIframe', title: '商户', page: () => import('@/pages/frames/MerIframe.vue') },
  { path: '/MyAccount', name: 'MyAccount', title: '我的账户', page: () => import('@/pages/pay/wallet/MyAccount.vue') },
  { path: '/addBankCard', name: 'addBankCard', title: '添加银行卡', secure: true, page: () => import('@/pages/pay/wallet/AddBankCard.vue') },
  { path: '/addOnlineBankCard', name: 'addOnlineBankCard', title: '添加线上银行卡', page: () => import('@/pages/pay/wallet/AddOnlineBankCard.vue') },
  { path: '/ShotCard', name: 'ShotCard', title: '', page: () => import('@/pages/pay/wallet/ShotCard.vue') },
  { path: '/ToMapApp', name: 'ToMapApp', title: '地图导航', page: () => import('@/pages/map/ToMapApp.vue') },
]

function toRecord(entry: PageEntry): RouteRecordRaw {
  const meta: RouteRecordRaw['meta'] = {}
  if (entry.title !== undefined) meta.title = entry.title
  if (entry.secure) meta.secure = true
  const record: RouteRecordRaw = { path: entry.path, component: entry.page, meta }
  if (entry.name) record.name = entry.name
  if (entry.sensitive) record.sensitive = true
  return record
}

/** The route table: every page, then the catch-all that sends unknown paths to the sign-in page. */
export const routes: RouteRecordRaw[] = [
  ...pages.map(toRecord),
  { path: '/:pathMatch(.+)', name: 'notFound', redirect: '/login' },
]
