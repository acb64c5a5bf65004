import './main.css';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppConfig, AppConfigValues } from './core/app_config';
import { FirebaseUtil } from './core/firebase_util';
import { runGuarded } from './core/guarded_zone';
import { developerLog } from './core/developer_log';
import { ConsoleLogPrinter, LogLevel, LogOptions, QuiloraLog } from './core/quilora_log';
import { loadBundledFont } from './app/bundled_font';
import { bindPlatform } from './app/bind_platform';
import { registerDI } from './app/register_di';
import { registry } from './core/service_registry';
import { createZoneHandler, frameworkErrorHook } from './core/zone_handler';
import { describeUnhandled } from './app/describe_unhandled';
import { installationFacts } from './app/installation_facts';
import { prepareLocalStores } from './data/data_source/prepare_local_stores';
import { removeFlowLeftovers } from './platform/flow_leftovers';
import { lockPortrait } from './platform/lifecycle';
import { appEnd$ } from './platform/standins/app/app_exit_stand_in';
import { AppEndedView } from './ui/view/common/app_ended_view';
import { AppErrorView } from './ui/view/common/app_error_view';
import { ErrorPopup } from './ui/view/common/error_popup';
import { RootErrorBoundary } from './ui/view/common/root_error_boundary';
import { appRoutes, createAppNavigator } from './ui/view/app_routes';
import { MyApp } from './ui/view/my_app';

const container = (): HTMLElement => document.getElementById('root')!;
let root: Root | undefined;

function rootView(): Root {
  root ??= createRoot(container(), {
    onCaughtError: (error, info) => frameworkErrorHook(error, info.componentStack),
    onUncaughtError: (error, info) => frameworkErrorHook(error, info.componentStack),
    onRecoverableError: (error, info) => frameworkErrorHook(error, info.componentStack),
  });
  return root;
}

// A store or service that cannot be opened leaves a reason on screen rather than a blank window.
function showStartUpError(error: unknown): void {
  QuiloraLog.e(`start-up failed: ${String(error)}`);
  rootView().render(<AppErrorView title="앱을 시작하지 못했습니다." reason={error} />);
}

async function zoneBody(splashLoaded: Promise<void>): Promise<void> {
  try {
    await FirebaseUtil.registerFirebaseCrashlytics(installationFacts(registry));
  } catch (error) {
    showStartUpError(error);
    throw error;
  }
  lockPortrait();
  // The framework-error hook rides on the root: React hands it every render and effect error.
  const view = rootView();
  AppConfig.create(AppConfigValues.fromSettings());
  await splashLoaded;
  view.render(
    <StrictMode>
      <RootErrorBoundary>
        <MyApp navigator={createAppNavigator()} />
      </RootErrorBoundary>
    </StrictMode>,
  );
}

// In the browser an ended app leaves its end screen in the window, as a phone would close it.
function showAppEnded(): void {
  appEnd$.subscribe((end) => {
    if (end) rootView().render(<AppEndedView exitCode={end.how === 'exit' ? end.code : undefined} />);
  });
}

async function main(): Promise<void> {
  // The console sink is there from the first line: what goes wrong while the stores open and the
  // services are made is logged, not dropped.
  QuiloraLog.initLog(new LogOptions(LogLevel.debug), new ConsoleLogPrinter());
  // Without its sheets the app keeps the fallback face; that is no reason to stop.
  loadBundledFont().catch((error: unknown) =>
    QuiloraLog.d(`the bundled font did not load: ${String(error)}`),
  );
  // The splash's module loads beside the stores, so the root's first frame already draws it.
  const splashLoaded = appRoutes['/'].preload();
  bindPlatform();
  showAppEnded();
  removeFlowLeftovers().catch((error: unknown) =>
    QuiloraLog.e(`leftovers of an earlier run not removed: ${String(error)}`),
  );
  try {
    await prepareLocalStores();
    await registerDI(registry);
  } catch (error) {
    showStartUpError(error);
    return;
  }
  developerLog('launch application from production prod main');
  void runGuarded(
    createZoneHandler(() => rootView().render(<ErrorPopup />), describeUnhandled),
    () => zoneBody(splashLoaded),
  );
}

void main();
