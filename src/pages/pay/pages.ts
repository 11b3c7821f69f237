/*
 * Maps each route name to a function that imports its page, so listing a page here loads none of
 * its code; the import starts when the function is called. The satisfies check holds every entry
 * to PageLoader while keeping the exact key names in the type, which a plain Record annotation
 * would widen to string.
 */
import type { PageLoader } from '@/app/pageRoute'

/** The code of the area's pages by route name, fetched when one of them is first opened. */
export const loaders = {
  Scan: () => import('./scan/ScanPage.vue'),
  BillingDetails: () => import('./bills/BillingDetails.vue'),
  bills: () => import('./bills/BillsPage.vue'),
  billsdetail: () => import('./bills/BillsDetail.vue'),
  Pay: () => import('./settings/PaySetting.vue'),
  PayCode: () => import('./code/PayCode.vue'),
  paySet: () => import('./settings/PaySet.vue'),
  forgetPayPwd: () => import('./settings/ForgetPayPwd.vue'),
  revisePayPwd: () => import('./settings/RevisePayPwd.vue'),
  payType: () => import('./wallet/PayType.vue'),
  // paySuccessRoute and payFailRoute navigate by the names paySuccessful and payFail, so renaming
  // either key means changing those too.
  paySuccessful: () => import('./results/PaySuccessful.vue'),
  payFail: () => import('./results/PayFail.vue'),
  scanCodePay: () => import('./scanPay/ScanCodePay.vue'),
  StorePay: () => import('./storePay/StorePay.vue'),
  payDetail: () => import('./bills/PayDetail.vue'),
  PayDetailQRCode: () => import('./bills/PayDetailQRCode.vue'),
  FaceCollection: () => import('./wallet/FaceCollection.vue'),
  SetAvoidPassQuota: () => import('./settings/SetAvoidPassQuota.vue'),
  RechargeResult: () => import('./results/RechargeResult.vue'),
  MyAccount: () => import('./wallet/MyAccount.vue'),
  addBankCard: () => import('./wallet/AddBankCard.vue'),
  addOnlineBankCard: () => import('./wallet/AddOnlineBankCard.vue'),
  ShotCard: () => import('./wallet/ShotCard.vue'),
} satisfies Record<string, PageLoader>
