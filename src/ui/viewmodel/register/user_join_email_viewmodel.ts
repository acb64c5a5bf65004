import { BehaviorSubject, filter, map, type Observable } from 'rxjs';
import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import { JoinStep } from './join_step';

const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[^\n]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const EMAIL_FORMAT_ERROR = '이메일 형식을 확인해 주세요.';

/** A validated text: a value ("" included) or the rule's message. */
export type EmailEvent = { value: string; error?: undefined } | { value?: undefined; error: string };

/** What the e-mail step needs of the joining flow. */
export type EmailFlow = { nextStep(options?: { next?: JoinStep }): Promise<void> };

/** The e-mail step: validates while typing, stores the address and goes to the PIN. */
export class UserJoinEmailViewmodel {
  userInfo?: UserInfo;
  readonly emailSubject = new BehaviorSubject<string>('');

  constructor(readonly mainViewModel: EmailFlow) {
    void registry.getAsync(UserInfo).then((u) => (this.userInfo = u));
  }

  isEmail(text: string): boolean {
    return EMAIL_RULE.test(text);
  }

  /** One typed character emits nothing, so the message and the button keep their state. */
  readonly emailValidator = (source: Observable<string>): Observable<EmailEvent> =>
    source.pipe(
      filter((text) => text.length !== 1),
      map((text): EmailEvent => {
        if (text === '' || this.isEmail(text)) return { value: text };
        return { error: EMAIL_FORMAT_ERROR };
      }),
    );

  get email(): Observable<EmailEvent> {
    return this.emailValidator(this.emailSubject);
  }

  sinkEmail(text: string): void {
    this.emailSubject.next(text);
  }

  async checkEmail(email: string): Promise<void> {
    const userInfo = this.userInfo ?? (await registry.getAsync(UserInfo));
    userInfo.email = email;
    await this.mainViewModel.nextStep({ next: JoinStep.pin });
  }

  dispose(): void {
    this.emailSubject.complete();
  }
}
