/*
 * Checks what the scanner makes of one scanned text: an app link to hand on, a presentation, the
 * unsupported-code message, or nothing. Scanners are built on a small in-memory catalogue that
 * knows a single organisation, so no registry has to be filled. A fresh scanner per case matters,
 * because the first non-empty code marks the instance as handled. The last cases call the text
 * helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { Agent } from '@/data/model/agent/agent';
import { IssueInfo } from '@/data/model/issue/issue_info';
import {
  convertChallengeFormat,
  decodeBase64Url,
  isJwtFormat,
  QRScannerViewModel,
  UNSUPPORTED_QR_MESSAGE,
} from './qr_scanner_view_model';

const base64Url = (text: string): string => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Encoding text that starts with {" yields "ey", the beginning the form check asks of the first
 * part.
 */
const header = base64Url('{"alg":"none"}');
/**
 * The third part only brings the count to three; the outcome is read from the middle part.
 */
const jwt = (payload: string): string => `${header}.${base64Url(payload)}.sig`;

const known = new Agent(IssueInfo.withParameters(), 'did:qlw:KNOWN');
const catalogue = { findByPublicDid: (did: string) => (did === known.svcPublicDid ? known : undefined) };
const scanner = () => new QRScannerViewModel(() => catalogue);

describe('QR scanner', () => {
  // The second and third rows show the cut: everything before the scheme is dropped, even when the
  // link sits inside another address's query.
  it.each([
    ['quilora://request?x=1', 'quilora://request?x=1'],
    ['scan me quilora://request?x=1', 'quilora://request?x=1'],
    ['https://example.com/?to=quilora://run', 'quilora://run'],
  ])('%s is handed on as the app link %s', (text, url) => {
    expect(scanner().onCode(text)).toEqual({ kind: 'link', url });
  });

  it('starts a presentation for an organisation of the catalogue, with the converted payload', () => {
    const outcome = scanner().onCode(
      jwt('{"iss":"did:qlw:KNOWN","aep":"http://org/agent","nnc":"n1","req":[1]}'),
    );
    // The challenge is compared as a string, so key order and spacing of the scanned payload must
    // survive the renaming.
    expect(outcome).toEqual({
      kind: 'presentation',
      title: '증명서 제출하기',
      agent: known,
      challenge:
        '{"svcPublicDid":"did:qlw:KNOWN","authEndpoint":"http://org/agent","nonce":"n1","requested":[1]}',
    });
  });

  // The rows stop at different steps, yet all end in the same message: part count or prefix,
  // decoding, JSON parsing, object check, and finally the issuer lookup. For example, "abcde" has
  // 5 characters, 5 modulo 4 is 1, and the decoder's error becomes an empty payload.
  it.each([
    ['an unknown issuer', jwt('{"iss":"did:qlw:OTHER","aep":"http://evil/agent"}')],
    ['no issuer', jwt('{"aep":"http://org/agent"}')],
    ['an issuer that is no text', jwt('{"iss":7}')],
    ['a payload that is no JSON object', jwt('[1,2]')],
    ['a payload that is no JSON', jwt('not json')],
    ['a payload of length 1 modulo 4', `${header}.abcde.sig`],
    ['two parts', `${header}.${base64Url('{"iss":"did:qlw:KNOWN"}')}`],
    ['four parts', `${jwt('{"iss":"did:qlw:KNOWN"}')}.more`],
    ['a first part not beginning with ey', `xy.${base64Url('{"iss":"did:qlw:KNOWN"}')}.sig`],
    ['plain text', 'hello'],
  ])('refuses %s with the unsupported-code message', (_, text) => {
    expect(scanner().onCode(text)).toEqual({ kind: 'unsupported', message: UNSUPPORTED_QR_MESSAGE });
  });

  it('acts on the first code only; an empty code is not acted on', () => {
    const vm = scanner();
    // Empty and undefined codes leave the scanner unhandled, which is why "hello" below still gets
    // an answer.
    expect(vm.onCode('').kind).toBe('ignored');
    expect(vm.onCode(undefined).kind).toBe('ignored');
    expect(vm.onCode('hello').kind).toBe('unsupported');
    // A refused code uses up the scanner too, so even a valid link is ignored afterwards.
    expect(vm.onCode('quilora://x').kind).toBe('ignored');
  });

  it('converts short names textually, inside values too', () => {
    expect(convertChallengeFormat('{"iss":"A","req":[{"dsc":"iss"}]}')).toBe(
      '{"svcPublicDid":"A","requested":[{"description":"svcPublicDid"}]}',
    );
  });

  it('decodes base64url by its length and refuses a remainder of one', () => {
    // These four bytes encode to "YWI_Pg": the underscore must turn back into a slash, and length
    // 6 leaves remainder 2, so two padding signs are added.
    expect(new TextDecoder().decode(decodeBase64Url(base64Url('ab?>')))).toBe('ab?>');
    expect(() => decodeBase64Url('abcde')).toThrow('Illegal base64url string!"');
    expect(isJwtFormat('eyA.b.c')).toBe(true);
  });
});
