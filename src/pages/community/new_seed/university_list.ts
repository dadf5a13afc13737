import { PreferenceUtil } from '../../../common/preference_util';
import type { FailureToast } from '../../../network/apis/api_styles';
import { LogUtil } from '../../../util/log_util';
import { NewSeedApi } from './api/new_seed_api';
import type { UniversityEntity } from './entity';

/**
 * Asks the backend for the universities and keeps a real answer (an empty one too) as the stored list the
 * registration forms start from. A failed call gives nothing and an unreadable answer raises: both keep the
 * stored list, which a start without network used to empty.
 */
export async function refreshUniversityList(failure: FailureToast): Promise<UniversityEntity[] | undefined> {
  const list = await new NewSeedApi().getUniversityList(failure);
  if (list !== undefined) await PreferenceUtil.setUniversityList(list).catch((e: unknown) => LogUtil.d('保存学校列表失败: ', e));
  return list;
}
