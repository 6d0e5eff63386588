/*
 * Fixed appearance of the carrier's sign-in window, which useOneTapLogin passes to the bridge each
 * time it waits for a confirmation. The consent box starts unticked, and both agreement titles
 * share a single link.
 */
import { agreementPageUrl } from '@/api/settings'
import type { UniverifyStyle } from '@/platform/bridges/univerify'
import { themeColors } from '@/utils/theme'

/**
 * Read once on import. The sign-in button uses it in its normal, highlighted and disabled states
 * alike.
 */
const brand = themeColors.$text_color

/** How the carrier's full-screen one-tap window looks. */
export const ONE_TAP_STYLE: UniverifyStyle = {
  fullScreen: true,
  icon: { path: 'static/one_click_login/icon.png', width: '80px', height: '80px' },
  privacyTerms: {
    defaultCheckBoxState: false,
    uncheckedImage: 'static/one_click_login/select.png',
    checkedImage: 'static/one_click_login/n-select.png',
    checkBoxSize: 20,
    textColor: '#BBBBBB',
    termsColor: brand,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [{ url: agreementPageUrl, title: '《会员服务协议》、《隐私政策》' }],
  },
  authButton: {
    normalColor: brand,
    highlightColor: brand,
    disabledColor: brand,
    textColor: '#ffffff',
    title: '登录',
    borderRadius: '24px',
  },
  otherLoginButton: {
    visible: true,
    normalColor: brand,
    highlightColor: brand,
    textColor: '#ffffff',
    title: '使用其他号码登录',
    borderRadius: '24px',
  },
}
