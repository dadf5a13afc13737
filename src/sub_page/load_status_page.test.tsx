/*
 * Renders the plain status view alone, then a small page whose state is bound through
 * useWidgetState, to check which status layer appears over the content. The module-level created
 * array hands the tests the state instance the hook holds, so they can set its status directly.
 * The first load is asynchronous, so the page tests let it settle before judging or changing the
 * status. The network flag, preference store and listener registry outlive a test and are reset
 * around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasePageState, PageStatus } from '../base_page';
import { useWidgetState } from '../widgets/base/use_widget_state';
import { GlobalStateManager } from '../bean/global_state_manager';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../common/preference_store';
import { Api } from '../network/api';
import { LogUtil } from '../util/log_util';
import { DisplayPosition, LoadStatusPage } from './load_status_page';

class PaperListState extends BasePageState {
  network = true;
  async initData(): Promise<void> {
    await Promise.resolve();
    Api.isNetworkOk = this.network;
  }
  handleGlobalEvent(): void {}
}

let created: PaperListState[] = [];

function PaperList({ network }: { network: boolean }) {
  const state = useWidgetState(() => {
    const s = new PaperListState({});
    // Set before the hook receives the state, because initData copies this value into the global
    // flag; otherwise the field's default of true would be used.
    s.network = network;
    created.push(s);
    return s;
  });
  return state.getPageContent(<div>论文列表</div>);
}

beforeEach(() => {
  setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
  GlobalStateManager.resetForTests();
  LogUtil.sink = () => {};
  created = [];
});
afterEach(() => {
  // The no-network test leaves this static flag false.
  Api.isNetworkOk = true;
  setPreferenceStoreForTests(null);
});

describe('LoadStatusPage', () => {
  it.each([
    ['with a callback shows its button', true],
    ['without a callback shows no button', false],
  ])('%s', (_l, withCallback) => {
    const onPressed = vi.fn();
    render(
      <LoadStatusPage
        imagePath="assets/loading_fail.png"
        title="加载失败"
        position={DisplayPosition.Center}
        btnText="点击刷新"
        onPressed={withCallback ? onPressed : undefined}
      />,
    );
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // queryAllByRole gives an empty array where getByRole would throw, so one line covers both
    // rows.
    expect(screen.queryAllByRole('button')).toHaveLength(withCallback ? 1 : 0);
  });
});

describe('a page bound with useWidgetState', () => {
  it('registers on mount, shows the no-network view from the flag, and unregisters on unmount', async () => {
    const view = render(<PaperList network={false} />);
    expect(GlobalStateManager.globalListeners).toHaveLength(1);
    expect(await screen.findByText('网络不给力')).toBeInTheDocument();
    expect(screen.getByText('请检查您的网络设置')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '点击刷新' })).toBeInTheDocument();
    expect(screen.getByText('论文列表')).toBeInTheDocument();
    view.unmount();
    expect(GlobalStateManager.globalListeners).toHaveLength(0);
    // Still one state after the status re-render: the factory has not run again.
    expect(created).toHaveLength(1);
  });

  // The finders are functions because the table is built before anything is rendered.
  it.each([
    [PageStatus.loading, () => screen.getByRole('progressbar')],
    [PageStatus.emptyData, () => screen.getByText('暂无数据')],
    [PageStatus.loadFail, () => screen.getByText('加载失败')],
  ])('re-renders with the %s view when the state sets it', async (status, find) => {
    render(<PaperList network />);
    // Lets the first load's microtasks finish, so its outcome cannot replace the status set by
    // hand next.
    await act(async () => {
      await Promise.resolve();
    });
    act(() => created[0].setPageStatus(status));
    expect(find()).toBeInTheDocument();
    act(() => created[0].setPageStatus(PageStatus.loadSuccess));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('the failure view button reloads the page', async () => {
    render(<PaperList network />);
    await act(async () => {
      await Promise.resolve();
    });
    // Spied on only after the first load, so the single call counted is the button's.
    const reload = vi.spyOn(created[0], 'initData');
    act(() => created[0].setPageStatus(PageStatus.loadFail));
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
