import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { App } from './app';
import './bean/all_entities';

// antd-mobile's imperative APIs (Toast, Dialog, ImageViewer) need a renderer under React 19.
unstableSetRender((node, container) => {
  const host = container as HTMLElement & { _reactRoot?: ReturnType<typeof createRoot> };
  host._reactRoot ??= createRoot(host);
  const root = host._reactRoot;
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
    delete host._reactRoot;
  };
});

createRoot(document.getElementById('root')!).render(<App />);
