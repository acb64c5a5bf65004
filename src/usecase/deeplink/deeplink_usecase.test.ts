import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

const decoded = vi.hoisted(() => ({ chars: 0 }));
vi.mock('@/util/codec', async (importOriginal) => {
  const codec = await importOriginal<typeof import('@/util/codec')>();
  return {
    ...codec,
    fromBase64: (text: string) => {
      decoded.chars += text.length;
      return codec.fromBase64(text);
    },
  };
});
import { QuiloraScreen } from '@/core/quilora_screen';
import {
  DeeplinkCheckCredential,
  DeeplinkException,
  DeeplinkReserveCallback,
  DeepLinkMovePageAction,
  type DeeplinkAction,
} from '@/data/model/deeplink/deeplink_action';
import { DeeplinkFile } from '@/data/model/deeplink/deeplink_file_action';
import { DeeplinkIssue, DeeplinkVerify } from '@/data/model/deeplink/deeplink_vc_action';
import { base64Text } from '@/data/model/deeplink/deeplink_action';
import { DeeplinkUsecase } from './deeplink_usecase';
import { directLink, linkText as q } from './link_fixtures.test_support';

const usecase = new DeeplinkUsecase();
const parse = (link: string) => usecase.parsingUrl(link);

/** The chain as short names: a document request lists its file actions. */
const chain = (actions: DeeplinkAction[]) =>
  actions
    .map((a) => a.kind.replace(/^Deep[Ll]ink/, ''))
    .map((k, i) => {
      const a = actions[i];
      return a instanceof DeeplinkFile
        ? `File[${a.fileActions.map((f) => f.kind.replace('Deeplink', '')).join(',')}]`
        : k;
    });

const direct = directLink;
const files = {
  oUldUrl: 'https://partner.example/upload',
  ocrDocs: 'd1_d2',
  etcDocs: 'e1',
  govDocs: 'g1',
  govWalletAddr: 'https://partner.example/gov',
  submitUrl: 'https://partner.example/submit',
};
const old = {
  orgName: 'douzone',
  svcPublicDID: base64Text('did:pub:old'),
  nonce: base64Text('n-old'),
  doc_id: 'doc-9',
};

describe('DeeplinkUsecase.parsingUrl: real links', () => {
  it.each<[string, string, string[]]>([
    [
      'I and V with a callback',
      q({ ...direct, process: 'IV', callback: 'https://p.example/cb' }),
      ['Issue', 'Verify', 'CallbackWeb'],
    ],
    ['IOVFE', q({ ...direct, ...files, process: 'IOVFE' }), ['Issue', 'File[OCR,EtcFile,Gov]', 'Verify']],
    ['FIO', q({ ...direct, ...files, process: 'FIO' }), ['File[EtcFile,OCR]', 'Issue']],
    ['P', q({ ...direct, process: 'P' }), ['Pairwise']],
    [
      'K',
      q({ ...direct, process: 'K', issueCredName: 'a', verifyCredName: 'b', invitationUrl: 'https://x' }),
      ['Koscom'],
    ],
    [
      'verifyVC goes first',
      q({ ...direct, process: 'VI', verifyVC: '{"credDefId":"cd:9"}' }),
      ['CheckCredential', 'Verify', 'Issue'],
    ],
    [
      'W and R',
      q({ ...direct, process: 'V', callback: 'myapp://back', reservedCallback: 'https://p.example/r?a=1' }),
      ['Verify', 'CallbackWeb', 'ReserveCallback'],
    ],
    ['unknown letters only', q({ ...direct, process: 'XYZ' }), []],
    ['unknown letters are skipped', q({ ...direct, process: 'XPZ' }), ['Pairwise']],
    ['no process and no vcType', q({ orgName: 'x' }), []],
    [
      'cloud issue with invitation',
      q({
        orgName: 'o',
        credDefId: 'c',
        credName: 'n',
        svcPublicDID: 'd',
        ynCloud: 'Y',
        invitation: 'inv',
        process: 'I',
      }),
      ['Issue'],
    ],
    ['fromWidget as host', 'quilora://fromWidget?credId=c1&credDefId=cd', ['AppWidgetAction']],
    ['startservice as action', 'quilora://app/startservice?destination=my-credential-b', ['MovePageAction']],
    // The older partners, by request kind and partner.
    ['login zdt', q({ ...old, orgName: 'ZDT', vcType: 'login' }), ['LoaclAuth', 'OpenScheme']],
    ['login douzone', q({ ...old, vcType: 'login' }), ['LoaclAuth', 'Pairwise', 'OpenScheme']],
    ['zdtlogin', q({ ...old, vcType: 'zdtlogin' }), ['LoaclAuth', 'OpenScheme']],
    [
      'verify zdt',
      q({ ...old, orgName: 'ZDT', vcType: 'verify', seq: '1' }),
      ['LoaclAuth', 'Pairwise', 'UserTerms', 'Verify', 'OpenScheme'],
    ],
    ['verify Koscom', q({ ...old, orgName: 'Koscom', vcType: 'verify', seq: '1' }), ['Verify', 'OpenScheme']],
    [
      'verify unknown partner is basic',
      q({ ...old, orgName: '기타', vcType: 'verify', seq: '1' }),
      ['Verify', 'Toast'],
    ],
    ['sign douzone', q({ ...old, vcType: 'sign', seq: '1' }), ['Verify', 'DocSign']],
    [
      'sign others',
      q({ ...old, orgName: 'ZDT', vcType: 'sign', seq: '1', credDefId: 'c', masking: 'N' }),
      ['Verify', 'ServiceTerms', 'Issue', 'CredentialSign', 'OpenScheme'],
    ],
    ['another vcType', q({ ...old, vcType: 'other' }), []],
  ])('%s', (_name, link, expected) => {
    expect(chain(parse(link))).toEqual(expected);
  });

  it('startservice destinations', () => {
    const target = (link: string) => (parse(link)[0] as DeepLinkMovePageAction).target;
    expect(target('quilora://startservice')).toBe(QuiloraScreen.MAIN_00);
    expect(target('quilora://startservice?destination=my-credential-b')).toBe(QuiloraScreen.WALLET_01);
    expect(target('quilora://startservice?destination=my-gov-dpaper-box')).toBe(QuiloraScreen.MOBILE_WALLET);
    expect(target('quilora://startservice?destination=toString')).toBe(QuiloraScreen.MAIN_00);
  });

  it('reads values: "#", blanks, duplicates, empty values, Base64 of the older partners', () => {
    const [issue] = parse(
      `quilora://x?process=I&orgName=&nonce=a#b&credDefId=c%60d&svcPublicDID=d&masking=N&seq=1&seq=2\n&credName=x y`,
    ) as [DeeplinkIssue];
    expect(issue.orgName).toBe('');
    expect(issue.nonce).toBe('a#b');
    expect(issue.credDefId).toBe('c#d');
    expect(issue.seq).toBe('2');
    expect(issue.credName).toBe('xy');
    const [verify] = parse(q({ ...old, vcType: 'x', process: 'V', seq: '1' })) as [DeeplinkVerify];
    expect(verify.oldSpec).toBe(true);
    expect(verify.svcPublicDID).toBe('did:pub:old');
    expect(verify.nonce).toBe('n-old');
  });

  it.each([
    ['absent', undefined, false],
    ['N', 'N', false],
    ['NO', 'NO', false],
    ['false', 'false', false],
    ['no', 'no', true],
    ['Y', 'Y', true],
    ['empty', '', true],
  ])('ynCloud %s', (_name, value, cloud) => {
    const params: Record<string, string> = { ...direct, credName: 'n', invitation: 'i', process: 'I' };
    if (value !== undefined) params.ynCloud = value;
    expect((parse(q(params))[0] as DeeplinkIssue).ynCloud).toBe(cloud);
  });

  it('the reserved callback appends its parameters after "?" or "&"', () => {
    const r = (prefix: string) =>
      parse(
        q({ orgName: 'o', process: 'R', reservedCallback: prefix, nonce: 'n 1', credDefId: 'c d' }),
      )[0] as DeeplinkReserveCallback;
    const plain = r('https://p.example/r');
    plain.result = true;
    expect(plain.callback).toBe(
      `https://p.example/r?result=true&nonce=${encodeURIComponent(base64Text('n 1'))}&credDefId=c+d`,
    );
    expect(r('https://p.example/r?k=v').callback).toBe(
      `https://p.example/r?k=v&result=false&nonce=${encodeURIComponent(base64Text('n 1'))}&credDefId=c+d`,
    );
  });

  it('the check action offers its first ids', () => {
    const [check] = parse(
      q({ orgName: 'o', process: 'X', verifyVC: '{"schemaIdList":["s1","s2"],"credDefIdList":["c1"]}' }),
    ) as [DeeplinkCheckCredential];
    expect([
      check.nextSchemaId,
      check.nextCreDefId,
      check.containQuiloraId('c1'),
      check.containQuiloraId('c2'),
    ]).toEqual(['s1', 'c1', true, false]);
  });
});

describe('DeeplinkUsecase.parsingUrl: malformed links', () => {
  const required = (key: string) => `${key} 파라미터는 필수 입니다.`;
  const without = (params: Record<string, string>, key: string) =>
    Object.fromEntries(Object.entries(params).filter(([k]) => k !== key));

  it.each<[string, string, string]>([
    // A direct issue: each key missing in turn, the first missing one named.
    ...['orgName', 'nonce', 'credDefId', 'svcPublicDID', 'masking', 'seq'].map(
      (key) =>
        [`issue without ${key}`, q({ ...without(direct, key), process: 'I' }), required(key)] as [
          string,
          string,
          string,
        ],
    ),
    [
      'issue without nonce and seq names nonce',
      q({ ...without(without(direct, 'nonce'), 'seq'), process: 'I' }),
      required('nonce'),
    ],
    ['verify without seq', q({ ...without(direct, 'seq'), process: 'V' }), required('seq')],
    ['cloud verify without credName', q({ ...direct, ynCloud: 'Y', process: 'V' }), required('credName')],
    [
      'cloud issue without invitation',
      q({ ...direct, credName: 'n', ynCloud: 'Y', process: 'I' }),
      'invitation or invitationUrl 파라미터는 필수 입니다.',
    ],
    [
      'koscom without invitation',
      q({ ...direct, process: 'K', issueCredName: 'a', verifyCredName: 'b' }),
      'invitation or invitationUrl 파라미터는 필수 입니다.',
    ],
    [
      'first failing action wins',
      q({ ...without(direct, 'masking'), process: 'PI', nonce: 'n' }),
      required('masking'),
    ],
    [
      'ocr without submitUrl',
      q({ ...direct, ...without(files, 'submitUrl'), process: 'O' }),
      required('submitUrl'),
    ],
    [
      'gov without govWalletAddr',
      q({ ...direct, ...without(files, 'govWalletAddr'), process: 'E' }),
      required('govWalletAddr'),
    ],
    [
      'upload over plain http',
      q({ ...direct, ...files, oUldUrl: 'http://partner.example/u', process: 'F' }),
      required('oUldUrl'),
    ],
    [
      'old spec without svcPublicDID',
      q({ ...without(old, 'svcPublicDID'), vcType: 'login' }),
      required('svcPublicDID'),
    ],
    [
      'old spec bad Base64 DID',
      q({ ...old, svcPublicDID: 'not base64!', vcType: 'login' }),
      'Base64 encoding이 필요 합니다.',
    ],
    [
      'old spec bad Base64 nonce',
      q({ ...old, nonce: '%%%', vcType: 'login' }),
      'Base64 encoding이 필요 합니다.',
    ],
    [
      'doc sign without doc_id',
      q({ ...without(old, 'doc_id'), vcType: 'sign', seq: '1' }),
      required('doc_id'),
    ],
    ['callback given empty', q({ ...direct, process: 'P', callback: '' }), required('callback')],
    ['"%zz" in a value', 'quilora://x?process=P&orgName=a%zz&nonce=1', '올바른 링크가 아닙니다.'],
    ['another scheme', 'https://evil.example/?process=P&orgName=a&nonce=1', '올바른 링크가 아닙니다.'],
    ['verifyVC not an object', q({ ...direct, process: 'P', verifyVC: '[1]' }), required('verifyVC')],
    // Hostile links: scripts and local pages are never opened, keywords inside values count for nothing.
    [
      'javascript callback',
      q({ ...direct, process: 'P', callback: 'javascript:alert(1)' }),
      required('callback'),
    ],
    ['data callback', q({ ...direct, process: 'P', callback: 'data:text/html,x' }), required('callback')],
    [
      'intent reserved callback',
      q({ ...direct, process: 'P', reservedCallback: 'intent://x' }),
      required('reservedCallback'),
    ],
    [
      'file reserved callback',
      q({ ...direct, process: 'P', reservedCallback: 'FILE:///etc' }),
      required('reservedCallback'),
    ],
    ['startservice inside a value', q({ process: 'P', nonce: 'startservice' }), required('orgName')],
    ['fromWidget inside a value', q({ process: 'P', x: 'fromWidget' }), required('orgName')],
  ])('%s', (_name, link, message) => {
    expect(() => parse(link)).toThrow(new DeeplinkException(message));
  });
});

describe('DeeplinkUsecase.parsingUrl: any text', () => {
  const pieces = fc.constantFrom(
    'quilora://',
    'reqService',
    'startservice',
    'fromWidget',
    '?',
    '&',
    '=',
    '#',
    '%',
    '%zz',
    '%60',
    '%E0',
    '`',
    ' ',
    '\n',
    'process=',
    'IOVFEPKWR',
    'vcType=',
    'login',
    'sign',
    'verify',
    'orgName=',
    'ZDT',
    'douzone',
    'Koscom',
    'svcPublicDID=',
    'nonce=',
    'verifyVC=',
    '{"credDefId":1}',
    '{"schemaIdList":["a"]}',
    'callback=',
    'reservedCallback=',
    'javascript:',
    'ynCloud=',
    'invitation=',
    'destination=',
    'credDefId=',
    'seq=',
    'masking=',
    'doc_id=',
    'oUldUrl=',
    'https://a.b',
  );
  const linkText = fc.oneof(
    fc.string(),
    fc.array(fc.oneof(pieces, fc.string({ maxLength: 3 })), { maxLength: 40 }).map((p) => p.join('')),
  );

  it('throws nothing but DeeplinkException', () => {
    fc.assert(
      fc.property(linkText, (link) => {
        try {
          parse(link);
        } catch (error) {
          return error instanceof DeeplinkException;
        }
        return true;
      }),
      { numRuns: 2000 },
    );
  });

  it('does work linear in the length of the link', () => {
    // Counted in work, not time: every Base64 text decoded is counted, so a reader that decodes the
    // shared parameters again for each letter shows up as work growing with letters times length.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 300 }), fc.integer({ min: 1, max: 300 }), (letters, size) => {
        const link = q({
          ...old,
          vcType: 'x',
          seq: '1',
          credDefId: 'c',
          masking: 'N',
          process: 'PIV'.repeat(letters),
          svcPublicDID: base64Text('d'.repeat(size)),
        });
        decoded.chars = 0;
        const actions = parse(link);
        return actions.length === letters * 3 && decoded.chars <= 2 * link.length;
      }),
      { numRuns: 50 },
    );
  });
});
