import { format } from 'date-fns';
import type { FastifyInstance } from 'fastify';
import { mintGovApiToken } from '../gov_portal/api_tokens';
import { seedBanners, seedNoticeDetails, seedNotices, seedPopups } from '../seed/notices';
import { BadRequest, envelope, newEnvelope } from './envelope';
import { bodyOf, queryOf } from './checks';
import { route } from './route';
import type { ServiceState } from './service_state';

const appTypeOk = (appType: unknown): void => {
  if (appType !== 'A' && appType !== 'I') throw new BadRequest('appType must be A or I');
};

export function appConfigRoutes(app: FastifyInstance, state: ServiceState): void {
  route(app, 'POST', '/qlw/startup/v2', (request) => {
    const body = bodyOf(request, { appVer: 'string', appType: 'string' });
    appTypeOk(body.appType);
    if (body.appVer !== request.headers['app-version'])
      throw new BadRequest('appVer differs from app-version');
    return envelope(request, { update_yn: '' });
  });

  route(app, 'POST', '/qlw/access', (request) => {
    const body = bodyOf(request, { appVer: 'string', appType: 'string', uuid: 'string' });
    appTypeOk(body.appType);
    if (body.uuid !== request.headers['app-uuid']) throw new BadRequest('uuid differs from app-uuid');
    return envelope(request, { access_dt: format(new Date(), 'yyyy-MM-dd HH:mm:ss') });
  });

  route(app, 'GET', '/qlw/token', (request) => {
    queryOf(request, []);
    // The government portal accepts only a token the service made.
    return envelope(request, { apiToken: mintGovApiToken() });
  });

  route(app, 'POST', '/qlw/notice', (request) => {
    const body = bodyOf(request, { uuid: 'string' });
    if (body.uuid !== request.headers['app-uuid']) throw new BadRequest('uuid differs from app-uuid');
    return envelope(request, {
      ...seedNotices,
      pre_check_noti_total_count: String(seedNotices.pre_check_noti_list.length),
      normal_noti_total_count: String(seedNotices.normal_noti_list.length),
    });
  });

  route(app, 'GET', '/qlw/popup/list', (request) => {
    queryOf(request, []);
    return envelope(request, { list: seedPopups });
  });

  const noticeDetail: Parameters<typeof route>[3] = (request) => {
    queryOf(request, ['uuid']);
    const number = (request.params as { number?: string }).number ?? '';
    const detail = seedNoticeDetails[number];
    if (!detail) return envelope(request, {}, { flag: '9993', message: '공지사항을 찾을 수 없습니다.' });
    return envelope(request, detail);
  };
  route(app, 'GET', '/qlw/notice/', noticeDetail);
  route(app, 'GET', '/qlw/notice/:number', noticeDetail);

  route(app, 'GET', '/qlw/banner/list', (request) => {
    const query = queryOf(request, ['appVer', 'appType', 'uuid']);
    appTypeOk(query.appType);
    return envelope(request, { total_cnt: seedBanners.length, list: seedBanners });
  });

  // SNS accounts of the student ID: an access token the service does not know has expired.
  const snsQuery = (request: Parameters<typeof queryOf>[0]) => {
    const query = queryOf(request, ['type', 'access-token', 'refresh-token']);
    if (query.type === '') throw new BadRequest('type is empty');
    return query;
  };
  const expired = { flag: 'INVALID_OAUTH_TOKEN', message: '토큰이 만료되었습니다.' };

  route(app, 'GET', '/qlw/sns/user', (request) => {
    const query = snsQuery(request);
    const username = state.snsTokens.get(query['access-token'] ?? '');
    if (!username) return newEnvelope(request, null, expired);
    return newEnvelope(request, { username });
  });

  route(app, 'GET', '/qlw/oauth/token/refresh', (request) => {
    const query = snsQuery(request);
    if (!query['refresh-token']) return newEnvelope(request, null, expired);
    return newEnvelope(request, state.issueSnsTokens(`${query.type}_user`));
  });

  route(app, 'GET', '/qlw/oauth/token/revoke', (request) => {
    const query = snsQuery(request);
    if (!state.snsTokens.delete(query['access-token'] ?? '')) return envelope(request, {}, expired);
    return envelope(request, {});
  });
}
