// Runs inside the page (loaded through the dev server on a blank page of the app's origin): makes a
// returning member on this browser the way the app does, before the app itself starts.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppConfig, AppConfigValues } from '@/core/app_config';
import {
  registerCatalogue,
  registerCredentialProvider,
  registerDI,
  registerServiceApi,
} from '@/app/register_di';
import { registry } from '@/core/service_registry';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AgentProvider, agentsOfMetadata } from '@/data/data_source/agent_provider';
import { AppInfo } from '@/data/data_source/app_info';
import { prepareLocalStores } from '@/data/data_source/prepare_local_stores';
import { UserInfo } from '@/data/data_source/user_info';
import { TermsAgreeRequest } from '@/data/model/terms/terms_agree_request';
import { MethodChannel } from '@/platform/channels';
import { secureStorage } from '@/platform/secure_storage';
import { bindAppStandIns } from '@/platform/standins/app/bind_app_stand_ins';
import { bindStandIns } from '@/platform/standins/bind_stand_ins';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCStep } from '@/usecase/exchange/vc_step';
import { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { SsiStart } from '@/usecase/ssi/ssi_start';
import { issueThroughExchange } from './issue_through_exchange';

export const MEMBER_CI = 'returning-member-ci';

/** A wallet holding the mobile sign-up certificate, the CI, a PIN, agreed terms and the service's record. */
export async function makeReturningMember(pin: string): Promise<{ deviceId: string; credId: string }> {
  bindStandIns();
  bindAppStandIns();
  await prepareLocalStores();
  await registerDI(registry);
  AppConfig.create(AppConfigValues.fromSettings());
  const userInfo = registry.get(UserInfo);
  const appInfo = registry.get(AppInfo);
  await new SsiStart().initialize(false);
  const api = new QuiloraRepository(userInfo.deviceId, appInfo.appVersion, appInfo.buildNumber);
  await registerServiceApi(registry, api);
  await registerCatalogue(registry, agentsOfMetadata(await api.credential.getMetatDataV3()));
  await registerCredentialProvider(registry);
  const credId = await issueThroughExchange(
    { registry, AgentProvider, VCViewmodel, VCStep, VCActionState, MethodChannel },
    '000000',
  );
  if (!credId) throw new Error('the mobile sign-up certificate did not arrive');

  userInfo.ci = MEMBER_CI;
  userInfo.email = 'member@quilora.example';
  userInfo.showPermission = false;
  await api.member.registerUser(MEMBER_CI, userInfo.deviceId, userInfo.email);
  const terms = (await api.terms.termsV2(userInfo.deviceId)).terms;
  await api.terms.termsAgreeAll(
    new TermsAgreeRequest(
      userInfo.deviceId,
      '',
      terms.map((t) => ({ code: 'QLW_TERMS_TYPE', seq: t.seq ?? '', agree_yn: 'Y' })),
    ),
  );
  await secureStorage.write('quilora.pin', bytesToHex(sha256(utf8ToBytes(pin))));
  await userInfo.prefs.setInt('auth_type', 0);
  userInfo.pinErrorCount = 0;
  await userInfo.flush();
  return { deviceId: userInfo.deviceId, credId };
}

/** What the running app's wallet holds now, asked through its own identity channel. */
export async function heldCredentialIds(): Promise<string[]> {
  const text = await new MethodChannel('ssi_sdk_methodChannel').invokeMethod('getCredentials', {});
  const reply = JSON.parse(String(text)) as { response?: unknown };
  const list = typeof reply.response === 'string' ? (JSON.parse(reply.response) as unknown) : reply.response;
  return Array.isArray(list) ? list.map((c) => String((c as { credId?: unknown }).credId)) : [];
}

/** A wallet left under another key than the app's, which the app then cannot open. */
export async function makeForeignWallet(): Promise<void> {
  bindStandIns();
  const reply = await new MethodChannel('ssi_sdk_methodChannel').invokeMethod('initSDK', {
    walletKey: 'another-key-Of-27-chars!#abc',
    walletId: 'HolderWallet',
  });
  if (!String(reply).includes('"result":true')) throw new Error(`the wallet was not made: ${String(reply)}`);
}
