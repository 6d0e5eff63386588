/**
 * Holds the static tables that decide which pages exist and how navigation treats them. The
 * registry accepts a route only if it is a key of `ROUTES`, and builds the component path from
 * that key, so "/pages/home/home" means src/pages/home/home.vue. The page stack then reads the
 * flags to choose which operations a page allows. The entry route and the tab bar repeat keys of
 * the same table and must stay in step with it.
 */
export interface RouteFlags {
  /**
   * Absent on several pages, the welcome page among them, so a reader has to cope with undefined.
   */
  title?: string
  /**
   * Set on the welcome page and the three tab pages.
   */
  isQuit?: boolean
  /**
   * `navigateTo` and `redirectTo` refuse a page with this flag, `switchTab` accepts no other, and
   * `closePage` leaves it open. Its loader also waits for the tab bar component.
   */
  isTabBar?: boolean
  /**
   * Marks the same route as `ENTRY_ROUTE`; the two are written separately, so change them
   * together.
   */
  isEntry?: boolean
  disableScroll?: boolean
}

/** Every page of the app. A route missing here can never be opened. */
export const ROUTES: Readonly<Record<string, RouteFlags>> = {
  '/pages/welcome/welcome': { isQuit: true, isEntry: true },
  '/pages/home/home': { isQuit: true, isTabBar: true },
  '/pages/order/order': { title: '订单', isQuit: true, isTabBar: true },
  '/pages/mine/mine': { isQuit: true, isTabBar: true },
  '/page_public/agreement/agreement': {},
  '/page_login/vCodeLogin/vCodeLogin': {},
  '/page_login/passLogin/passLogin': {},
  '/page_login/forgetPass/forgetPass': { title: '找回密码' },
  '/page_register/real_auth_location/real_auth_location': { title: '选择地址' },
  '/page_register/real_auth_result/real_auth_result': { title: '入驻申请' },
  '/page_register/real_auth_prove/real_auth_prove': { title: '经验证明' },
  '/page_register/real_auth_id/real_auth_id': { title: '实名认证' },
  '/page_register/real_auth_apply/real_auth_apply': { title: '入驻申请' },
  '/page_register/real_auth/real_auth': { title: '实名认证' },
  '/page_register/account_register/account_register': { title: '账号注册' },
  '/page_register/real_auth_skill_set/real_auth_skill_set': { title: '服务品类' },
  '/page_location/service_area/service_area': { title: '服务区域' },
  '/page_mine/share/share-list': { title: '推广详情' },
  '/page_mine/share/share': { title: '分享二维码' },
  '/page_mine/share_master/share': { title: '我的推广', disableScroll: true },
  '/page_mine/share_master/share-income': { title: '推广师傅', disableScroll: true },
  '/page_mine/share_master/share-income-detail': { title: '收益明细', disableScroll: true },
  '/page_mine/income/income': { title: '收益明细' },
  '/page_mine/skill_set/skill_set': { title: '技能设置' },
  '/page_mine/sel_type/sel_type': {},
  '/page_mine/personal_data/personal_data': { title: '个人资料' },
  '/page_mine/bindPhone_verify/bindPhone_verify': { title: '绑定手机' },
  '/page_mine/bindPhone_new/bindPhone_new': { title: '绑定手机' },
  '/page_mine/edit_jobYear/edit_jobYear': { title: '工龄' },
  '/page_mine/edit_sosPhone/edit_sosPhone': { title: '紧急联系人电话' },
  '/page_mine/message_center/message_center': { title: '消息中心' },
  '/page_mine/about_us/about_us': { title: '关于我们' },
  '/page_mine/about_us_call/about_us_call': { title: '联系我们' },
  '/page_mine/other_set/other_set': { title: '其他设置' },
  '/page_mine/privacy_set/privacy_set': { title: '隐私设置' },
  '/page_mine/privacy_set_detail/privacy_set_detail': {},
  '/page_mine/red_packet/red_packet': { title: '我的红包' },
  '/page_mine/red_packet_history/red_packet_history': { title: '历史红包' },
  '/page_mine/red_packet_get/red_packet_get': { title: '天天领红包' },
  '/page_mine/red_packet_select/red_packet_select': {},
  '/page_mine/voucher_select/voucher_select': {},
  '/page_mine/voucher/voucher': { title: '我的抵用券' },
  '/page_mine/voucher_get/voucher_get': { title: '领券中心' },
  '/page_mine/voucher_history/voucher_history': { title: '历史抵用券' },
  '/page_mine/withdrawFund/withdrawFund': { title: '申请提现' },
  '/page_mine/withdrawRecord/withdrawRecord': { title: '提现记录' },
  '/page_mine/withdrawApply/withdrawApply': {},
  '/page_home/order_detail/order_detail': { title: '订单详情' },
  '/page_home/order_help/order_help': { title: '求助平台' },
  '/page_home/serve_end/serve_end': { title: '结束服务' },
  '/page_home/serve_end_code/serve_end_code': { title: '结束服务' },
}

/**
 * Has to be a key of `ROUTES`. The registry names the welcome component by its own literal path
 * when it bundles it eagerly, so changing this constant alone does not move another page into the
 * first script.
 */
export const ENTRY_ROUTE = '/pages/welcome/welcome'

/**
 * One tab; its `route` needs an entry in `ROUTES` with `isTabBar` true, or `switchTab` returns
 * false and the tab opens nothing.
 */
export interface TabItem {
  route: string
  text: string
  iconOff: string
  iconOn: string
}

/**
 * `satisfies` makes the type check fail on an item that lacks a `TabItem` member. A new tab needs
 * both an item here and the flag in `ROUTES`.
 */
export const TAB_BAR = {
  color: '#464646',
  selectedColor: '#464646',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  items: [
    { route: '/pages/home/home', text: '首页', iconOff: 'tabBar/home_off.png', iconOn: 'tabBar/home_on.png' },
    { route: '/pages/order/order', text: '订单', iconOff: 'tabBar/order_off.png', iconOn: 'tabBar/order_on.png' },
    { route: '/pages/mine/mine', text: '我的', iconOff: 'tabBar/mine_off.png', iconOn: 'tabBar/mine_on.png' },
  ] satisfies TabItem[],
}
