import { SystemUiPlatform } from '../platform/system_ui';

export class ThemeUtils {
  /** A transparent status bar with light icons, for pages with a dark header. */
  static setStatusBarTheme(): void {
    SystemUiPlatform.get().setStyle({ statusBarColor: 'transparent', lightIcons: true });
  }
}
