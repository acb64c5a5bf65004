import { describe, expect, it } from 'vitest';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialValue } from '@/data/model/ssi/credential_value';
import type { QuiloraStudentIDViewmodel } from './quilora_student_id_viewmodel';
import { WalletType } from '@/core/enums';
import { registry } from '@/core/service_registry';
import { AbortDeeplink, InitState, PreActionHandler } from '@/usecase/deeplink/pre_action_handler';
import { RunningLink } from '@/usecase/deeplink/running_link';
import { cancelRunningLink, SelectStudentCertViewModel, studentInfoRows } from './student_id_entry';

const cert = (credId: string, values: Record<string, string> = {}) =>
  new CredentialInfo(
    credId,
    undefined,
    undefined,
    undefined,
    Object.entries(values).map(
      ([name, value]) => new CredentialValue(name, value, undefined, `${name} 이름`),
    ),
  );

const flow = (fields: Partial<QuiloraStudentIDViewmodel>) => fields as QuiloraStudentIDViewmodel;

describe('the certificate choice', () => {
  it('sorts by the ids as text, enables "다음" with exactly one marked, and hands over the marked one', () => {
    const list = [cert('900'), cert('1000'), cert('95')];
    const exchange = flow({ studentShipCerts: list });
    const choice = new SelectStudentCertViewModel(exchange);
    expect(choice.certificates.map((c) => c.credId)).toEqual(['1000', '900', '95']);
    expect(choice.nextEnabled).toBe(false);
    choice.select('900');
    choice.select('95');
    expect(list.map((c) => [c.credId, c.selected])).toEqual([
      ['1000', false],
      ['900', false],
      ['95', true],
    ]);
    expect(choice.nextEnabled).toBe(true);
    choice.confirm();
    expect(exchange.selectedCert?.credId).toBe('95');
  });
});

describe('the student information rows', () => {
  it('take each name from the sign-up certificate, else the enrolment certificate, and skip names neither holds', () => {
    const mobile = cert('1', { person_name: '홍길동', date_of_birth: '19990101', mobile_num: '010' });
    const enrolment = cert('2', { person_name: '다른 이름', uni_name: '큐로라대학교', student_id: '2020' });
    const rows = studentInfoRows(
      flow({ studentCredentialProvider: { mobileCert: mobile } as never, selectedCert: enrolment }),
    );
    expect(rows.map((r) => r.value)).toEqual(['홍길동', '큐로라대학교', '2020', '19990101', '010']);
    expect(rows[0]?.label).toBe('person_name 이름');
    expect(studentInfoRows(flow({ studentCredentialProvider: { mobileCert: undefined } as never }))).toEqual(
      [],
    );
  });
});

describe('leaving the flow', () => {
  it('ends a running link without a message, and does nothing without one', () => {
    registry.clear();
    expect(() => cancelRunningLink()).not.toThrow();
    const handler = new PreActionHandler();
    handler.initState(
      new InitState({
        pendingAction: null,
        condition: null,
        step: 0,
        eventType: null,
        walletType: WalletType.device,
      }),
    );
    const running = new RunningLink();
    running.claim(handler);
    registry.registerSingleton(RunningLink, running);
    cancelRunningLink();
    expect(handler.current).toBeInstanceOf(AbortDeeplink);
    expect(handler.current).toMatchObject({ message: '발급/제출 과정을 중단합니다.', showMessage: false });
    registry.clear();
  });
});
