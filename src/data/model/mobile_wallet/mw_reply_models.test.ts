/*
 * Pins how the mobile-wallet records read backend replies and write their own requests. Replies go
 * in as plain objects through fromJson, and the tests check both the values kept and the inputs
 * that must fail with ModelFormatException. Requests are built with constructors and compared as
 * JSON text, so key order counts as well as content. The two fixtures below are shared; tests
 * spread or wrap them and do not change them.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel, LogPrinter, QuiloraLog } from '@/core/quilora_log';
import { ModelFormatException } from '@/data/model/common/model_format_exception';
import { MobileWalletAppbarModel } from './mobile_wallet_appbar_model';
import { MobileWalletInfo } from './mobile_wallet_info';
import { MWBaseResponse } from './mw_base_response';
import { MWMatchedCredential } from './mw_matched_credential_list_response';
import { MWPredicateAttr, MWProofAttrRequest, MWRequestAttr } from './mw_proof_attr_request';
import { MWUserDataResponse } from './mw_user_data_response';

/**
 * Builds the credential part of a match; only the definition id and the referent vary, which lets
 * the equality test change one at a time.
 */
const cloud = (credDefId: string, referent = 'a-1') => ({
  referent,
  schema_id: 's',
  cred_def_id: credDefId,
  attrs: { person_name: '김하늘' },
});
const entry = {
  content: '{"subInsttCode":1}',
  tag: 'vc-extra-info',
  credential_id: 'a-1',
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-02T00:00:00Z',
};

describe('MWBaseResponse', () => {
  it('reads an object result with the reader, keeps a result that is already of the type, and leaves others absent', () => {
    const debug: string[] = [];
    // The log is shared by the whole process, so printers are cleared before this test adds its
    // own and again at its end; otherwise the collector would go on receiving lines from later
    // tests.
    QuiloraLog.reset();
    QuiloraLog.addPrinter(
      new (class extends LogPrinter {
        onLog(level: LogLevel, _c: string, text: string): void {
          if (level === LogLevel.debug) debug.push(text);
        }
      })(),
    );
    // Serves as the "already of the type" check; without it, as in the first case below, only an
    // object result can be read.
    const isText = (v: unknown): v is string => typeof v === 'string';

    expect(
      MWBaseResponse.fromJson({ status: 200, successYn: 'Y', result: { n: 1 } }, (m) => m.n).result,
    ).toBe(1);
    // The reader would give 'x', so getting 'Success' back proves that the guard accepted the text
    // and the reader was not used.
    expect(MWBaseResponse.fromJson({ status: 200, result: 'Success' }, () => 'x', isText).result).toBe(
      'Success',
    );
    // An array is neither a text nor a plain object to read: the result is absent rather than 'x',
    // and the reply itself does not fail.
    expect(MWBaseResponse.fromJson({ status: 200, result: [1] }, () => 'x', isText).result).toBeUndefined();
    // Matching on the end of the line leaves room for whatever the log puts before the message.
    expect(debug.some((line) => line.endsWith('MWBaseResponse failed to mapping result'))).toBe(true);
    QuiloraLog.reset();
  });

  it.each([
    ['without the status the client adds', { successYn: 'Y' }],
    ['with a "resultCode" that is no text', { status: 200, resultCode: 1 }],
  ])('fails %s', (_, json) => {
    expect(() => MWBaseResponse.fromJson(json, (m) => m)).toThrow(ModelFormatException);
  });
});

describe('reply records', () => {
  it('a matched credential gives its referents as texts and equals another of the same definition', () => {
    const a = MWMatchedCredential.fromJson({
      cred_info: cloud('def-1'),
      presentation_referents: [0, 'r1', 12],
    });
    const b = MWMatchedCredential.fromJson({ cred_info: cloud('def-1', 'b-2'), presentation_referents: [] });
    const c = MWMatchedCredential.fromJson({ cred_info: cloud('def-2'), presentation_referents: [] });

    // Numbers and texts may be mixed in the reply; the 0 shows that a falsy referent is converted
    // and not dropped.
    expect(a.presentationReferents).toEqual(['0', 'r1', '12']);
    // The referents differ here ('a-1' and 'b-2') and the definition is the same, while c shares
    // 'a-1' but has another definition. Equality therefore follows the definition id alone among
    // these values.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // Equal records must give equal hash codes, or hashed lookups would treat them as different.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each([
    ['"userdatas"', { userdatas: [entry] }],
    ['"userdata" when "userdatas" is missing', { userdata: [entry] }],
  ])('user data are read from %s', (_, json) => {
    const [first] = MWUserDataResponse.fromJson(json).userData;
    // The entry is renamed on the way: credential_id comes out as credId, created_at as issuedAt
    // and updated_at as updatedAt, with the date texts unchanged.
    expect(first?.toMap()).toEqual({
      content: entry.content,
      tag: 'vc-extra-info',
      credId: 'a-1',
      issuedAt: entry.created_at,
      updatedAt: entry.updated_at,
    });
  });

  it('user data without either list, or with an entry missing a text, fail', () => {
    expect(() => MWUserDataResponse.fromJson({})).toThrow(ModelFormatException);
    // Spreading entry and then setting tag to undefined makes an entry that lacks just this one
    // text.
    expect(() => MWUserDataResponse.fromJson({ userdatas: [{ ...entry, tag: undefined }] })).toThrow(
      ModelFormatException,
    );
  });
});

describe('request and hand-over records', () => {
  it('a proof names the credential of each item; a predicate without one sends the empty text', () => {
    const proof = new MWProofAttrRequest(
      new Map([
        ['name', new MWRequestAttr('a-1')],
        ['birth', new MWRequestAttr('a-2')],
      ]),
      new Map([['age', new MWPredicateAttr()]]),
      new Map([['nick', '하늘']]),
    );
    // Comparing text pins the order too: a Map keeps insertion order, so "name" stays before
    // "birth".
    expect(JSON.stringify(proof.toJson())).toBe(
      '{"requested_attributes":{"name":{"revealed":true,"cred_id":"a-1"},"birth":{"revealed":true,"cred_id":"a-2"}},' +
        '"requested_predicates":{"age":{"cred_id":""}},"self_attested_attributes":{"nick":"하늘"}}',
    );
  });

  it('the wallet page gets its fixed keys in order', () => {
    expect(JSON.stringify(new MobileWalletInfo('tx-1', 'hash-1', 'ut-1', '01012345678').toJson())).toBe(
      '{"transactionId":"tx-1","appUid":"hash-1","appId":"quilora","target":"government","srvMgmtNum":"",' +
        '"encryptedClientInfo":"","userToken":"ut-1","phoneNum":"01012345678","link":""}',
    );
  });

  // Both 'hidden' and the empty text hide a button, and each side is judged by its own value; any
  // other text tried here, such as 'x' or 'back', shows it.
  it.each([
    ['hidden', 'x', true, false],
    ['', 'hidden', true, true],
    ['back', '', false, true],
    ['back', 'close', false, false],
  ])(
    'the app bar with back "%s" and close "%s" hides back %s and close %s',
    (back, close, hiddenBack, hiddenClose) => {
      expect(new MobileWalletAppbarModel('전자문서', back, close)).toMatchObject({
        title: '전자문서',
        hiddenBack,
        hiddenClose,
      });
    },
  );
});
