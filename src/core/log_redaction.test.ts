/*
 * Holds the redaction policy to its answers in three settings: running text, structured values and
 * their JSON text, and a line sent through the logger to the console. The running-text cases look
 * both ways, so a rule that hides too much fails as well as one that hides too little. The console
 * case installs a printer in the shared logger, which is reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { redact, redactJsonText, redactValue, redactedJson } from './log_redaction';
import { ConsoleLogPrinter, LogLevel, LogOptions, QuiloraLog } from './quilora_log';

/**
 * 120 characters without a slash: past the 48 at which a run counts as opaque, and not excused as
 * a path.
 */
const BLOB = 'QUJDRE'.repeat(20);

describe('redact (the floor of every sink)', () => {
  it.each([
    ['a token field', '{"access-token":"abc.def","flag":"0000"}', 'abc.def', '"flag":"0000"'],
    ['the CI', "{'ci': 'CI-1234', 'uuid': 'u-1'}", 'CI-1234', "'uuid': 'u-1'"],
    ['an encData field', '{"enc_data":"sealed-text"}', 'sealed-text', 'enc_data'],
    ['a phone field', '{"phoneNo":"010-1234-5678"}', '1234', 'phoneNo'],
    ['a value in a list', '{"values":["홍길동","19990101"],"n":2}', '홍길동', '"n":2'],
    ['an attribute value', '[{"name":"person_name","value":"홍길동"}]', '홍길동', '"name":"person_name"'],
    ['a nested object', '{"attrs":{"name":{"raw":"김"}},"after":1}', '김', '"after":1'],
    ['an escaped quote', '{"pin":"12\\"34","x":1}', '34', '"x":1'],
    ['a query token', 'get host/path?apiToken=t0k3n&page=1', 't0k3n', 'page=1'],
    ['a plain map CI', '{ci: CI-9, uuid: u-2}', 'CI-9', 'uuid: u-2'],
    ['a Bearer header', 'authorization: Bearer eyJabc.def.ghi', 'eyJabc', 'authorization'],
    ['a phone number in text', '전화 010-9876-5432 로', '9876', '전화'],
    ['an opaque run', `photo ${BLOB} end`, BLOB, 'end'],
  ])('hides %s', (_, text, secret, kept) => {
    const out = redact(text);
    expect(out).not.toContain(secret);
    // The kept part shows that hiding stops where the value ends: the scan skips an escaped quote,
    // so 34 goes with the PIN while "x":1 stays.
    expect(out).toContain(kept);
  });

  // Near misses: the 44-character run is under the limit of 48, and the URL path is over it but
  // survives because each part between slashes is shorter than 24.
  it.each([
    ['a field named key', '{"key":"useBiometric","flag":"0000"}'],
    ['a word "value" in a message', 'invalid value: 3 for page'],
    ['a URL path of short words', 'get host/qlw/identification/template/list/for/this/device/now'],
    ['a verkey-length run', `verkey ${'A'.repeat(44)}`],
  ])('keeps %s', (_, text) => {
    expect(redact(text)).toBe(text);
  });

  it('answers for a reply of millions of characters instead of overflowing the stack', () => {
    const huge = 'QUJD'.repeat(1_500_000);
    // Six million characters by three routes: a bare run, a secret field's value, and a harmless
    // field whose value only the long-run rule catches.
    for (const text of [huge, `result {"base64Str":"${huge}"}`, `result {"other":"${huge}"}`]) {
      const out = redact(text);
      expect(out.length).toBeLessThan(100);
      expect(out).not.toContain('QUJDQUJD');
    }
  });
});

describe('structured redaction in the clients', () => {
  it('answers for a reply nested 5,000 levels deep, hiding what lies past its depth whole', () => {
    const deep = `{"ci":"CI-1","flag":"9999","a":${'{"a":'.repeat(5000)}{"pin":"1234"}${'}'.repeat(5000)}}`;
    const line = redactJsonText(deep);
    expect(line).toContain('"flag":"9999"');
    expect(line).not.toContain('CI-1');
    expect(line).not.toContain('1234');
    // The outer object is depth 0, so the 63 inner ones kept are depths 1 to 63 and the one at 64
    // is masked; the outer brace makes 64 closing ones.
    expect(line).toBe(`{"ci":"***","flag":"9999","a":${'{"a":'.repeat(63)}"***"${'}'.repeat(64)}`);
  });

  it('hides secret fields at any depth, keeps null and absent, and leaves the caller its value', () => {
    const body = {
      localCi: 'CI-1',
      personIdentityCredentialValues: { name: '홍길동' },
      agreedTerms: [{ termsSn: 12, versionNo: 1 }],
      data: { 'refresh-token': 'r', userToken: 'u', encodeData: 'e', requestNumber: 'REQ-1' },
      phoneNo: null,
    };
    expect(redactValue(body)).toEqual({
      localCi: '***',
      personIdentityCredentialValues: '***',
      agreedTerms: [{ termsSn: 12, versionNo: 1 }],
      data: { 'refresh-token': '***', userToken: '***', encodeData: '***', requestNumber: 'REQ-1' },
      phoneNo: null,
    });
    expect(body.localCi).toBe('CI-1');
  });

  it('hides an e-mail address and a backup key by their field names', () => {
    const body = { ci: 'CI-1', email: 'person@quilora.kr', exportKey: 'a1!b', fileName: 'export_wallet' };
    // Names are compared whole, so fileName stays although file is a secret field.
    expect(redactValue(body)).toEqual({
      ci: '***',
      email: '***',
      exportKey: '***',
      fileName: 'export_wallet',
    });
  });

  it('writes JSON text of a value, and of a reply text that may not be JSON', () => {
    expect(redactedJson({ mobileCredProposalEncodeData: 'x', site: 'm' })).toBe(
      '{"mobileCredProposalEncodeData":"***","site":"m"}',
    );
    expect(redactJsonText('{"content":{"memo":"개인"},"ok":true}')).toBe('{"content":"***","ok":true}');
    // The unquoted value runs on to the next blank or separator, so the closing tag goes with the
    // token.
    expect(redactJsonText('<html>token=abc</html>')).toMatch(/^<html>token=\[redacted\]/);
  });
});

describe('the console sink', () => {
  afterEach(() => QuiloraLog.reset());

  it('writes the redacted line', () => {
    const written = vi.spyOn(console, 'log').mockImplementation(() => {});
    QuiloraLog.initLog(new LogOptions(LogLevel.debug), new ConsoleLogPrinter());
    QuiloraLog.d('post host/mw-gateway/user :: {{"localCi":"CI-77","appUid":"u-1"}');
    expect(String(written.mock.calls[0]![0])).not.toContain('CI-77');
    expect(String(written.mock.calls[0]![0])).toContain('"appUid":"u-1"');
  });
});
