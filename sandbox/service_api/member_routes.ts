/*
 * Keeps the member records in the service state, in a map keyed by ci that all these routes share.
 * Adding writes a record, joining checks it against the device's uuid, and the others read, change
 * or delete it. A join therefore succeeds only after an add with the same ci and uuid.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { givenText, sameAsHeader } from './checks';
import { envelope } from './envelope';
import { route } from './route';
import type { ServiceState } from './service_state';

/**
 * Shared by the routes that need an existing record: join, email update and leave.
 */
const notMember = { flag: '2004', message: '가입되지 않은 회원입니다.' };

const add = { body: z.strictObject({ ci: z.string(), uuid: z.string(), email: z.string() }) };
const join = { body: z.strictObject({ ci: z.string(), uuid: z.string(), email: givenText }) };
const emailInfo = { body: z.strictObject({ ci: z.string() }) };
const emailUpdate = { body: z.strictObject({ ci: z.string(), email: z.string() }) };
const leave = { body: z.strictObject({ ci: z.string(), uuid: z.string() }) };

export function memberRoutes(app: FastifyInstance, state: ServiceState): void {
  route(app, 'POST', '/qlw/member/add', add, (request, { body }) => {
    sameAsHeader(request, 'uuid', body.uuid, 'app-uuid');
    // A person who joins again (a new device, a joining cut short) takes the record over on this device.
    const email = body.email || (state.members.get(body.ci)?.email ?? '');
    // Replaces the whole record. An empty email in the body keeps the recorded one, and the new
    // uuid makes a later join from the former device end in 2006.
    state.members.set(body.ci, { ci: body.ci, uuid: body.uuid, email });
    return envelope(request, {});
  });

  route(app, 'POST', '/qlw/member/join/v2', join, (request, { body }) => {
    const member = state.members.get(body.ci);
    if (!member) return envelope(request, {}, notMember);
    if (member.uuid !== body.uuid) {
      return envelope(request, {}, { flag: '2006', message: '다른 기기에서 인증된 회원입니다.' });
    }
    return envelope(request, { push_expire_yn: 'N' });
  });

  route(app, 'POST', '/qlw/member/email/info', emailInfo, (request, { body }) => {
    const member = state.members.get(body.ci);
    // An unknown ci is still a success here, only without map; the app has to tell the cases apart
    // by that key.
    return envelope(request, member ? { map: { email: member.email, ci: member.ci } } : {});
  });

  route(app, 'POST', '/qlw/member/email/update', emailUpdate, (request, { body }) => {
    const member = state.members.get(body.ci);
    if (!member) return envelope(request, {}, notMember);
    // Changes the object held in the map, so it need not be stored again.
    member.email = body.email;
    return envelope(request, {});
  });

  route(app, 'POST', '/qlw/member/leave/v2', leave, (request, { body }) => {
    sameAsHeader(request, 'uuid', body.uuid, 'app-uuid');
    // delete returns false when there was no record, so checking and removing are one step and a
    // second leave gets 2004.
    if (!state.members.delete(body.ci)) return envelope(request, {}, notMember);
    return envelope(request, {});
  });
}
