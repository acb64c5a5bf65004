import type { FastifyInstance } from 'fastify';
import { seedTerms, type SeedTerm } from '../seed/terms';
import { bodyOf, queryOf } from './checks';
import { BadRequest, envelope } from './envelope';
import { route } from './route';
import type { ServiceState } from './service_state';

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

const agreeBody = (request: Parameters<typeof bodyOf>[0]) => {
  const body = bodyOf(request, { uuid: 'string', adid: 'string', terms: 'object[]' });
  const terms = body.terms as Array<Record<string, unknown>>;
  for (const t of terms) {
    const keys = Object.keys(t).sort().join(',');
    if (keys !== 'agree_yn,code,seq')
      throw new BadRequest('each agreed term has exactly code, seq and agree_yn');
    if (t.code !== 'QLW_TERMS_TYPE') throw new BadRequest('agreed terms are of the service group');
    if (t.agree_yn !== 'Y' && t.agree_yn !== 'N') throw new BadRequest('agree_yn must be Y or N');
    if (!seedTerms.some((s) => s.seq === t.seq)) throw new BadRequest(`unknown term ${String(t.seq)}`);
  }
  return { uuid: body.uuid as string, terms: terms as Array<{ seq: string; agree_yn: string }> };
};

export function termsRoutes(app: FastifyInstance, state: ServiceState): void {
  route(app, 'GET', '/qlw/terms/all', (request) => {
    queryOf(request, []);
    return envelope(request, { member_yn: 'N', terms: seedTerms.map((t) => termJson(t)) });
  });

  // The device's own agreements; a term it has not agreed to comes without "agree_yn". A member is
  // sent only the terms whose version changed since it last answered them.
  route(app, 'POST', '/qlw/terms/v2', (request) => {
    const { uuid } = bodyOf(request, { uuid: 'string' });
    const agreed = state.agreements.get(uuid as string);
    const versions = state.agreedVersions.get(uuid as string);
    const isMember = [...state.members.values()].some((m) => m.uuid === uuid);
    const own = seedTerms.filter((t) => t.code === 'QLW_TERMS_TYPE');
    const listed = isMember ? own.filter((t) => versions?.get(t.seq) !== t.ver) : own;
    return envelope(request, {
      member_yn: isMember ? 'Y' : 'N',
      terms: listed.map((t) => termJson(t, agreed?.get(t.seq))),
    });
  });

  const agree = (all: boolean) => (request: Parameters<typeof bodyOf>[0]) => {
    const { uuid, terms } = agreeBody(request);
    const required = seedTerms.filter((t) => t.code === 'QLW_TERMS_TYPE' && t.required);
    const missing = required.filter((t) => !terms.some((a) => a.seq === t.seq && a.agree_yn === 'Y'));
    if (all && missing.length > 0) {
      return envelope(request, {}, { flag: '3001', message: '필수 약관에 동의해 주세요.' });
    }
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
  route(app, 'POST', '/qlw/terms/agree/all', agree(true));
  route(app, 'POST', '/qlw/terms/agree/v2', agree(false));

  route(app, 'POST', '/qlw/terms/code', (request) => {
    bodyOf(request, {});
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

  route(app, 'POST', '/qlw/terms/hist', (request) => {
    const { code } = bodyOf(request, { code: 'string' });
    const term = seedTerms.find((t) => t.seq === code);
    if (!term) return envelope(request, { terms: [] }, { flag: '9993', message: '약관을 찾을 수 없습니다.' });
    return envelope(request, {
      terms: term.history.map((h) => ({
        code: term.seq,
        title: `${term.title} (v${h.ver})`,
        regDate: h.regDate,
        content: term.content,
      })),
    });
  });
}
