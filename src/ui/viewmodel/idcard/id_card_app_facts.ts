import { registry } from '@/core/service_registry';
import { AppInfo } from '@/data/data_source/app_info';

const appInfo = (): AppInfo | undefined => (registry.isReady(AppInfo) ? registry.get(AppInfo) : undefined);

/** The credential definition of the service's own student ID, none before the catalogue is read. */
export const studentIdCredDefId = (): string | undefined =>
  appInfo()?.quiloraIdAgent?.issueInfo.credDefId ?? undefined;

/** The credential definition of the mobile sign-up certificate, none before the catalogue is read. */
export const mobileCertCredDefId = (): string | undefined =>
  appInfo()?.mobileCertAgent?.issueInfo.credDefId ?? undefined;
