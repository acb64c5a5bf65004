/*
 * Checks the link text returnLink builds for an older partner's app, and the exception it throws
 * when a value is missing. Each case pairs a hand-made open-scheme action with the output that
 * earlier steps would have filled in, so no chain runs here. The expected links are written out,
 * with only the encoded values computed through base64Text.
 */
import { describe, expect, it } from 'vitest';
import { DeeplinkException, base64Text, type DeeplinkOutput } from '@/data/model/deeplink/deeplink_action';
import { DeeplinkOpenScheme } from '@/data/model/deeplink/deeplink_legacy_action';
import { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { returnLink } from './deeplink_old_case';

const openScheme = (orgName: string, vcType: string) =>
  new DeeplinkOpenScheme(
    new Map<string, string | boolean>([
      ['orgName', orgName],
      ['vcType', vcType],
      ['svcPublicDID', base64Text('did:pub:1')],
      ['nonce', 'n-1'],
      ['credDefId', 'cd:1'],
    ]),
  );
const pairwise = PairwiseData.fromJson({
  my_did: { did: 'Mine', verkey: 'myVk' },
  their_did: { did: 'did:qlw:Theirs', verkey: 'theirVk' },
  metadata: { endPoint: 'http://org/agent' },
});
/**
 * The pairwise data holds the bare "Mine"; the link must carry it with the did:qlw: prefix, added
 * before encoding.
 */
const did = base64Text('did:qlw:Mine');

describe('returnLink', () => {
  // An output without onAck counts as a success, so the second row ends in result=true like the
  // first. A kind that has no host of its own leaves the bare scheme.
  it.each<[string, string, string, DeeplinkOutput, string]>([
    [
      'zdt, acknowledged',
      'ZDT',
      'verify',
      { onAck: 'SUCCESS' },
      `mobilecard://didService&vcType=verify&nonce=${base64Text('n-1')}&credDefId=cd:1&result=true`,
    ],
    [
      'zdt, no acknowledgement',
      'ZDT',
      'login',
      {},
      `mobilecard://didService&vcType=login&nonce=${base64Text('n-1')}&credDefId=cd:1&result=true`,
    ],
    [
      'zdt, refused',
      'ZDT',
      'verify',
      { onAck: 'FAIL' },
      `mobilecard://didService&vcType=verify&nonce=${base64Text('n-1')}&credDefId=cd:1&result=false`,
    ],
    [
      'verify',
      'Koscom',
      'verify',
      { pairwise },
      `bemyunicorn://did/verify&pairwiseDID=${did}&publicKey=${base64Text('myVk')}`,
    ],
    [
      'sign',
      '기타',
      'sign',
      { pairwise, signature: 'sig' },
      `bemyunicorn://did/sign&pairwiseDID=${did}&publicKey=${base64Text('myVk')}&signature=${base64Text('sig')}`,
    ],
    ['login', 'douzone', 'login', { pairwise }, `wehagoone://did/-&pairwiseDID=${did}`],
    ['another kind', 'douzone', 'zdtlogin', {}, 'wehagoone://'],
  ])('%s', (_name, orgName, vcType, output, link) => {
    expect(returnLink(openScheme(orgName, vcType), output)).toBe(link);
  });

  it.each<[string, string, DeeplinkOutput]>([
    ['a verify without the connection', 'verify', {}],
    ['a sign without its signature', 'sign', { pairwise }],
  ])('%s fails', (_name, vcType, output) => {
    // The verify case stops at the missing pairwise; the sign case gets past both pairwise values
    // and stops at the signature.
    expect(() => returnLink(openScheme('douzone', vcType), output)).toThrow(
      new DeeplinkException('Open Sceheme Action Error'),
    );
  });
});
