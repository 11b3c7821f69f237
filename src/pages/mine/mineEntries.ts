/** The user centre's entry groups. */

export interface MineEntry {
  text: string
  icon: string
  /** An in-app route, or (kind 2) a page of the mall web application opened in the outside-page frame. */
  to: string
  kind?: 2
}

const SHARE: MineEntry = { text: '分享推广', icon: 'share-o', to: 'promotion', kind: 2 }

/** The three groups; the share entry follows the bank cards for users of the ground service. */
export function mineGroups(groundService: boolean): MineEntry[][] {
  return [
    [
      { text: '我的银行卡', icon: 'credit-pay', to: '/MyAccount' },
      ...(groundService ? [SHARE] : []),
      { text: '我的账单', icon: 'bill-o', to: '/mybills' },
      { text: '我的订单', icon: 'orders-o', to: '/order' },
      { text: '异常订单', icon: 'warning-o', to: '/abnormal' },
      { text: '入驻申请记录', icon: 'records-o', to: 'MerApplyRecord', kind: 2 },
    ],
    [
      { text: '我的收藏', icon: 'star-o', to: '/mycollection' },
      { text: '我的足迹', icon: 'clock-o', to: '/myrecord' },
    ],
    [{ text: '安全设置', icon: 'setting-o', to: '/settings' }],
  ]
}

/** "立即激活" is offered only while the pay account is not activated. */
export function offersActivation(PayStates: unknown): boolean {
  return PayStates !== undefined && PayStates !== null && PayStates !== '' && Number(PayStates) === 0
}
