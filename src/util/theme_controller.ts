import { SystemUiPlatform } from '../platform/system_ui';

/** Applies the light or dark theme to the document, animating the change over 200 ms. */
export const themeAnimationMs = 200;

let animationTimer: ReturnType<typeof setTimeout> | undefined;

export function applyTheme(dark: boolean, doc: Document = document): void {
  const root = doc.documentElement;
  const wanted = dark ? 'dark' : 'light';
  if (root.getAttribute('data-prefers-color-scheme') === wanted) return;
  const first = !root.hasAttribute('data-prefers-color-scheme');
  if (!first) {
    root.classList.add('theme-animating');
    if (animationTimer) clearTimeout(animationTimer);
    animationTimer = setTimeout(() => root.classList.remove('theme-animating'), themeAnimationMs);
  }
  root.setAttribute('data-prefers-color-scheme', wanted);
  // The status bar follows the theme: its colour is the page's, its icons light over the dark one.
  SystemUiPlatform.get().setStyle({ statusBarColor: dark ? '#121212' : '#ffffff', lightIcons: dark });
}
