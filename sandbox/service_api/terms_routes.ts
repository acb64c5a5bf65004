/*
 * Serves the terms endpoints: listing the seeded terms, taking a device's answers, and giving
 * texts with their history. The two agree routes store, under the device's uuid, each answer and
 * the version it was given for; the v2 listing reads both back to decide what a member still has
 * to see. The seed is read on each request, so a version changed there shows in the next reply.
 * Refusals decided in the handlers are envelopes with a flag and a message.
 */
import type { FastifyInstance } from 'fastify';
import { seedTerms, type SeedTerm } from '../seed/terms';
import { z } from 'zod';
import { noKeys } from './checks';
import { envelope } from './envelope';
import { route, type Handler } from './route';
import type { ServiceState } from './service_state';

/**
 * `agree_yn` is left out when no answer is passed in, while a stored "N" is still sent.
 */
const termJson = (term: SeedTerm, agreed?: string) => ({
  title: term.title,
  content: term.content,
  seq: term.seq,
  type: term.type,
  ver: term.ver,
  required_yn: term.required ? 'Y' : 'N',
  ...(agreed !== undefined ? { agree_yn: agreed } : {}),
  code: term.code,
  categoryTitle: term.categoryTitle,
});

/**
 * A `seq` missing from the seed is refused here, so the handlers can look up each answered term
 * and expect to find it.
 */
const agreeBody = z.strictObject({
  uuid: z.string(),
  adid: z.string(),
  terms: z.array(
    z.strictObject({
      code: z.literal('QLW_TERMS_TYPE', 'agreed terms are of the service group'),
      seq: z.string().refine((seq) => seedTerms.some((s) => s.seq === seq), 'unknown term'),
      agree_yn: z.enum(['Y', 'N']),
    }),
  ),
});

const ownTerms = { body: z.strictObject({ uuid: z.string() }) };
const history = { body: z.strictObject({ code: z.string() }) };

export function termsRoutes(app: FastifyInstance, state: ServiceState): void {
  route(app, 'GET', '/qlw/terms/all', { query: noKeys }, (request) =>
    envelope(request, { member_yn: 'N', terms: seedTerms.map((t) => termJson(t)) }),
  );

  // The device's own agreements; a term it has not agreed to comes without "agree_yn". A member is
  // sent only the terms whose version changed since it last answered them.
  route(app, 'POST', '/qlw/terms/v2', ownTerms, (request, { body }) => {
    const { uuid } = body;
    const agreed = state.agreements.get(uuid);
    const versions = state.agreedVersions.get(uuid);
    const isMember = [...state.members.values()].some((m) => m.uuid === uuid);
    const own = seedTerms.filter((t) => t.code === 'QLW_TERMS_TYPE');
    // A member who answered a term at version 1 is sent it again once the seed says 2. A term
    // never answered has no stored version and is listed too. An "N" stores the version as well,
    // so a declined term stays off the list until it changes.
    const listed = isMember ? own.filter((t) => versions?.get(t.seq) !== t.ver) : own;
    return envelope(request, {
      member_yn: isMember ? 'Y' : 'N',
      terms: listed.map((t) => termJson(t, agreed?.get(t.seq))),
    });
  });

  // Builds the handler for both agree routes; `all` decides whether missing required terms refuse
  // the request.
  const agree =
    (all: boolean): Handler<typeof agreeBody, z.ZodUnknown> =>
    (request, { body: { uuid, terms } }) => {
      const required = seedTerms.filter((t) => t.code === 'QLW_TERMS_TYPE' && t.required);
      // A required term counts as missing when it is absent from the body and also when it is
      // answered "N".
      const missing = required.filter((t) => !terms.some((a) => a.seq === t.seq && a.agree_yn === 'Y'));
      // The refusal returns before the maps are touched, so earlier answers stay as they were.
      if (all && missing.length > 0) {
        return envelope(request, {}, { flag: '3001', message: '필수 약관에 동의해 주세요.' });
      }
      // Starting from the device's earlier maps lets a partial answer update its own terms and
      // keep the rest; if a `seq` comes twice, the later entry wins.
      const agreements = state.agreements.get(uuid) ?? new Map<string, string>();
      const versions = state.agreedVersions.get(uuid) ?? new Map<string, string>();
      for (const t of terms) {
        agreements.set(t.seq, t.agree_yn);
        versions.set(t.seq, seedTerms.find((s) => s.seq === t.seq)?.ver ?? '');
      }
      state.agreements.set(uuid, agreements);
      state.agreedVersions.set(uuid, versions);
      return envelope(request, {});
    };
  route(app, 'POST', '/qlw/terms/agree/all', { body: agreeBody }, agree(true));
  route(app, 'POST', '/qlw/terms/agree/v2', { body: agreeBody }, agree(false));

  route(app, 'POST', '/qlw/terms/code', { body: noKeys }, (request) => {
    // The reply's `code` is the term's `seq`, the value that the history route looks up, not the
    // group code.
    const latest = seedTerms.filter((t) => t.code === 'QLW_TERMS_TYPE');
    return envelope(request, {
      terms: latest.map((t) => ({
        code: t.seq,
        title: t.title,
        regDate: t.history[0]?.regDate,
        content: t.content,
      })),
    });
  });

  route(app, 'POST', '/qlw/terms/hist', history, (request, { body }) => {
    const { code } = body;
    const term = seedTerms.find((t) => t.seq === code);
    if (!term) return envelope(request, { terms: [] }, { flag: '9993', message: '약관을 찾을 수 없습니다.' });
    // Versions without a text of their own fall back to the term's current content.
    return envelope(request, {
      terms: term.history.map((h) => ({
        code: term.seq,
        title: `${term.title} (v${h.ver})`,
        regDate: h.regDate,
        content: h.content ?? term.content,
      })),
    });
  });
}
