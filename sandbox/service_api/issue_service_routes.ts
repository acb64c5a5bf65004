/*
 * Serves the list of issue services and the walk of choices that leads from a service to its issue
 * information. No position is stored between requests: the cursor holds the whole path, which
 * pathOf turns into item numbers and nodeAt follows from the service's start. One route lists the
 * items of the step reached, each with a cursor one level deeper, and another tells whether the
 * place reached is a step or an issue. Malformed or unknown references throw BadRequest, while a
 * well-formed question without an answer gets a refusing flag in the envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../server';
import {
  seedCategories,
  seedServices,
  type SeedIssue,
  type SeedService,
  type SeedStep,
} from '../seed/issue_services';
import { issueInfo } from './catalogue';
import { z } from 'zod';
import { givenText, noKeys } from './checks';
import { BadRequest, envelope, newEnvelope } from './envelope';
import { route } from './route';

// A step item's cursor names the service and the path of choices to it; it holds blanks, so the
// app must encode it twice: once itself, once as a query value.
const cursorOf = (serviceId: string, path: number[]): string => `${serviceId} item ${path.join('.')}`;

/**
 * Reads a cursor back into item numbers: language-score%20item%200.1 becomes [0, 1] for the
 * service language-score. No cursor means the empty path, which is the service's first step.
 */
function pathOf(serviceId: string, query: { exStepItemCursor?: string }): number[] {
  const raw = query.exStepItemCursor;
  if (raw === undefined) return [];
  // The query parser has already removed one layer of encoding, so a correct cursor is still
  // percent-encoded here. A bare blank or a non-ASCII letter shows that the second layer was never
  // applied.
  if (/[\s\u0080-\uffff]/u.test(raw)) throw new BadRequest('exStepItemCursor arrived encoded only once');
  let cursor: string;
  try {
    // decodeURI throws on a malformed escape such as %zz. Without the catch that would be answered
    // as a server error, not as a bad request.
    cursor = decodeURI(raw);
  } catch {
    throw new BadRequest('exStepItemCursor is not URI-encoded');
  }
  const match = /^(\S+) item (\d+(?:\.\d+)*)$/.exec(cursor);
  // The service named in the cursor must be the one in the URL, because item numbers of one
  // service mean nothing in another.
  if (!match || match[1] !== serviceId) throw new BadRequest(`unknown cursor ${cursor}`);
  return (match[2] ?? '').split('.').map(Number);
}

/**
 * Tells the two node types apart by the items key alone, so an issue must never be given a
 * property of that name.
 */
const isStep = (node: SeedStep | SeedIssue): node is SeedStep => 'items' in node;

/**
 * Follows the path from the start node; an empty path returns the start itself. A number beyond
 * the step's items and a path that goes on after an issue both leave item undefined and are
 * refused.
 */
function nodeAt(service: SeedService, path: number[]): SeedStep | SeedIssue {
  let node = service.start;
  for (const index of path) {
    const item = isStep(node) ? node.items[index] : undefined;
    if (!item) throw new BadRequest(`no item ${path.join('.')} in ${service.id}`);
    node = item.next;
  }
  return node;
}

/**
 * The cast holds only for routes whose path has an :id part, so call this from no others.
 */
function serviceOf(request: FastifyRequest): SeedService {
  const { id } = request.params as { id: string };
  const service = seedServices.find((s) => s.id === id);
  if (!service) throw new BadRequest(`no issue service ${id}`);
  return service;
}

// A page of a list: "size" entries from the first.
const pageQuery = {
  size: z
    .string()
    .transform(Number)
    .refine((size) => Number.isInteger(size) && size > 0, 'must be a positive integer'),
  direction: z.literal('First'),
};

const byEngName = { query: z.strictObject({ 'schema-eng-name': z.string() }) };
const cursor = { exStepItemCursor: z.string().optional() };
/**
 * Strict objects refuse keys that are not listed, so a misspelt parameter is an error and not
 * silently ignored.
 */
const stepItems = { query: z.strictObject({ ...pageQuery, ...cursor }) };
const stepOrIssue = { query: z.strictObject(cursor) };

/**
 * Cuts the list to its first size entries: five entries with size 2 give two edges and hasNextPage
 * true. An empty list has no edges, and both of its cursors are undefined.
 */
function page<T>(entries: Array<{ node: T; cursor: string }>, size: number) {
  const edges = entries.slice(0, size);
  return {
    pageInfo: {
      hasNextPage: entries.length > size,
      hasPreviousPage: false,
      startCursor: edges[0]?.cursor,
      endCursor: edges[edges.length - 1]?.cursor,
    },
    edges,
  };
}

const serviceJson = (s: SeedService, order: number) => ({
  id: s.id,
  name: s.name,
  description: s.description,
  iconUrl: `https://www.example.com/service/${s.id}.png`,
  serviceType: s.serviceType,
  ...(s.shortcutServiceType ? { shortcutServiceType: s.shortcutServiceType } : {}),
  hasNewBadge: s.hasNewBadge,
  orderNum: order,
});

export function issueServiceRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  route(app, 'GET', '/qlw/issue-service/category', { query: noKeys }, (request) =>
    newEnvelope(request, seedCategories),
  );

  const servicesQuery = z.strictObject({
    mainCategoryId: z.string(),
    ...pageQuery,
    subCategoryId: givenText,
  });
  route(app, 'GET', '/qlw/issue-service', { query: servicesQuery }, (request, { query }) => {
    const category = seedCategories.find((c) => c.id === query.mainCategoryId);
    if (!category) return newEnvelope(request, null, { flag: '9993', message: '분류를 찾을 수 없습니다.' });
    // The id of the sub-category that stands for all. Asking for it, or naming no sub-category,
    // turns the filter off.
    const all = category.subCategoryList.find((s) => s.name === '전체')?.id;
    const services = seedServices.filter(
      (s) =>
        s.mainCategoryId === category.id &&
        (query.subCategoryId === undefined ||
          query.subCategoryId === all ||
          s.subCategoryId === query.subCategoryId),
    );
    // Numbers and cursors are given after filtering, so a service's orderNum depends on the list
    // asked for. orderNum starts at 1, the number in the cursor at 0.
    return newEnvelope(
      request,
      page(
        services.map((s, i) => ({ node: serviceJson(s, i + 1), cursor: `${category.id} service ${i}` })),
        query.size,
      ),
    );
  });

  route(app, 'GET', '/qlw/issue-service/quilora-issue', byEngName, (request, { query }) => {
    const found = seedServices.filter((s) => s.schemaEngName === query['schema-eng-name']);
    return newEnvelope(
      request,
      found.map((s, i) => serviceJson(s, i + 1)),
    );
  });

  route(app, 'GET', '/qlw/issue-service/:id/quilora/step/item', stepItems, (request, { query }) => {
    const service = serviceOf(request);
    const path = pathOf(service.id, query);
    const node = nodeAt(service, path);
    // The cursor is valid but already points at an issue, which has no items to list.
    if (!isStep(node)) return newEnvelope(request, null, { flag: '9993', message: '선택 단계가 없습니다.' });
    // Each item's cursor is the current path plus its own number: under [0], the second item gets
    // item 0.1. The numbers come from the full list, before page cuts it.
    const entries = node.items.map((item, i) => ({
      node: {
        id: item.id,
        name: item.name,
        description: item.description,
        iconUrl: `https://www.example.com/step/${item.id}.png`,
        serviceType: service.serviceType,
        hasNewBadge: false,
        orderNum: i + 1,
      },
      cursor: cursorOf(service.id, [...path, i]),
    }));
    return newEnvelope(request, page(entries, query.size));
  });

  route(
    app,
    'GET',
    '/qlw/issue-service/:id/quilora/step-or-issue-info',
    stepOrIssue,
    (request, { query }) => {
      const service = serviceOf(request);
      const node = nodeAt(service, pathOf(service.id, query));
      // The presence of step or issueInfo tells the app whether to offer another choice or to
      // begin issuing.
      return newEnvelope(
        request,
        isStep(node) ? { step: node.step } : { issueInfo: issueInfo(ctx, node.kind, node.org) },
      );
    },
  );

  // The reply's flag is the verdict: an issue is refused while a credential of the definition is held.
  const availability = {
    query: z.strictObject({ 'issue-cred-def-id': z.string(), 'entry-point': z.string() }),
    body: z.array(z.strictObject({ count: z.number().int(), credDefId: z.string() })),
  };
  route(app, 'POST', '/qlw/issue/available', availability, (request, { body, query }) => {
    // An entry with a count of 0 does not count as held, so [{count: 0}] for the asked definition
    // still allows the issue.
    const held = body.some((e) => e.credDefId === query['issue-cred-def-id'] && e.count > 0);
    if (held) return envelope(request, {}, { flag: '0001', message: '이미 발급받은 증명서가 있습니다.' });
    return envelope(request, {});
  });
}
