/*
 * Serves a two-step page and the POST route behind it, both driven by one table of people. The GET
 * renders a button per table entry and embeds the DID in the page's script; a click sends the DID,
 * the entry's key and the chosen carrier back. The POST looks the key up again, passes the entry's
 * values to the issuer where there are any, and answers with a result that the page forwards whole
 * to the app. Nothing is kept between the two requests, so the DID has to travel through the page.
 */
import type { FastifyInstance } from 'fastify';
import { outsidePageHtml, type OutsidePage } from './outside_pages';

// The issuer's identity-verification page, as the carrier check would show it: a carrier choice, then
// the person the check finds. Its result goes to the app through "kivoComplete"; for a verified
// person it tells the issuer whose values to issue on the wallet's connection ("?pairwise_did=").

const ISSUER = 'org:quilora-mobile';

/**
 * The presence of values, not the flag, decides whether the issuer is called before the result is
 * returned.
 */
type Person = {
  label: string;
  result: { flag: string; message: string; ci?: string };
  /** The values the issuer puts in the mobile sign-up certificate. */
  values?: Record<string, string>;
};

/** A person the service already knows, with a stored e-mail (seeded in the service's members). */
export const KNOWN_MEMBER = { ci: 'kivo-known-member-ci', email: 'known@quilora.example' };
export const NEW_PERSON_CI = 'kivo-new-person-ci';

/**
 * Each key is what a button sends back as person. For entries with values, the same ci stands in
 * result and values, so the app and the issuer are told of the same person.
 */
export const IDENTITY_PEOPLE: Readonly<Record<string, Person>> = {
  demo: {
    label: '홍길동 (신규 가입자)',
    result: { flag: 'SUCCESS', message: '본인인증 완료', ci: NEW_PERSON_CI },
    values: {
      ci: NEW_PERSON_CI,
      date_of_birth: '19990101',
      gender: 'M',
      is_foreigner: 'N',
      mobile_num: '01012345678',
      person_name: '홍길동',
    },
  },
  known: {
    label: '김기존 (기존 회원)',
    result: { flag: 'SUCCESS', message: '본인인증 완료', ci: KNOWN_MEMBER.ci },
    values: {
      ci: KNOWN_MEMBER.ci,
      date_of_birth: '19850505',
      gender: 'F',
      is_foreigner: 'N',
      mobile_num: '01098765432',
      person_name: '김기존',
    },
  },
  underAge: {
    label: '이어린 (만 14세 미만)',
    result: { flag: 'UNAUTHORIZED_AGE_FAIL', message: '' },
  },
  failing: {
    label: '본인확인 실패',
    result: { flag: 'FAIL', message: '본인확인에 실패했습니다.' },
  },
};

/**
 * The code is the radio button's value and reaches the issuer as telecom.
 */
const CARRIERS: ReadonlyArray<{ code: string; label: string; scheme: string }> = [
  { code: 'SKT', label: '통신사 1', scheme: 'carrierone' },
  { code: 'KTF', label: '통신사 2', scheme: 'carriertwo' },
  { code: 'LGT', label: '통신사 3', scheme: 'carrierthree' },
];

/**
 * Replaces each special character by its numeric reference in a single pass, so "<" becomes
 * "&#60;" and the new ampersand is not escaped again.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Both steps are in one document, and the script swaps them by their hidden flags, so the chosen
 * radio button can still be read when a person is clicked. In the link the DID is percent-encoded:
 * did:qlw:abc becomes did%3Aqlw%3Aabc.
 */
function pageBody(pairwiseDid: string, userAgent: string): string {
  const carriers = CARRIERS.map(
    (c) =>
      `<label style="display:block;margin:6px 0"><input type="radio" name="carrier" value="${c.code}"> ${escapeHtml(c.label)}</label>`,
  ).join('');
  const people = Object.entries(IDENTITY_PEOPLE)
    .map(
      ([key, p]) =>
        `<button type="button" data-person="${key}" style="display:block;width:100%;margin:8px 0;padding:12px;font-size:15px">${escapeHtml(p.label)}</button>`,
    )
    .join('');
  return `<h1 style="font-size:20px">본인확인</h1>
<p id="agent" style="color:#666;font-size:12px">접속 환경: ${escapeHtml(userAgent)}</p>
<section id="carrier-step"><h2 style="font-size:16px">통신사를 선택하세요</h2>${carriers}
<p><a id="carrier-app" href="carrierone://auth?pairwise_did=${encodeURIComponent(pairwiseDid)}">통신사 인증 앱 열기</a></p>
<button type="button" id="next" disabled style="width:100%;padding:12px">다음</button></section>
<section id="person-step" hidden><h2 style="font-size:16px">인증할 사람을 선택하세요</h2>${people}</section>
<p id="status" role="status"></p>
<script>
  const did = ${JSON.stringify(pairwiseDid)};
  const next = document.getElementById('next');
  document.querySelectorAll('input[name=carrier]').forEach((r) => r.addEventListener('change', () => { next.disabled = false; }));
  next.addEventListener('click', () => {
    document.getElementById('carrier-step').hidden = true;
    document.getElementById('person-step').hidden = false;
  });
  document.querySelectorAll('[data-person]').forEach((button) => button.addEventListener('click', async () => {
    const carrier = (document.querySelector('input[name=carrier]:checked') || {}).value || '';
    document.getElementById('status').textContent = '확인 중…';
    const reply = await fetch('/kivo/verify', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pairwise_did: did, person: button.dataset.person, carrier }),
    });
    const answer = await reply.json();
    document.getElementById('status').textContent = answer.result.message;
    kivoComplete.postMessage(JSON.stringify(answer));
  }));
</script>`;
}

/**
 * origins is called inside the POST handler rather than here, because the base URLs are known only
 * once the servers listen.
 */
export function registerIdentityPage(
  app: FastifyInstance,
  page: OutsidePage,
  origins: () => Record<string, string>,
): void {
  app.get<{ Querystring: { pairwise_did?: string } }>('/kivo', async (request, reply) => {
    const did = request.query.pairwise_did ?? '';
    const userAgent = request.headers['user-agent'] ?? '';
    return reply
      .type('text/html; charset=utf-8')
      .send(outsidePageHtml(page, '본인확인', pageBody(did, String(userAgent))));
  });

  app.post('/kivo/verify', async (request, reply) => {
    // A request without a body becomes an empty object, so it ends in the 400 below instead of
    // throwing on a property read.
    const body = (request.body ?? {}) as { pairwise_did?: unknown; person?: unknown; carrier?: unknown };
    // Only the table's own keys count; a plain lookup of "toString" would find an inherited
    // function.
    const person =
      typeof body.person === 'string' && Object.hasOwn(IDENTITY_PEOPLE, body.person)
        ? IDENTITY_PEOPLE[body.person]
        : undefined;
    if (!person || typeof body.pairwise_did !== 'string') {
      return reply.code(400).send({ error: 'pairwise_did and a known person required' });
    }
    if (person.values) {
      // The page sends an empty carrier when no radio button is checked, which falls back here
      // just like a missing one.
      const telecom = typeof body.carrier === 'string' && body.carrier !== '' ? body.carrier : 'SKT';
      // For demo with carrier KTF, the issuer receives the DID and the six stored values plus
      // telecom "KTF". This has to finish before the reply, since success is reported only once
      // the issuer has accepted the values.
      const named = await fetch(`${origins()[ISSUER] ?? ''}/agent/control/person`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ did: body.pairwise_did, person: { ...person.values, telecom } }),
      });
      // The refusal goes out with status 200 and the usual result shape, so the page shows and
      // forwards it like any other outcome.
      if (!named.ok) {
        return { result: { flag: 'FAIL', message: '인증 세션을 찾을 수 없습니다.' } };
      }
    }
    return { result: person.result };
  });
}
