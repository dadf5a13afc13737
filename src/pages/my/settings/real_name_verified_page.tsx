/*
 * Shows the verified identity as label and value rows. The state supplies the rows and wraps the
 * body through getPageContent, while the app bar stays outside that call and so is drawn whatever
 * it returns.
 */
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { RealNameVerifiedPageState, type RealNameVerifiedPageProps } from './real_name_verified_page_state';
import './settings_page.css';

export const realNameNotice =
  '实名认证审核通过后将不能修改或解绑，如需解绑或换绑请至【我-设置-反馈与建议】提交申请。当前身份、所属机构、常用邮箱字段可在【我-编辑资料】中直接修改。';

export function RealNameVerifiedPage(props: RealNameVerifiedPageProps) {
  // The loadInfo prop used by the tests enters through these props.
  const state = useWidgetState(() => new RealNameVerifiedPageState(props));
  // Read once per render, so the length check and the list use the same array. When it is empty,
  // the notice is left out along with the card. Labels serve as React keys and must be distinct.
  const rows = state.rows;
  return (
    <div className="page settings-page account-page" data-page="RealNameVerifiedPage">
      <AppBar title="实名认证信息" />
      <div className="real-name-content">
      {state.getPageContent(
        <div className="page-body real-name-body">
          {rows.length > 0 ? (
            <>
              <div className="real-name-notice">{realNameNotice}</div>
              <div className="settings-card real-name-card">
                {rows.map((row) => (
                  <div className="real-name-row" key={row.label}>
                    <span className="real-name-label">{row.label}</span>
                    <span className="real-name-value">{row.value}</span>
                  </div>
                ))}
              </div>
            </>
          ) : null}
        </div>,
      )}
      </div>
    </div>
  );
}
