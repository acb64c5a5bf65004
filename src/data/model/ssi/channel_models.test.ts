/*
 * Exercises the records exchanged with the component and the lookups from codes to enum members.
 * Replies and events arrive as JSON text, sometimes with more JSON text inside, and the cases fix
 * what happens when a part is missing or malformed. Two policies stand side by side: data records
 * throw when a required key is wrong, while a refusal is still turned into an exception object
 * even if it cannot be read. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { BasicMessage } from './basic_message';
import { CredentialValueAlign, CredentialValueAlignExt } from './credential_value_align';
import { DIDData } from './did_data';
import { EventChannelResponse } from './event_channel_response';
import { OutboundMessage } from './outbound_message';
import { PairwiseData } from './pairwise_data';
import { ProblemReport } from './problem_report';
import { SchemaCode, SchemaCodeExt } from './schema_code';
import { OptionInputType, SchemaManage } from './schema_manage';
import { SSIChannelResponse } from './ssi_channel_response';
import { SsiException } from './ssi_exception';

describe('component replies', () => {
  it.each([
    ['{"result": true, "response": "did:qlw:abc"}', true, 'did:qlw:abc'],
    ['{"result": false, "response": "{}"}', false, '{}'],
    ['{"response": [1, 2]}', undefined, [1, 2]],
    ['{"result": null, "response": {"a": true}}', undefined, { a: true }],
  ])('%s', (text, result, response) => {
    // The response may be a text, a list or an object and is passed on as it is; the text '{}'
    // stays a text and is not decoded.
    const reply = SSIChannelResponse.fromJsonString(text);
    expect([reply.result, reply.response]).toEqual([result, response]);
    // Success needs an explicit true: a missing or null result counts as not succeeded.
    expect(reply.succeeded).toBe(result === true);
  });

  it('a failed reply throws its refusal "[<code>] <message>"', () => {
    // The refusal is encoded twice, since the response is itself a JSON text inside the reply.
    const reply = SSIChannelResponse.fromJsonString(
      JSON.stringify({
        result: false,
        response: JSON.stringify({ code: 207, message: 'wallet access failed' }),
      }),
    );
    expect(() => reply.orThrow()).toThrow(SsiException);
    // Reads the same response again to check the text form, number in brackets first: code 207
    // gives '[207] wallet access failed'.
    expect(String(SsiException.fromJsonString(reply.response))).toBe('[207] wallet access failed');
    expect(String(new SsiException(0, '백업에 실패하였습니다.'))).toBe('[0] 백업에 실패하였습니다.');
  });

  // The explicit tuple type lets the rows mix texts and objects under one unknown column.
  it.each<[string, unknown]>([
    ['a text that is not JSON', 'oops'],
    ['a refusal without a code', '{"message": "x"}'],
    ['an object whose toString is not a function', { toString: 1 }],
    ['an object without a prototype', Object.create(null)],
  ])('a refusal that is %s is still the refusal of code -1', (_, response) => {
    // Uses the constructor instead of JSON text because JSON.parse cannot produce an object
    // without a prototype.
    const reply = new SSIChannelResponse(false, response);
    // String() itself throws a TypeError on the last two values, so this fails if the reader
    // converts them carelessly: the caller would get that TypeError in place of SsiException.
    expect(() => reply.orThrow()).toThrow(SsiException);
    expect(SsiException.fromJsonString(response).code).toBe(-1);
  });
});

describe('event channel records', () => {
  it('reads an event, and one without "methodName" matches no name', () => {
    const event = EventChannelResponse.fromJsonString('{"methodName": "onAck", "values": "ok"}');
    expect([event.methodName, event.values]).toEqual(['onAck', 'ok']);
    // A missing name is tolerated and stays undefined, so comparing it with an event name simply
    // fails to match.
    expect(EventChannelResponse.fromJsonString('{"values": 1}').methodName).toBeUndefined();
  });

  it.each([
    ['did:qlw:4Qd8rZ1mVt7YkXb2', 'did:qlw:4Qd8rZ1mVt7YkXb2'],
    ['4Qd8rZ1mVt7YkXb2', 'did:qlw:4Qd8rZ1mVt7YkXb2'],
    [undefined, ''],
  ])('_didFormat of %s is "%s"', (did, formatted) => {
    // The prefix is added once: a DID that already has it comes back unchanged, and a missing DID
    // gives a blank text instead of a bare prefix.
    expect(DIDData.fromJson({ did, verkey: 'vk' })._didFormat).toBe(formatted);
  });

  it('reads a pairwise record with both sides and the organisation end point', () => {
    // The metadata of a single DID is a text, here '{}', whereas that of the pair is an object
    // with named fields.
    const pairwise = PairwiseData.fromJson({
      my_did: { did: 'mine', verkey: 'myVk', metadata: '{}' },
      their_did: { did: 'did:qlw:theirs', verkey: 'theirVk' },
      metadata: { endPoint: 'http://localhost:1/agent', svcPublicDID: 'did:qlw:org', svcDescription: '기관' },
    });
    expect([pairwise.myDid._didFormat, pairwise.theirDid.verkey, pairwise.metadata.endPoint]).toEqual([
      'did:qlw:mine',
      'theirVk',
      'http://localhost:1/agent',
    ]);
  });

  // The rows hold functions, not results, so the error arises inside the expectation and not while
  // the table is being built.
  it.each([
    ['a pairwise record without "metadata"', () => PairwiseData.fromJson({ my_did: {}, their_did: {} })],
    ['a DID whose "metadata" is not a text', () => DIDData.fromJson({ did: 'a', metadata: {} })],
    ['a problem report without "code"', () => ProblemReport.fromJson({ desc: '거절' })],
    [
      'a problem report whose "catalog" is a number',
      () => ProblemReport.fromJson({ desc: 'x', code: '1', catalog: 2 }),
    ],
    [
      'an outbound message without "payload"',
      () => OutboundMessage.fromJson({ encPayload: 'e', endpoint: 'u' }),
    ],
    ['a basic message whose content is a text', () => BasicMessage.fromJson({ type: 't', content: '{}' })],
  ])('%s fails to read', (_, read) => {
    expect(read).toThrow();
  });

  it('keeps only the description of a problem report and writes messages back', () => {
    // The code and catalog are still checked on reading, as the failing rows above show, though
    // the description is what callers get.
    expect(ProblemReport.fromJson({ desc: '거절', code: 'e.p.1', catalog: 'c' }).desc).toBe('거절');
    const outbound = { encPayload: '{"protected":"x"}', endpoint: 'http://localhost:1/agent', payload: '{}' };
    // The encrypted payload looks like JSON but must come back as the identical text, without
    // being decoded.
    expect(OutboundMessage.fromJson(outbound).toJson()).toEqual(outbound);
    const basic = { type: 'cloud', content: { step: 1, nested: { a: 'b' } } };
    // Nested content has to survive the round trip untouched.
    expect(BasicMessage.fromJson(basic).toJson()).toEqual(basic);
  });
});

describe('schema codes', () => {
  // The last two rows need no extra input: one is a listed code, the other an unlisted one that
  // falls back to the general member. Input type and title are separate lookups, so '000030' asks
  // for an email yet has a blank title.
  it.each([
    [
      '000026',
      SchemaCode.universityId,
      OptionInputType.textField,
      '학번 또는 교직원 번호 정보를 입력해주세요',
    ],
    ['000030', SchemaCode.employeeCert, OptionInputType.email, ''],
    [
      '000036',
      SchemaCode.globalLanguageSchoolCert,
      OptionInputType.textField,
      '수강생번호 정보를 입력해주세요',
    ],
    ['000015', SchemaCode.studentShipCert, OptionInputType.none, ''],
    ['123456', SchemaCode.general, OptionInputType.none, ''],
  ])('%s', (code, member, input, title) => {
    expect(SchemaCodeExt.fromCode(code)).toBe(member);
    expect(SchemaManage.optionInputType(code)).toBe(input);
    expect(SchemaManage.optionInputTitle(code)).toBe(title);
  });

  // '03' reads as notSpecified, so callers get a member for it and need not handle undefined.
  it.each([
    ['00', CredentialValueAlign.end],
    ['02', CredentialValueAlign.center],
    ['03', CredentialValueAlign.notSpecified],
  ])('alignment code %s', (code, align) => {
    expect(CredentialValueAlignExt.fromCode(code)).toBe(align);
  });
});
