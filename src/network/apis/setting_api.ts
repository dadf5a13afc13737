/*
 * Fetches the user's real-name record with one GET and parses the answer into an entity or
 * undefined.
 */
import { RealNameInfoEntity } from '../../bean/new/user_entities';
import { Api } from '../api';
import { entityOrNothing } from './api_styles';

export class SettingApi {
  async getRealNameInfo(): Promise<RealNameInfoEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/user/real_info'), (json) => RealNameInfoEntity.fromJson(json));
  }
}
