/*
 * Registers the service API's routes for start-up, access, notices, banners and SNS tokens. Each
 * route hands route its schemas along with a handler, which wraps its answer in envelope or
 * newEnvelope. The notice, popup and banner answers come from seed data, while the SNS routes
 * share the token maps in ServiceState, so there an earlier refresh or revoke changes what a later
 * call gets.
 */
import type { FastifyInstance } from 'fastify';
import { mintGovApiToken } from '../gov_portal/api_tokens';
import { seedBanners, seedNoticeDetails, seedNotices, seedPopups } from '../seed/notices';
import { z } from 'zod';
import { appType, noKeys, sameAsHeader } from './checks';
import { envelope, newEnvelope } from './envelope';
import { route, type Handler } from './route';
import type { ServiceState } from './service_state';

const uuidBody = z.strictObject({ uuid: z.string() });
/**
 * The tokens may be empty, unlike type, so that a route can answer an empty one as expired instead
 * of refusing the request as malformed.
 */
const snsQuery = z.strictObject({
  type: z.string().min(1),
  'access-token': z.string(),
  'refresh-token': z.string(),
});

const startup = { body: z.strictObject({ appVer: z.string(), appType }) };
const access = { body: z.strictObject({ appVer: z.string(), appType, uuid: z.string() }) };
const banners = { query: z.strictObject({ appVer: z.string(), appType, uuid: z.string() }) };

// The service keeps Korea's wall clock, whatever zone the machine it runs on is set to.
const seoulClock = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Seoul',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function appConfigRoutes(app: FastifyInstance, state: ServiceState): void {
  route(app, 'POST', '/qlw/startup/v2', startup, (request, { body }) => {
    sameAsHeader(request, 'appVer', body.appVer, 'app-version');
    return envelope(request, { update_yn: '' });
  });

  route(app, 'POST', '/qlw/access', access, (request, { body }) => {
    sameAsHeader(request, 'uuid', body.uuid, 'app-uuid');
    // The Swedish locale prints year first with a space before the time: 00:30 UTC on 1 March 2025
    // is sent as "2025-03-01 09:30:00".
    return envelope(request, { access_dt: seoulClock.format(new Date()) });
  });

  route(app, 'GET', '/qlw/token', { query: noKeys }, (request) =>
    // The government portal accepts only a token the service made.
    envelope(request, { apiToken: mintGovApiToken() }),
  );

  route(app, 'POST', '/qlw/notice', { body: uuidBody }, (request, { body }) => {
    sameAsHeader(request, 'uuid', body.uuid, 'app-uuid');
    // The counts come after the spread, so they win over any count in the seed and follow the
    // lists when those change.
    return envelope(request, {
      ...seedNotices,
      pre_check_noti_total_count: String(seedNotices.pre_check_noti_list.length),
      normal_noti_total_count: String(seedNotices.normal_noti_list.length),
    });
  });

  route(app, 'GET', '/qlw/popup/list', { query: noKeys }, (request) =>
    envelope(request, { list: seedPopups }),
  );

  const noticeQuery = { query: uuidBody };
  // Serves both paths below; the one ending in a slash has no number parameter, hence the
  // fallback. An unknown number is answered with flag 9993, not thrown as a BadRequest.
  const noticeDetail: Handler<z.ZodUnknown, typeof uuidBody> = (request) => {
    const number = (request.params as { number?: string }).number ?? '';
    const detail = seedNoticeDetails[number];
    if (!detail) return envelope(request, {}, { flag: '9993', message: '공지사항을 찾을 수 없습니다.' });
    return envelope(request, detail);
  };
  route(app, 'GET', '/qlw/notice/', noticeQuery, noticeDetail);
  route(app, 'GET', '/qlw/notice/:number', noticeQuery, noticeDetail);

  route(app, 'GET', '/qlw/banner/list', banners, (request) => {
    // Built from the Host the caller used, so the images point back to this server on whatever
    // port it got.
    const images = `${request.protocol}://${request.headers.host ?? 'localhost'}/images/`;
    const list = seedBanners.map((b) => ({ ...b, banner_image_url: images + b.banner_image_url }));
    return envelope(request, { total_cnt: list.length, list });
  });

  // SNS accounts of the student ID: an access token the service does not know has expired.
  const expired = { flag: 'INVALID_OAUTH_TOKEN', message: '토큰이 만료되었습니다.' };

  route(app, 'GET', '/qlw/sns/user', { query: snsQuery }, (request, { query }) => {
    const username = state.snsTokens.get(query['access-token']);
    if (!username) return newEnvelope(request, null, expired);
    return newEnvelope(request, { username });
  });

  route(app, 'GET', '/qlw/oauth/token/refresh', { query: snsQuery }, (request, { query }) => {
    if (!query['refresh-token']) return newEnvelope(request, null, expired);
    // A refresh token the state does not know still gets new tokens, for an account named after
    // the type: type "abc" gives "abc_user".
    const account = state.snsRefreshTokens.get(query['refresh-token']) ?? `${query.type}_user`;
    return newEnvelope(request, state.issueSnsTokens(account));
  });

  route(app, 'GET', '/qlw/oauth/token/revoke', { query: snsQuery }, (request, { query }) => {
    // delete tells whether the token was there, so revoking the same one twice succeeds first and
    // then reports it expired. The refresh token map is not touched.
    if (!state.snsTokens.delete(query['access-token'])) return envelope(request, {}, expired);
    return envelope(request, {});
  });
}
