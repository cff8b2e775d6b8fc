/*
 * Posts greetings and template changes, which decode to a `SimpleResponse`, and reads the template
 * list. Field names are turned into their wire form here.
 */
import { HiTemplateModel, type ResourceInfo } from '../../model/hi/hi_template_model';
import { SimpleResponse } from '../../model/hi/simple_response';
import { BaseApi, Decode } from '../api_request';

/** Greetings and greeting templates. */
export class HiApi extends BaseApi {
  sendHi(toUid: number): Promise<SimpleResponse> {
    return this.post('v1/hi/send_hi', Decode.model(SimpleResponse.fromMap), { body: { to_uid: toUid } });
  }

  getTemplates(isAll: boolean): Promise<HiTemplateModel[]> {
    // The answer itself has to be a list; the repository reports a lone object as code -2.
    return this.post('v1/hi/list', Decode.modelList(HiTemplateModel.fromMap), { body: { is_all: isAll } });
  }

  createTemplate(
    text: string,
    voiceUrl: string,
    imageUrl: string,
    image: ResourceInfo,
  ): Promise<SimpleResponse> {
    // The image travels twice: its address as `image_url` and its details as the nested `image`
    // object.
    return this.post('v1/hi/create', Decode.model(SimpleResponse.fromMap), {
      body: { text, voice_url: voiceUrl, image_url: imageUrl, image: image.toMap() },
    });
  }

  updateTemplate(
    id: number,
    text: string,
    voiceUrl: string,
    imageUrl: string,
    image: ResourceInfo,
  ): Promise<SimpleResponse> {
    // Takes the complete template, not only the changed fields, and differs from the create body
    // by the leading id.
    return this.post('v1/hi/update', Decode.model(SimpleResponse.fromMap), {
      body: { id, text, voice_url: voiceUrl, image_url: imageUrl, image: image.toMap() },
    });
  }

  deleteTemplate(id: number): Promise<SimpleResponse> {
    return this.post('v1/hi/del', Decode.model(SimpleResponse.fromMap), { body: { id } });
  }
}
