/*
 * Turns each greeting or template call into a `LoadResult`. The repository keeps no state, so its
 * objects are interchangeable.
 */
import { netStore } from '../../app/net/net_store';
import type { HiTemplateModel, ResourceInfo } from '../../model/hi/hi_template_model';
import type { SimpleResponse } from '../../model/hi/simple_response';
import { BaseRepository } from '../base_repository';
import { type LoadResult, safeJsonCall } from '../load_result';
import { HiApi } from './hi_api';

function api(): HiApi {
  // Built anew for each call, so a client replaced in `netStore` is used from the next call on.
  return new HiApi(netStore.apiDio);
}

/** Greetings (static) and the host's greeting templates (per store object). */
export class HiRepository extends BaseRepository {
  static sendHi(toUid: number): Promise<LoadResult<SimpleResponse>> {
    return safeJsonCall(() => api().sendHi(toUid));
  }

  getTemplates(): Promise<LoadResult<HiTemplateModel[]>> {
    // The `true` goes out as `is_all`; callers have no way to ask for a narrower list.
    return safeJsonCall(() => api().getTemplates(true));
  }

  /** The app sends no voice clip with a template. */
  createTemplate(text: string, imageUrl: string, image: ResourceInfo): Promise<LoadResult<SimpleResponse>> {
    return safeJsonCall(() => api().createTemplate(text, '', imageUrl, image));
  }

  updateTemplate(
    id: number,
    text: string,
    imageUrl: string,
    image: ResourceInfo,
  ): Promise<LoadResult<SimpleResponse>> {
    // As on create, the voice address is sent as an empty text, so the field is present in the
    // body but blank.
    return safeJsonCall(() => api().updateTemplate(id, text, '', imageUrl, image));
  }

  deleteTemplate(id: number): Promise<LoadResult<SimpleResponse>> {
    return safeJsonCall(() => api().deleteTemplate(id));
  }
}
