/**
 * A navigator for page-state tests in Node: a real route stack with the page under test on top, so a test
 * can read where the page went.
 */
import { createElement } from 'react';
import { appNavigatorKey } from '../common/app_navigator_key';
import type { BaseWidgetState } from '../base_page';
import { NavigatorState } from '../widgets/base/navigator_state';

export interface TestNavigator {
  nav: NavigatorState;
  /** The names on the stack, bottom first. */
  names(): string[];
  /** Puts the state's page on top of the stack and mounts the state as its view would. */
  open<S extends Pick<BaseWidgetState, 'attachView' | 'initState'>>(state: S, name: string): S;
  detach(): void;
}

export function createTestNavigator(): TestNavigator {
  const nav = new NavigatorState({ slide: 0, bottom: 0, fade: 0, material: 0 });
  nav.setMounted(true);
  appNavigatorKey.attach(nav);
  void nav.push(createElement('div'), { name: 'Below', transition: 'none' });
  return {
    nav,
    names: () => nav.stack.map((r) => r.name),
    open(state, name) {
      void nav.push(createElement('div'), { name, transition: 'none' });
      state.attachView(nav.top?.id);
      state.initState();
      return state;
    },
    detach() {
      appNavigatorKey.detach(nav);
      nav.dispose();
    },
  };
}
