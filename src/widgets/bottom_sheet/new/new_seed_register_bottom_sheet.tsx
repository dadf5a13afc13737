/*
 * Asks for a role in a sheet and then jumps to the rules page of that role. The opening function
 * passes the caller's context and the sheet's own `close` to the component; a role row closes and
 * jumps, the cancel row only closes.
 */
import type { BuildContext } from '../../../common/app_navigator_key';
import { NewSeedRoutes } from '../../../pages/community/new_seed/new_seed_routes';
import { JumpUtil } from '../../../util/jump_util';
import { showRouteSheet } from '../../dialog/route_sheet';
import './new_seed_register_bottom_sheet.css';

/** "报名身份选择": student or mentor, each leading to the rules page of its role. */
export function NewSeedRegisterBottomSheet({ context, close }: { context: BuildContext | null | undefined; close: () => void }) {
  const pick = (role: 'student' | 'mentor') => {
    // The sheet is told to close before the jump is asked for, so the two never run the other way
    // round.
    close();
    JumpUtil.go(context, NewSeedRoutes.rules(role, role === 'student' ? 1 : 2));
  };
  return (
    <div className="seed-role-sheet">
      <div className="seed-role-card">
        <div className="seed-role-title">报名身份选择</div>
        <button type="button" className="seed-role-row tappable" onClick={() => pick('student')}>
          学生
        </button>
        <button type="button" className="seed-role-row tappable" onClick={() => pick('mentor')}>
          导师
        </button>
      </div>
      <div className="seed-role-card">
        <button type="button" className="seed-role-row seed-role-cancel tappable" onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}

export function showNewSeedRegisterBottomSheet(context: BuildContext | null | undefined): void {
  // Only a context whose view has unmounted stops the sheet; a null or undefined context still
  // opens it.
  if (context && !context.mounted) return;
  showRouteSheet((close) => <NewSeedRegisterBottomSheet context={context} close={close} />, '报名身份选择');
}
