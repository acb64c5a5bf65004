/*
 * Checks when services become available in a registry and which instance stays. The first test
 * starts registerDI on a fresh registry and compares readiness before and after it completes, then
 * takes links to bring in the document flow. The second registers a service client twice on the
 * shared registry and expects the first to remain.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry, ServiceRegistry, type ServiceKey } from '@/core/service_registry';
import { AppInfo } from '@/data/data_source/app_info';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { LocalUserDataProvider } from '@/data/data_source/local_user_data_provider';
import { QuiloraKeywordProvider } from '@/data/data_source/quilora_keyword_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { SsiRepository } from '@/domain/repository/ssi_repository';
import * as device from '@/platform/device';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { IdTemplateRepository } from '@/domain/repository/id_template_repository';
import { IncomingLinks } from '@/usecase/deeplink/incoming_links';
import { DEEPLINK_FILE_STEP } from '@/ui/viewmodel/deeplink/deeplink_file_step';
import { registerDI, registerServiceApi } from './register_di';

describe('registerDI', () => {
  it('has the services made at once before it completes and the others only after', async () => {
    // Fixed package and device facts replace the platform's, so the factories do not depend on the
    // machine running the test.
    vi.spyOn(device, 'packageInfo').mockResolvedValue({
      appName: 'Quilora',
      packageName: device.APP_ID,
      version: '1.0.0',
      buildNumber: '1',
    });
    vi.spyOn(device, 'androidDeviceFacts').mockResolvedValue({
      model: 'SM-S918N',
      release: '13',
      sdkInt: 33,
    });
    const reg = new ServiceRegistry();
    // Not awaited on purpose: the call runs up to its first wait, so the stores are registered
    // while their factories are still pending.
    const done = registerDI(reg);
    const later: ServiceKey<unknown>[] = [
      AppInfo,
      UserInfo,
      CredentialHistoryProvider,
      QuiloraKeywordProvider,
      LocalUserDataProvider,
    ];
    for (const key of later) expect(reg.isReady(key)).toBe(false);
    await done;
    for (const key of later) expect(reg.isReady(key)).toBe(true);
    // The identity client waits for the first wallet list: its readers are large.
    expect(reg.isRegistered(SsiRepository)).toBe(false);
    // So does a link's document flow, for the main screen's first taking of links.
    expect(reg.isRegistered(DEEPLINK_FILE_STEP)).toBe(false);
    // Taking links triggers the loader given to IncomingLinks. It registers the flow at once,
    // while the code is still loading, which is why the next line needs no wait and the one after
    // it does.
    reg.get(IncomingLinks).take(() => undefined);
    expect(reg.isRegistered(DEEPLINK_FILE_STEP)).toBe(true);
    expect(typeof (await reg.getAsync(DEEPLINK_FILE_STEP))).toBe('function');
  });

  it('keeps the first service client of the run; a later walk makes its own without registering it', async () => {
    registry.clear();
    // The cast object carries just a version code; its issue_service is undefined, so nothing here
    // may use the service lookup.
    const first = { appVersionCode: '1' } as QuiloraRepository;
    await registerServiceApi(registry, first);
    const templates = registry.get(IdTemplateRepository);
    // Returns at the registration check, before anything new is made, so the client with version
    // "2" is never registered.
    await registerServiceApi(registry, { appVersionCode: '2' } as QuiloraRepository);
    expect(registry.get(QuiloraRepository)).toBe(first);
    // Identity, not equality: a template repository made again over the first client would fail
    // here.
    expect(registry.get(IdTemplateRepository)).toBe(templates);
    registry.clear();
  });
});
