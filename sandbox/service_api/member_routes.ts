import type { FastifyInstance } from 'fastify';
import { bodyOf } from './checks';
import { BadRequest, envelope } from './envelope';
import { route } from './route';
import type { ServiceState } from './service_state';

const notMember = { flag: '2004', message: '가입되지 않은 회원입니다.' };

export function memberRoutes(app: FastifyInstance, state: ServiceState): void {
  const sameDevice = (request: Parameters<typeof bodyOf>[0], uuid: unknown) => {
    if (uuid !== request.headers['app-uuid']) throw new BadRequest('uuid differs from app-uuid');
  };

  route(app, 'POST', '/qlw/member/add', (request) => {
    const body = bodyOf(request, { ci: 'string', uuid: 'string', email: 'string' });
    sameDevice(request, body.uuid);
    const ci = body.ci as string;
    // A person who joins again (a new device, a joining cut short) takes the record over on this device.
    const email = (body.email as string) || (state.members.get(ci)?.email ?? '');
    state.members.set(ci, { ci, uuid: body.uuid as string, email });
    return envelope(request, {});
  });

  route(app, 'POST', '/qlw/member/join/v2', (request) => {
    const body = bodyOf(request, { ci: 'string', uuid: 'string', email: 'string?' });
    if (body.email === '') throw new BadRequest('an empty email is left out');
    const member = state.members.get(body.ci as string);
    if (!member) return envelope(request, {}, notMember);
    if (member.uuid !== body.uuid) {
      return envelope(request, {}, { flag: '2006', message: '다른 기기에서 인증된 회원입니다.' });
    }
    return envelope(request, { push_expire_yn: 'N' });
  });

  route(app, 'POST', '/qlw/member/email/info', (request) => {
    const { ci } = bodyOf(request, { ci: 'string' });
    const member = state.members.get(ci as string);
    return envelope(request, member ? { map: { email: member.email, ci: member.ci } } : {});
  });

  route(app, 'POST', '/qlw/member/email/update', (request) => {
    const body = bodyOf(request, { ci: 'string', email: 'string' });
    const member = state.members.get(body.ci as string);
    if (!member) return envelope(request, {}, notMember);
    member.email = body.email as string;
    return envelope(request, {});
  });

  route(app, 'POST', '/qlw/member/leave/v2', (request) => {
    const body = bodyOf(request, { ci: 'string', uuid: 'string' });
    sameDevice(request, body.uuid);
    if (!state.members.delete(body.ci as string)) return envelope(request, {}, notMember);
    return envelope(request, {});
  });
}
