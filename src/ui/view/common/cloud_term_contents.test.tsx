// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AgentTerms } from '@/data/model/agent/agent_terms';
import { CloudTerm } from '@/data/model/agent/cloud_terms';
import { formatContents } from './cloud_term_contents';

afterEach(cleanup);

/**
 * Reads the drawn contents back as the text of each paragraph in document order. The gap divs are
 * not paragraphs, so an expected array holds the agreement, two entries per condition and the
 * notice, nothing else.
 */
const lines = (term: CloudTerm): string[] =>
  [...render(<>{formatContents(term)}</>).container.querySelectorAll('p')].map((p) => p.textContent ?? '');

/**
 * Repeated by hand because the component keeps its own copy unexported; a change of wording there
 * has to be made here too.
 */
const NOTICE =
  '※ 본동의는 서비스의 본질적 기능 제공을 위한 개인정보 수집 / 이용에 대한 동의로서, 동의하지 않으실 경우 서비스 이용이 불가능합니다.';

describe('formatContents', () => {
  it.each([
    [
      'no conditions: the body and the notice only',
      { sequence: 1, agreement: '본문', condition: [] },
      ['본문', NOTICE],
    ],
    [
      'a condition without sub-title or target: its number and an empty line',
      { sequence: 1, condition: [{ sub_title: '수집항목', target: '성명' }, {}] },
      ['', '1. 수집항목', '성명', '2. ', '', NOTICE],
    ],
  ])('%s', (_, json, expected) => {
    expect(lines(CloudTerm.fromJson(json))).toEqual(expected);
  });

  it('the terms of a REST reply without collected items still show three numbered items', () => {
    // With no collected items, item 1 keeps its heading above an empty line, so purpose and
    // storage period are still numbered 2 and 3.
    const [term] = new AgentTerms(
      undefined,
      'ok',
      undefined,
      undefined,
      '동의서',
      undefined,
      '검증',
      '1년',
    ).cloudTerm();
    expect(lines(term!)).toEqual([
      '동의서',
      '1. 수집항목',
      '',
      '2. 수집/이용 목적',
      '검증',
      '3. 저장기간',
      '1년',
      NOTICE,
    ]);
  });
});
