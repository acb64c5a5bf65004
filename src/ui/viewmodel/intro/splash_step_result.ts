import type { SplashAlarmModel } from '@/core/splash_alarm_model';
import type { AppVersionResponse } from '@/data/model/app_config/app_version_response';
import type { TermsResponse } from '@/data/model/terms/terms_response';

/** What a loader leaves at its step: a dialog to show when the walk gets there, and the reply it read. */
export class SplashStepResult {
  constructor(
    readonly alarmModel?: SplashAlarmModel,
    readonly response?: TermsResponse | AppVersionResponse,
  ) {}
}
