import { BaseWidgetState, PageStatus } from '../../base_page';
import type { BuildContext } from '../../common/app_navigator_key';
import { Api } from '../../network/api';
import { NoNetworkView } from '../../sub_page/load_status_page';
import { useWidgetState } from '../../widgets/base/use_widget_state';

export interface NetWorkPageProps {
  /** Runs with this page's context; the login routing replaces the page with wherever it leads. */
  retry: (context: BuildContext) => Promise<void>;
}

export class NetWorkPageState extends BaseWidgetState<NetWorkPageProps> {
  pageStatus: PageStatus = PageStatus.init;
  private retrying = false;

  initState(): void {
    super.initState();
    this.setPageStatus(Api.isNetworkOk ? PageStatus.loadSuccess : PageStatus.networkError);
  }

  setPageStatus(status: PageStatus): void {
    if (status === this.pageStatus) return;
    this.pageStatus = status;
    this.rebuild();
  }

  /**
   * Whether the retry view shows. The page only ever opens after a failed check, so it offers its retry
   * even when another request has set the network flag again meanwhile (it would otherwise be blank with
   * no way on).
   */
  get showsRetry(): boolean {
    return this.pageStatus !== PageStatus.init;
  }

  async retry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      await this.props.retry(this);
    } finally {
      this.retrying = false;
    }
  }
}

/** Where start-up lands when the login check cannot reach the backend. */
export function NetWorkPage(props: NetWorkPageProps) {
  const state = useWidgetState(() => new NetWorkPageState(props));
  return (
    <div className="page" data-page="NetWorkPage">
      {state.showsRetry ? <NoNetworkView btnText="刷新重试" onPressed={() => void state.retry()} /> : null}
    </div>
  );
}
