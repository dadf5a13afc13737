import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { Dialog, Toast, reduceMotion } from 'antd-mobile';
import { afterEach } from 'vitest';
import { installAntdRenderer } from '../widgets/dialog/antd_renderer';
import { Overlays } from '../widgets/dialog/overlays';

// jsdom lacks these; antd-mobile and our views use them.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() { return []; }
}
const g = globalThis as unknown as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;
if (!window.matchMedia) {
  window.matchMedia = (query: string) => ({
    matches: false, media: query, onchange: null,
    addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false,
  });
}

installAntdRenderer();
// No springs in view tests: what a test sees must not depend on when jsdom's animation frames land.
reduceMotion();

afterEach(() => {
  cleanup();
  // antd-mobile's imperative dialogs and our overlays live outside the tree `cleanup` unmounts.
  Overlays.resetForTests();
  Dialog.clear();
  Toast.clear();
});
