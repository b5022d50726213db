/*
 * Holds the fixed settings of one-click sign-in: a channel name, a time limit and one options
 * object for the carrier's page. Values written as android/ios pairs differ by platform, such as
 * the button offset of 500 against 40, while the clause colour is taken from KvTheme when the
 * module loads.
 */
import { KvTheme } from '@/util/KvTheme';
import type { AuthPageOptions } from '@/platform/oneClick/oneClick';

/**
 * The sign-in tests expect this exact text in the set-up call, so a change here needs one there.
 */
export const ONE_CLICK_CHANNEL = 'channel-rbe';
/**
 * In milliseconds, so 10 s; the tests expect an unanswered attempt to be over by then.
 */
export const ONE_CLICK_TIMEOUT_MS = 10_000;

/**
 * The carrier service's authorisation page as the app configures it (the same for portrait and landscape);
 * the image names are resources of the app's native side.
 */
export const AUTH_PAGE_OPTIONS: AuthPageOptions = {
  navColor: '#FFFFFF',
  navText: '',
  navTextColor: '#000000',
  logoImgPath: 'logo',
  logoWidth: 96,
  logoHeight: 96,
  logoOffsetY: 60,
  numberColor: '#000000',
  numberSize: 18,
  numFieldWidth: 200,
  numFieldHeight: 40,
  numberFieldOffsetY: { android: 320, ios: 40 },
  sloganHidden: true,
  sloganTextColor: '#000000',
  sloganTextSize: 15,
  sloganOffsetY: { android: 400, ios: 40 },
  logBtnText: '确认登录',
  logBtnTextColor: '#FFFFFF',
  logBtnTextSize: 18,
  logBtnWidth: 400,
  logBtnHeight: 50,
  logBtnBackgroundPath: { android: 'btn_bg', ios: 'login_btn_normal' },
  logBtnOffsetY: { android: 500, ios: 40 },
  privacyCheckboxSize: 16,
  checkedImgPath: 'check_image',
  uncheckedImgPath: 'uncheck_image',
  privacyState: true,
  privacyText: ['已阅读并同意', ''],
  privacyTextSize: 13,
  clauseBaseColor: '#4F4F4F',
  clauseColor: KvTheme.colorPrimary,
  privacyTextCenterGravity: true,
  privacyCheckboxInCenter: true,
  privacyOffsetY: 15,
  privacyNavTitleTitle: '一键登录',
  privacyNavTitleTextSize: 16,
  privacyNavColor: '#000000',
  privacyNavTitleTextColor: '#000000',
  statusBarColorWithNav: true,
  statusBarDarkMode: { ios: true },
  privacyStatusBarColorWithNav: true,
  virtualButtonTransparent: true,
  privacyVirtualButtonTransparent: true,
  needStartAnim: true,
  needCloseAnim: true,
  modelTransitionStyle: { ios: 'crossDissolve' },
};
