import { Tag } from '../models/tag';
import { getBareList } from './base_apis/list_request';

export class TagsApi {
  /** The tags, or nothing on any status but 200 (401 included). */
  static getAllTags(): Promise<Tag[] | null> {
    return getBareList('/api/v1/app/tags', ['tags'], Tag.fromJson);
  }
}
