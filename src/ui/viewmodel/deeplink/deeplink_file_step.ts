import { Token } from '@/core/service_registry';
import type { DeeplinkFile } from '@/data/model/deeplink/deeplink_file_action';
import type { DeeplinkViewmodel } from './deeplink_viewmodel';

/** The document flow's start, filled in by the document area: it puts its relay screen on the run's view. */
export type DeeplinkFileStep = (run: DeeplinkViewmodel, action: DeeplinkFile) => void;
export const DEEPLINK_FILE_STEP = new Token<DeeplinkFileStep>('DeeplinkFileStep');
