/*
 * Pins the three decisions of the issue control rules as tables: which dialog a missing credential
 * gets, what a cloud popup button does, and what an issuer page message means. Each row feeds
 * plain values to one function and compares its result.
 */
import { describe, expect, it } from 'vitest';
import { Agent } from '@/data/model/agent/agent';
import { agentOf } from '@/usecase/exchange/exchange_fixtures.test_support';
import { VerifyError, VerifyErrorEnum } from '@/usecase/exchange/verify_error';
import { cloudPopupAction, issuerPageMessage, missingCredentialDialog } from './issue_control_rules';

const named = (credDefName: string) => agentOf({ credDefName });

describe('missing-credential dialog', () => {
  // Repeated names appear once, in first-seen order: three agents give 재학증명서, 졸업증명서. Exactly one
  // name adds a second button, whose label depends on the reason.
  it.each([
    [
      'two names',
      [named('재학증명서'), named('졸업증명서'), named('재학증명서')],
      VerifyErrorEnum.expired,
      '제출 가능한 재학증명서, 졸업증명서 증명서가 없습니다.',
      ['확인'],
    ],
    [
      'one expired',
      [named('재학증명서')],
      VerifyErrorEnum.expired,
      '제출 가능한 재학증명서 증명서가',
      ['취소', '재발급'],
    ],
    [
      'one missing',
      [named('재학증명서')],
      VerifyErrorEnum.notExist,
      '제출 가능한 재학증명서 증명서가',
      ['취소', '발급 받기'],
    ],
    [
      'no name',
      [Agent.empty],
      VerifyErrorEnum.notExist,
      '제출 가능한  증명서가 없습니다.\n증명서를 발급 받은후 다시 시도해 주세요',
      ['확인'],
    ],
  ])('with %s', (_, agents, reason, message, titles) => {
    // The rows hold only the beginning of the message, hence startsWith.
    const dialog = missingCredentialDialog(new VerifyError(agents, reason));
    expect(dialog.message.startsWith(message)).toBe(true);
    expect(dialog.buttonTitles).toEqual(titles);
    // The dialog carries an agent only when it has two buttons.
    expect(dialog.agent).toBe(titles.length === 2 ? agents[0] : undefined);
  });
});

describe('cloud popup buttons', () => {
  // 확인 appears with several codes, so the label alone does not settle the action.
  it.each([
    ['취소', 'rudeva0002', 'cancel'],
    ['확인', 'rudeva0002', 'openPaymentPage'],
    ['전화하기', 'issuance-abandoned-AlumniID-rudeva-0001', 'dialHelpLine'],
    ['확인', 'other', 'end'],
    ['확인', '', 'end'],
  ] as const)('"%s" with code "%s" does %s', (text, code, action) => {
    expect(cloudPopupAction(text, code)).toBe(action);
  });
});

describe('issuer page messages', () => {
  // For closeHandler the text is arbitrary; for callbackHandler it decides.
  it.each([
    ['closeHandler', 'anything', 'submit'],
    ['callbackHandler', 'saveVC', 'submit'],
    ['callbackHandler', 'submitVC', 'submit'],
    ['callbackHandler', 'failVC', 'fail'],
    ['callbackHandler', 'close', 'none'],
  ] as const)('%s "%s" is %s', (object, message, meaning) => {
    expect(issuerPageMessage(object, message)).toBe(meaning);
  });
});
