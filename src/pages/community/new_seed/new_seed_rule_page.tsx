/*
 * Shows a notice web page in a frame above one confirm button, and leaves the loading flag, the
 * countdown and the confirmation to the state object. The frame's events clear the loading layer,
 * while the button stays disabled until the state reports its countdown finished. A confirmation
 * comes back through the `services` object built here, which turns the role into a registration
 * route.
 */
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { JumpUtil } from '../../../util/jump_util';
import { NewSeedRoutes } from './new_seed_routes';
import { NewSeedRulePageState, ruleServices, type NewSeedRulePageProps } from './new_seed_rule_page_state';
import './new_seed_rule_page.css';

/**
 * `openForm` has to stand after the spread: `ruleServices` carries an empty `openForm`, and in the
 * reverse order that one would win and confirming would open nothing.
 */
const services = {
  ...ruleServices,
  // The form takes the rules page's place, over the page that opened the rules.
  openForm: (ctx: NewSeedRulePageState, role: 'student' | 'mentor') =>
    JumpUtil.goAndReplace(ctx, role === 'student' ? NewSeedRoutes.studentRegister() : NewSeedRoutes.mentorRegister()),
};

/** "vu报名": the backend's notice page for the role, confirmed after a ten-second countdown on a first visit. */
export function NewSeedRulePage(props: NewSeedRulePageProps) {
  const state = useWidgetState(() => new NewSeedRulePageState({ ...props, services }));
  // A frame error ends the loading state just as a load does, so the spinner cannot stay over the
  // frame. The countdown waits for neither event.
  return (
    <div className="page seed-rule-page" data-page="NewSeedRulePage">
      <AppBar title="vu报名" />
      <div className="seed-rule-body">
        <iframe
          className="seed-rule-frame"
          src={state.url}
          title="vu报名须知"
          sandbox="allow-scripts allow-same-origin"
          onLoad={() => state.onPageFinished()}
          onError={() => state.onPageFinished()}
        />
        {state.isLoading ? (
          <div className="seed-rule-loading">
            <div className="seed-rule-loading-card">
              <span className="seed-rule-spinner" aria-hidden="true" />
            </div>
            <div className="seed-rule-loading-text">规则加载中...</div>
          </div>
        ) : null}
      </div>
      <div className="seed-rule-bottom">
        <button type="button" className="seed-rule-button tappable" disabled={!state.countdownFinished} onClick={() => void state.confirm()}>
          {state.buttonText}
        </button>
      </div>
    </div>
  );
}
