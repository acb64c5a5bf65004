/*
 * Checks the shared reply models: which flags the default reply accepts, how the two envelopes
 * treat missing parts, how a message report is decoded, and the key order of the availability
 * entry. Failing input is expected to throw rather than give a partial model.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse, NewBaseResponse } from './base_response';
import { BasicMessageContent } from './basic_message_content';
import { defaultResponseFromJson } from './default_response';
import { IssueAvailBody } from './issue_avail_body';
import { QuiloraFlag } from './quilora_flag';

describe('reply envelopes', () => {
  // The first column only fills the test name; the second is the code sent and the third the enum
  // value expected.
  it.each([
    ['"0000"', '0000', QuiloraFlag.Success],
    ['"2004"', '2004', QuiloraFlag.NotExistMember],
    ['"MwUserStsError"', 'MwUserStsError', QuiloraFlag.MobileWalletStatusError],
    ['no flag', undefined, undefined],
  ])('the default reply reads %s', (_, code, flag) => {
    expect(defaultResponseFromJson({ flag: code }).flag).toBe(flag);
  });

  // Codes are matched exactly, with no padding, change of case or conversion from a number.
  it.each([
    ['"1" for "0001"', '1'],
    ['a lower-case code', 'invalid_oauth_token'],
    ['a number', 0],
  ])('a flag given as %s rejects the reply', (_, code) => {
    // The pattern requires the error to name the offending key.
    expect(() => defaultResponseFromJson({ flag: code })).toThrow(/flag/);
  });

  it('the new envelope reads absent or null data as none and needs an object result', () => {
    // The data reader returns its input unchanged, so the results show only what the envelope
    // itself does.
    const read = (json: unknown) => NewBaseResponse.fromJsonForCompute({ json, fromJsonT: (d) => d });
    expect(read({ result: { flag: '0000' }, data: null }).data).toBeUndefined();
    expect(read({ result: { flag: '0000' }, data: [1] }).data).toEqual([1]);
    expect(() => read({ result: null })).toThrow();
    // The older envelope is given data but no result, and the error has to mention the missing
    // key.
    expect(() => BaseResponse.fromJsonForCompute({ json: { data: {} }, fromJsonT: (d) => d })).toThrow(
      /result/,
    );
  });
});

describe('shared records', () => {
  it('a basic message report carries the message decoded from its content text', () => {
    const report = BasicMessageContent.fromJson({
      sent_time: '2025-01-10 10:00:00',
      content: JSON.stringify({ type: 'consent', content: { seq: '7' } }),
    });
    expect(report.basicMessage.toJson()).toEqual({ type: 'consent', content: { seq: '7' } });
  });

  // The three rows fail at different steps: the object test, the JSON parse and the schema.
  it.each([
    ['content that is not a JSON object', { content: '[1]' }],
    ['content that is not JSON', { content: 'hello' }],
    ['no content', { state: 'received' }],
  ])('a basic message report with %s fails', (_, json) => {
    expect(() => BasicMessageContent.fromJson(json)).toThrow();
  });

  it('the issue-availability entry writes count before credDefId', () => {
    // Comparing the serialised text checks the key order, which an object comparison would not.
    expect(JSON.stringify(new IssueAvailBody('def-a', 2).toJson())).toBe('{"count":2,"credDefId":"def-a"}');
  });
});
