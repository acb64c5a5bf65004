/*
 * Maps each route name to a screen and a route style, derives the argument types from that map,
 * and builds the navigator that runs on it. Nearly all entries hand lazyScreen a function around
 * import(), so naming a screen here does not load its module; '/myCredential/details/' is the
 * exception, since its page builder is imported at the top and loads with this table. The types
 * flow one way: appRoutes gives AppRouteArgs, which gives the navigator its typed names and
 * arguments. AppNavigator comes in as a type only, which is erased, so app_navigator and this
 * table form no import loop at run time.
 */
import { analyticsRouteObserver } from '@/core/analytics_route_observer';
import { routeObserver } from '@/core/route_observer';
import { QuiloraNavigator, type RouteDef } from '@/util/quilora_ui_component/navigator';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import type { AppNavigator } from './app_navigator';
import { credentialDetailsPage, type CredentialDetailsArgs } from './credential/credential_detail_screens';
import { lazyScreen } from './lazy_screen';

// Every route of the app and the screen it shows, each loaded when first pushed.

export const appRoutes = {
  // The root app's own routes.
  '/': lazyScreen(() => import('./intro/splash_view'), 'SplashView'),
  '/MAIN_00': lazyScreen(() => import('./main/main_view'), 'MainView'),
  '/WALLET_01': lazyScreen(
    () => import('./credential/credential_drawer_page'),
    'CredentialDrawerPage',
    CommonWidget.opaqueRoute,
  ),
  '/MOBILE_WALLET': lazyScreen(
    () => import('./mobilewallet/mobile_wallet_webview'),
    'MobileWalletWebview',
    CommonWidget.opaqueRoute,
  ),

  // Start-up, lock and joining.
  '/pin': lazyScreen(
    () => import('./intro/intro_check_pin_view'),
    'IntroCheckPinView',
    CommonWidget.opaqueRoute,
  ),
  '/pattern': lazyScreen(
    () => import('./intro/intro_check_pattern_view'),
    'IntroCheckPatternView',
    CommonWidget.opaqueRoute,
  ),
  '/pinError': lazyScreen(
    () => import('./intro/intro_error_keypad_view'),
    'IntroErrorKeypadView',
    CommonWidget.opaqueRoute,
  ),
  '/checkAuth': lazyScreen(() => import('./intro/auth_view'), 'AuthView', CommonWidget.opaqueRoute),
  '/joinComplete': lazyScreen(
    () => import('./register/join_complete_view'),
    'JoinCompleteView',
    CommonWidget.transparentRoute,
  ),
  '/terms/details': lazyScreen(
    () => import('./register/term_detail_view'),
    'TermDetailView',
    CommonWidget.opaqueModalRoute,
  ),

  // Government mobile-ID wallet.
  '/mobileWalletGov24': lazyScreen(
    () => import('./mobilewallet/mobile_wallet_webview'),
    'MobileWalletWebview',
    CommonWidget.transparentRoute,
  ),
  '/mobileWalletTerms': lazyScreen(
    () => import('./mobilewallet/mw_terms_view'),
    'MWTermsView',
    CommonWidget.transparentRoute,
  ),
  '/Gov24Address': lazyScreen(
    () => import('./mobilewallet/mw_gov_address_view'),
    'MWGovAddressView',
    CommonWidget.transparentRoute,
  ),

  // Credential wallet and ID cards.
  '/credentialStorage': lazyScreen(
    () => import('./credential/credential_drawer_page'),
    'CredentialDrawerPage',
    CommonWidget.opaqueRoute,
  ),
  '/myCredential/details': lazyScreen(
    () => import('./credential/credential_pdf_view'),
    'CredentialPdfView',
    CommonWidget.opaqueRoute,
  ),
  '/myCredential/details/': {
    build: credentialDetailsPage,
    route: CommonWidget.opaqueModalRoute,
  } satisfies RouteDef<CredentialDetailsArgs>,
  '/mobileCert': lazyScreen(
    () => import('./idcard/id_card_detail_screen'),
    'IdCardDetailScreen',
    CommonWidget.opaqueModalRoute,
  ),
  '/idcard/detail/module': lazyScreen(
    () => import('./idcard/id_card_module_detail_screen'),
    'IdCardModuleDetailScreen',
    CommonWidget.transparentRouteWithFade,
  ),
  '/qr': lazyScreen(() => import('./main/qr_scanner_view'), 'QRScannerView', CommonWidget.opaqueModalRoute),
  '/popupNotice': lazyScreen(
    () => import('./main/popup_notice_view'),
    'PopupNoticeView',
    CommonWidget.transparentRoute,
  ),

  // Issuance and presentation.
  '/selectAgent': lazyScreen(
    () => import('./issue/select_service_main_view'),
    'SelectServiceMainView',
    CommonWidget.opaqueModalRoute,
  ),
  '/selectedAgent': lazyScreen(
    () => import('./issue/select_service_sub_view'),
    'SelectServiceSubView',
    CommonWidget.opaqueRoute,
  ),
  '/selectMobileWallet': lazyScreen(
    () => import('./issue/issue_mw_select_view'),
    'IssueMWSelectView',
    CommonWidget.transparentRoute,
  ),
  '/startIssue': lazyScreen(
    () => import('./issue/issue_control_view'),
    'IssueControlView',
    CommonWidget.transparentRoute,
  ),
  '/issueStart': lazyScreen(
    () => import('./issue/issue_control_view'),
    'IssueControlView',
    CommonWidget.transparentRoute,
  ),
  '/mobileCertRetry': lazyScreen(
    () => import('./issue/reissue_mobile_cert_view'),
    'ReissueMobileCertView',
    CommonWidget.opaqueRoute,
  ),
  '/repairPopup': lazyScreen(
    () => import('./credential/vqx_repair_popup'),
    'VQXRepairPopup',
    CommonWidget.transparentRoute,
  ),

  // Student ID.
  '/quiloraStudent': lazyScreen(
    () => import('./student_id/quilora_student_start_view'),
    'QuiloraStudentStartView',
    CommonWidget.transparentRoute,
  ),
  '/quiloraStudentGuide': lazyScreen(
    () => import('./student_id/quilora_student_guide_view'),
    'QuiloraStudentGuideView',
    CommonWidget.opaqueRoute,
  ),
  '/quiloraPopup': lazyScreen(
    () => import('./student_id/quilora_student_popup'),
    'QuiloraStudentPopup',
    CommonWidget.transparentRoute,
  ),
  '/quilora_student/info': lazyScreen(
    () => import('./student_id/quilora_student_info_view'),
    'QuiloraStudentInfoView',
    CommonWidget.transparentRoute,
  ),
  'quilora_student/student_info': lazyScreen(
    () => import('./student_id/quilora_student_id_extra_info_widget'),
    'QuiloraStudentIdExtraInfoWidget',
    CommonWidget.opaqueRoute,
  ),
  'quilora_student/issue_complete': lazyScreen(
    () => import('./student_id/quilora_student_issue_complete_widget'),
    'QuiloraStudentIssueCompleteWidget',
    CommonWidget.transparentRoute,
  ),
  'quiloraStudent/photo': lazyScreen(
    () => import('./student_id/quilora_student_select_photo'),
    'QuiloraStudentSelectPhotoView',
    CommonWidget.transparentRoute,
  ),
  'quiloraStudent/photoSave': lazyScreen(
    () => import('./student_id/quilora_student_save_profile'),
    'QuiloraStudentSavePhotoView',
    CommonWidget.transparentRoute,
  ),
  'quilora_student/share_info': lazyScreen(
    () => import('./student_id/quilora_student_share_screen'),
    'QuiloraStudentShareScreen',
    CommonWidget.transparentRoute,
  ),

  // Deeplinks and documents.
  '/deeplinkMain': lazyScreen(
    () => import('./deeplink/deeplink_main_view'),
    'DeeplinkMainView',
    CommonWidget.transparentRoute,
  ),
  '/general_document/list': lazyScreen(
    () => import('./deeplink/document/general_file_screen'),
    'GeneralFileScreen',
    CommonWidget.opaqueRoute,
  ),
  '/gov_document/list': lazyScreen(
    () => import('./deeplink/document/gov_document_screen'),
    'GovDocumentScreen',
    CommonWidget.opaqueRoute,
  ),

  // Settings and backup.
  '/setting': lazyScreen(
    () => import('./setting/setting_main_view'),
    'SettingMainView',
    CommonWidget.opaqueModalRoute,
  ),
  '/setting/checkAuth': lazyScreen(
    () => import('./intro/auth_view'),
    'AuthView',
    CommonWidget.transparentRoute,
  ),
  '/setting/setAuth': lazyScreen(
    () => import('./setting/setting_auth_view'),
    'SettingAuthView',
    CommonWidget.pushRoute,
  ),
  '/setting/pinError': lazyScreen(
    () => import('./intro/intro_error_keypad_view'),
    'IntroErrorKeypadView',
    CommonWidget.opaqueRoute,
  ),
  '/setting/changePin': lazyScreen(
    () => import('./intro/change_pin_view'),
    'ChangePinView',
    CommonWidget.opaqueRoute,
  ),
  '/setting/changePattern': lazyScreen(
    () => import('./intro/change_pattern_view'),
    'ChangePatternView',
    CommonWidget.opaqueRoute,
  ),
  '/setting/backup': lazyScreen(
    () => import('./setting/setting_backup_view'),
    'SettingBackupView',
    CommonWidget.pushRoute,
  ),
  '/setting/backup/password': lazyScreen(
    () => import('./setting/setting_backup_password_view'),
    'SettingBackupPasswordView',
    CommonWidget.pushRoute,
  ),
  '/setting/backup/complete': lazyScreen(
    () => import('./setting/setting_backup_complete_view'),
    'SettingBackupCompleteView',
    CommonWidget.pushRoute,
  ),
  '/setting/leave': lazyScreen(
    () => import('./setting/setting_leave_view'),
    'SettingLeaveView',
    CommonWidget.transparentRoute,
  ),
  '/setting/terms': lazyScreen(
    () => import('./setting/setting_terms_view'),
    'SettingTermsView',
    CommonWidget.pushRoute,
  ),
  '/setting/license': lazyScreen(
    () => import('./setting/setting_webview'),
    'SettingWebview',
    CommonWidget.pushRoute,
  ),
  '/emailChange': lazyScreen(
    () => import('./setting/setting_email_change_view'),
    'SettingEmailChangeView',
    CommonWidget.pushRoute,
  ),
  '/notice': lazyScreen(
    () => import('./setting/setting_notice_view'),
    'SettingNoticeView',
    CommonWidget.pushRoute,
  ),
  '/noticeDetail': lazyScreen(
    () => import('./setting/setting_notice_detail_view'),
    'SettingNoticeDetailView',
    CommonWidget.opaqueRoute,
  ),
  '/history': lazyScreen(
    () => import('./setting/setting_history_view'),
    'SettingHistoryView',
    CommonWidget.pushRoute,
  ),
  '/faq': lazyScreen(() => import('./setting/setting_webview'), 'SettingWebview', CommonWidget.pushRoute),
  '/myCredential/credentialHistory': lazyScreen(
    () => import('./setting/setting_history_view'),
    'SettingHistoryView',
    CommonWidget.opaqueRoute,
  ),
};

/**
 * Reads the argument type back out of a route entry: when D fits RouteDef of something, infer
 * captures that something as A. The '/myCredential/details/' entry, for example, is checked
 * against RouteDef<CredentialDetailsArgs>, and its argument type is recovered from the entry
 * itself. An entry that does not fit gives never, a type without values, so a mistake in the table
 * surfaces where the route is used and not in the table. That entry uses satisfies for this
 * reason: it checks the shape there and still keeps the entry's own type for the inference.
 */
type RouteArgOf<D> = D extends RouteDef<infer A> ? A : never;

/** Each route's argument, as its screen takes it. */
export type AppRouteArgs = { [N in keyof typeof appRoutes]: RouteArgOf<(typeof appRoutes)[N]> };

/**
 * The union of the exact keys of appRoutes, so a route added to the table becomes a valid name
 * without a second list to update. This holds because appRoutes has no type annotation; declaring
 * it as a record keyed by string would widen the union to string and let misspelled names compile.
 * Names are compared whole: '/myCredential/details' and '/myCredential/details/' are two routes
 * with different screens, and some names, such as 'quilora_student/student_info', start without a
 * slash. Two names may also share a screen, as '/startIssue' and '/issueStart' do.
 */
export type AppRouteName = keyof AppRouteArgs;

/** The root navigator, made once by the entry: the app's routes, its two observers, and "/" on top. */
export function createAppNavigator(): AppNavigator {
  // The type argument ties the navigator to this table, so the names and arguments that callers
  // may use are the ones derived above. Nothing in this function remembers an earlier result: a
  // second call would construct, register the observers and push "/" all over again, which is why
  // it belongs in the entry and screens go through the accessors in app_navigator.
  const navigator = new QuiloraNavigator<AppRouteArgs>(appRoutes);
  // Both observers are added before the first push, so they are already registered when "/" goes
  // on the stack. Moving either call below pushNamed would make that first push happen without it,
  // and whatever the observer keeps about routes would start from the second one.
  navigator.addObserver(routeObserver);
  // This and routeObserver are objects shared through their modules, not made per navigator, so
  // every navigator built here is given the same two.
  navigator.addObserver(analyticsRouteObserver);
  // The app starts at "/" whatever a previous run ended on.
  void navigator.pushNamed('/');
  // The navigator is handed back without waiting for the push: void discards what pushNamed
  // returns, so the caller must not take this return as a sign that the splash screen has loaded
  // or is showing. No cast is needed here because the navigator was built with AppRouteArgs, while
  // the accessors in app_navigator have to cast the navigator they look up.
  return navigator;
}
