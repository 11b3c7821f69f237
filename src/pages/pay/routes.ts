import { areaRoutes } from '@/app/pageRoute'

/** The pay pages, as the route table (`src/app/routes.ts`) takes them; their code is in `pages.ts`. */
export const routes = areaRoutes(
  [
    { path: '/Scan', name: 'Scan', title: '扫描二维码' },
    { path: '/BillingDetails', name: 'BillingDetails', title: '账单详情' },
    { path: '/mybills', name: 'bills', title: '我的帐单' },
    { path: '/mybills/detail', name: 'billsdetail', title: '帐单详情' },
    { path: '/paysetting', name: 'Pay', title: '激活' },
    { path: '/paycode', name: 'PayCode', title: '付款码', secure: true },
    { path: '/paySet', name: 'paySet', title: '支付设置', secure: true },
    { path: '/forgetPayPwd', name: 'forgetPayPwd', title: '忘记密码', secure: true },
    { path: '/revisePayPwd', name: 'revisePayPwd', title: '修改支付密码', secure: true },
    { path: '/paytype', name: 'payType', title: '支付方式' },
    { path: '/paysuccessful', name: 'paySuccessful', title: '付款成功' },
    { path: '/payfail', name: 'payFail', title: '付款失败', sensitive: true },
    { path: '/scancodepay', name: 'scanCodePay', title: '扫码支付', secure: true },
    { path: '/StorePay', name: 'StorePay', title: '支付', secure: true },
    { path: '/paydetail', name: 'payDetail', title: '账单详情' },
    { path: '/payDetailQRCode', name: 'PayDetailQRCode', title: '账单详情' },
    { path: '/facecollection', name: 'FaceCollection', title: '人脸采集' },
    { path: '/SetAvoidPassQuota', name: 'SetAvoidPassQuota', title: '免密金额' },
    { path: '/RechargeResult', name: 'RechargeResult', title: '充值结果' },
    { path: '/MyAccount', name: 'MyAccount', title: '我的账户' },
    { path: '/addBankCard', name: 'addBankCard', title: '添加银行卡', secure: true },
    { path: '/addOnlineBankCard', name: 'addOnlineBankCard', title: '添加线上银行卡' },
    { path: '/ShotCard', name: 'ShotCard', title: '' },
  ],
  () => import('./pages'),
)
