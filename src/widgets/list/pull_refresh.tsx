import { useRef, type ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';

/**
 * Pull to refresh that tells how the refresh went: `refresh` resolves true when it brought fresh data, and a
 * refresh that did not says "刷新失败" (antd's own text says "刷新成功" whatever happened).
 */
export function PullRefresh({ refresh, children }: { refresh: () => Promise<boolean>; children: ReactNode }) {
  const ok = useRef(true);
  return (
    <PullToRefresh
      // antd's defaults, given: left out, each render measures them from a probe element (two forced layouts
      // in every render of the list, a page's arrival included).
      headHeight={40}
      threshold={60}
      onRefresh={async () => {
        ok.current = await refresh();
      }}
      renderText={(status) => {
        switch (status) {
          case 'pulling':
            return '下拉刷新';
          case 'canRelease':
            return '释放立即刷新';
          case 'refreshing':
            return '加载中…';
          case 'complete':
            return ok.current ? '刷新成功' : '刷新失败';
        }
      }}
    >
      {children}
    </PullToRefresh>
  );
}
