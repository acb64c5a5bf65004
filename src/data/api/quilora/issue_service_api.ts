/*
 * Reads issue services and their templates, mostly through one private helper that fetches, logs
 * and unwraps the payload. The public methods differ in the path, the query and the reader they
 * hand to it. vcTemplate is the exception: it posts through newPost, whose path is fixed, and
 * writes no log line.
 */
import { QuiloraLog } from '@/core/quilora_log';
import type { Reader } from '@/data/model/common/base_response';
import { mapText } from '@/data/model/common/map_text';
import {
  idTemplateListFromJson,
  type IDTemplateResponse,
} from '@/data/model/id_template/id_template_response';
import { categoryTemplateListFromJson, type CategoryTemplate } from '@/data/model/issue/category_template';
import { servicePayloadFromJson, type ServicePayload } from '@/data/model/issue/service_payload';
import {
  serviceListFromJson,
  serviceTemplateFromJson,
  type Service,
  type ServiceTemplate,
} from '@/data/model/issue/service_template';
import { QuiloraApi, quiloraApiPath } from './quilora_api';
import type { QuiloraRepository } from './quilora_repository';

/** Categories, cursor-paged services and step items, issue admin and ID-card templates. */
export class IssueServiceApi {
  constructor(private readonly repo: QuiloraRepository) {}

  categoryTemplate(): Promise<CategoryTemplate[]> {
    return this.fetch(quiloraApiPath(QuiloraApi.categoryTemplte), {}, categoryTemplateListFromJson);
  }

  serviceTemplateByCategory(mainCategoryId: string, subCategoryId: string): Promise<ServiceTemplate> {
    // These are string values because the query is a map of strings; 50 services are asked for
    // here, against 100 items in serviceTemplate.
    const query: Record<string, string> = { mainCategoryId, size: '50', direction: 'First' };
    // An empty sub-category means the whole main category, so the key is left out instead of being
    // sent blank.
    if (subCategoryId !== '') query.subCategoryId = subCategoryId;
    return this.fetch(quiloraApiPath(QuiloraApi.issueService), query, serviceTemplateFromJson);
  }

  serviceTemplate(id: string, cursor = ''): Promise<ServiceTemplate> {
    // An empty cursor spreads to nothing, which asks for the first page; a given one adds
    // exStepItemCursor to size and direction.
    const query: Record<string, string> = { size: '100', direction: 'First', ...cursorQuery(cursor) };
    const path = quiloraApiPath(QuiloraApi.issueService, { pathString: `/${id}/quilora/step/item` });
    return this.fetch(path, query, serviceTemplateFromJson);
  }

  servicePayload(id: string, cursor = ''): Promise<ServicePayload> {
    // For the id 12 the path part is /12/quilora/step-or-issue-info. The cursor is the whole query
    // here, with no size or direction.
    const path = quiloraApiPath(QuiloraApi.issueService, { pathString: `/${id}/quilora/step-or-issue-info` });
    return this.fetch(path, cursorQuery(cursor), servicePayloadFromJson);
  }

  checkIssueAdminBySchemaName(schemaEngName: string): Promise<Service[]> {
    const query = { 'schema-eng-name': schemaEngName };
    return this.fetch(quiloraApiPath(QuiloraApi.quiloraIssueAdmin), query, serviceListFromJson);
  }

  /** The ids travel as a bare JSON array. */
  async vcTemplate(credDefIds: string[]): Promise<IDTemplateResponse[]> {
    const envelope = await this.repo.newPost({ [this.repo.marker]: credDefIds }, idTemplateListFromJson);
    return envelope.requireData('vcTemplate');
  }

  /**
   * newGet has judged the flag by the time the log line runs, so a refusal throws unlogged. The
   * path doubles as the label given to requireData.
   */
  private async fetch<T>(path: string, query: Record<string, string>, reader: Reader<T>): Promise<T> {
    const envelope = await this.repo.newGet(path, query, reader);
    QuiloraLog.logging(mapText(envelope.result));
    return envelope.requireData(path);
  }
}

// The server decodes the query once and the cursor once more, so it is encoded twice.
const cursorQuery = (cursor: string): Record<string, string> =>
  cursor === '' ? {} : { exStepItemCursor: encodeURI(cursor) };
