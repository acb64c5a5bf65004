import type { BrowserContext } from '@playwright/test';

// The app's modules that journeys reach from inside the page, by name. The development server serves
// every module under its source path, so this works against it alone, never against a build. A
// module's path and its type stand here side by side: when a module moves, this is the one place.

export type AppModules = {
  agent_provider: typeof import('@/data/data_source/agent_provider');
  app_files: typeof import('@/platform/app_files');
  app_info: typeof import('@/data/data_source/app_info');
  app_navigator: typeof import('@/ui/view/app_navigator');
  change_pattern_view_model: typeof import('@/ui/viewmodel/intro/change_pattern_view_model');
  channels: typeof import('@/platform/channels');
  credential_history_provider: typeof import('@/data/data_source/credential_history_provider');
  credential_usage: typeof import('@/data/data_source/credential_usage');
  enums: typeof import('@/core/enums');
  file_area: typeof import('@/platform/standins/identity/file_area');
  firebase: typeof import('@/core/firebase');
  held_credentials: typeof import('@/usecase/wallet/held_credentials');
  id_card_profile_view_model: typeof import('@/ui/viewmodel/idcard/id_card_profile_view_model');
  mobile_wallet_repository: typeof import('@/data/api/mobile_wallet/mobile_wallet_repository');
  mobile_wallet_viewmodel: typeof import('@/ui/viewmodel/mobilewallet/mobile_wallet_viewmodel');
  platform_kind: typeof import('@/platform/platform_kind');
  quilora_repository: typeof import('@/data/api/quilora/quilora_repository');
  quilora_keyword_dao: typeof import('@/data/data_source/quilora_keyword_dao');
  quilora_keyword_provider: typeof import('@/data/data_source/quilora_keyword_provider');
  quilora_student_id_viewmodel: typeof import('@/ui/viewmodel/student_id/quilora_student_id_viewmodel');
  register_pin_view_model: typeof import('@/ui/viewmodel/intro/register_pin_view_model');
  secure_storage: typeof import('@/platform/secure_storage');
  service_registry: typeof import('@/core/service_registry');
  settings: typeof import('@/core/settings');
  sha256_hex: typeof import('@/util/sha256_hex');
  share_stand_in: typeof import('@/platform/standins/share/share_stand_in');
  ssi_user_data: typeof import('@/data/repository/ssi_user_data');
  terms_agree_request: typeof import('@/data/model/terms/terms_agree_request');
  url_launcher_stand_in: typeof import('@/platform/standins/android/url_launcher_stand_in');
  user_info: typeof import('@/data/data_source/user_info');
  vc_action_state: typeof import('@/usecase/exchange/vc_action_state');
  vc_step: typeof import('@/usecase/exchange/vc_step');
  vc_viewmodel: typeof import('@/ui/viewmodel/common/VC/vc_viewmodel');
  wallet_backup: typeof import('@/usecase/ssi/wallet_backup');
  wallet_store: typeof import('@/platform/standins/identity/wallet_store');
  // The journeys' own code that runs inside the page.
  issue_through_exchange: typeof import('./issue_through_exchange');
  start_up_member: typeof import('./start_up_member');
};

const paths = {
  agent_provider: '/src/data/data_source/agent_provider.ts',
  app_files: '/src/platform/app_files.ts',
  app_info: '/src/data/data_source/app_info.ts',
  app_navigator: '/src/ui/view/app_navigator.ts',
  change_pattern_view_model: '/src/ui/viewmodel/intro/change_pattern_view_model.ts',
  channels: '/src/platform/channels.ts',
  credential_history_provider: '/src/data/data_source/credential_history_provider.ts',
  credential_usage: '/src/data/data_source/credential_usage.ts',
  enums: '/src/core/enums.ts',
  file_area: '/src/platform/standins/identity/file_area.ts',
  firebase: '/src/core/firebase.ts',
  held_credentials: '/src/usecase/wallet/held_credentials.ts',
  id_card_profile_view_model: '/src/ui/viewmodel/idcard/id_card_profile_view_model.ts',
  mobile_wallet_repository: '/src/data/api/mobile_wallet/mobile_wallet_repository.ts',
  mobile_wallet_viewmodel: '/src/ui/viewmodel/mobilewallet/mobile_wallet_viewmodel.ts',
  platform_kind: '/src/platform/platform_kind.ts',
  quilora_repository: '/src/data/api/quilora/quilora_repository.ts',
  quilora_keyword_dao: '/src/data/data_source/quilora_keyword_dao.ts',
  quilora_keyword_provider: '/src/data/data_source/quilora_keyword_provider.ts',
  quilora_student_id_viewmodel: '/src/ui/viewmodel/student_id/quilora_student_id_viewmodel.ts',
  register_pin_view_model: '/src/ui/viewmodel/intro/register_pin_view_model.ts',
  secure_storage: '/src/platform/secure_storage.ts',
  service_registry: '/src/core/service_registry.ts',
  settings: '/src/core/settings.ts',
  sha256_hex: '/src/util/sha256_hex.ts',
  share_stand_in: '/src/platform/standins/share/share_stand_in.ts',
  ssi_user_data: '/src/data/repository/ssi_user_data.ts',
  terms_agree_request: '/src/data/model/terms/terms_agree_request.ts',
  url_launcher_stand_in: '/src/platform/standins/android/url_launcher_stand_in.ts',
  user_info: '/src/data/data_source/user_info.ts',
  vc_action_state: '/src/usecase/exchange/vc_action_state.ts',
  vc_step: '/src/usecase/exchange/vc_step.ts',
  vc_viewmodel: '/src/ui/viewmodel/common/VC/vc_viewmodel.ts',
  wallet_backup: '/src/usecase/ssi/wallet_backup.ts',
  wallet_store: '/src/platform/standins/identity/wallet_store.ts',
  issue_through_exchange: '/e2e/issue_through_exchange.ts',
  start_up_member: '/e2e/start_up_member.ts',
} as const satisfies Record<keyof AppModules, string>;

export type AppModuleName = keyof AppModules;

declare global {
  interface Window {
    /** One of the app's own modules, the very instance the app uses. */
    appModule<N extends AppModuleName>(name: N): Promise<AppModules[N]>;
  }
}

/**
 * Gives the pages of a context `window.appModule`. Others edit the tree while the journeys run: a
 * module is imported under the address the app loaded it by (a changed module carries a version
 * query), so the journey and the app share one instance of it.
 */
export async function exposeAppModules(context: BrowserContext): Promise<void> {
  await context.addInitScript((byName: Record<string, string>) => {
    performance.setResourceTimingBufferSize(100_000);
    window.appModule = ((name: string) => {
      const path = byName[name]!;
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .find((address) => new URL(address).pathname === path);
      return import(/* @vite-ignore */ loaded ?? path);
    }) as Window['appModule'];
  }, paths);
}
