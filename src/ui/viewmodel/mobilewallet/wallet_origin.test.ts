/*
 * Checks which page origins count as the wallet service's, with a table of origins against one
 * https base address and a separate pair for localhost.
 */
import { describe, expect, it } from 'vitest';
import { isWalletOrigin } from './wallet_origin';

describe('the wallet pages the bridge answers', () => {
  it.each([
    ['https://mw.quilora.kr', true],
    ['https://web.mw.quilora.kr', true],
    ['https://a.b.mw.quilora.kr', true],
    ['http://mw.quilora.kr', false],
    ['https://mw.quilora.kr:8443', false],
    ['https://evilmw.quilora.kr', false],
    ['https://mw.quilora.kr.evil.example', false],
    ['https://quilora.kr', false],
    ['null', false],
  ])('%s → %s', (origin, answered) => {
    // The evilmw host fails because the suffix compared starts with a dot; 'null' fails because it
    // does not parse as a URL.
    expect(isWalletOrigin(origin, 'https://mw.quilora.kr')).toBe(answered);
  });

  it('the sandbox wallet on its port of localhost', () => {
    expect(isWalletOrigin('http://localhost:4051', 'http://localhost:4051')).toBe(true);
    expect(isWalletOrigin('http://localhost:4059', 'http://localhost:4051')).toBe(false);
  });
});
