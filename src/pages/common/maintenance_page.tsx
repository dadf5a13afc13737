/*
 * Shows a full-page maintenance picture and ties its state object to the browser's frames; that
 * state watches the clock and calls checkLoginStatus when the window has passed.
 */
import { useEffect } from 'react';
import { useWidgetState } from '../../widgets/base/use_widget_state';
import { checkLoginStatus } from '../login/login_comm_method';
import { MaintenancePageState } from './maintenance_page_state';
import './maintenance_page.css';

/** The nightly maintenance notice; it sends the user back into the app once the window is over. */
export function MaintenancePage() {
  const state = useWidgetState(() => new MaintenancePageState((context) => void checkLoginStatus(context)));
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.onFirstFrame());
    // An unmount before that frame cancels it, so a page already gone does not start a check.
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <div
      className="page maintenance-page"
      data-page="MaintenancePage"
      onClick={(e) => e.stopPropagation()}
      role="img"
      aria-label="系统维护中"
    >
      <img className="maintenance-image" src={`${import.meta.env.BASE_URL}assets/maintenance.svg`} alt="" draggable={false} />
    </div>
  );
}
