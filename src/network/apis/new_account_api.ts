import { MyInfoEntity } from '../../bean/new/user_entities';
import { Api } from '../api';
import { entityOrNothing } from './api_styles';

export class NewAccountApi {
  /** The user summary with the credit and coin balances. */
  async getMyInfo(): Promise<MyInfoEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/user/index', { from: 2 }), (json) => MyInfoEntity.fromJson(json));
  }
}
