import type { BuildContext } from '../common/app_navigator_key';
import { AppProviders } from '../common/app_providers';
import { backwordColor } from './my_colors';

/** Colours that follow dark mode. */
export class ColorUtil {
  static readonly subTitleColor = backwordColor;

  /** The dark-mode flag, read without subscribing to changes. */
  static isDarkMode(_context?: BuildContext | null): boolean {
    return AppProviders.globalStateManager.isDarkMode;
  }

  /** Secondary texts of the comment items. */
  static getGreyLightTextColor(context?: BuildContext | null): string {
    return ColorUtil.isDarkMode(context) ? '#9E9E9E' : '#757575';
  }
}
