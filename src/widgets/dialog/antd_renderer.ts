import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

/** antd-mobile's imperative APIs (Toast, Dialog, ImageViewer) need a renderer under React 19. */
export function installAntdRenderer(): void {
  unstableSetRender((node, container) => {
    const host = container as HTMLElement & { _reactRoot?: Root };
    host._reactRoot ??= createRoot(host);
    const root = host._reactRoot;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete host._reactRoot;
    };
  });
}
