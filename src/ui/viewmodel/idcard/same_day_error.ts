import { DataState } from '@/core/data_result';
import type { BasicMessage } from '@/data/model/ssi/basic_message';
import type { ActionState } from './action_state';

/** A registration of this kind was already made within the last 24 hours. */
export class SameDayError extends DataState<BasicMessage> {
  constructor(readonly state: ActionState) {
    super();
  }
}
