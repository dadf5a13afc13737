/** The system bars. A browser has none of its own; it gets the closest hint it understands. */
export interface SystemUiStyle {
  /** A CSS colour, or 'transparent'. */
  statusBarColor: string;
  /** Light icons for a dark page header. */
  lightIcons: boolean;
}

export interface SystemUi {
  setStyle(style: SystemUiStyle): void;
}

class BrowserSystemUi implements SystemUi {
  setStyle(style: SystemUiStyle): void {
    if (typeof document === 'undefined') return;
    document.documentElement.setAttribute('data-status-bar', style.lightIcons ? 'light' : 'dark');
    // Browsers pick light status-bar icons over a dark theme colour.
    const colour = style.statusBarColor === 'transparent' ? (style.lightIcons ? '#000000' : '#ffffff') : style.statusBarColor;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
  }
}

let current: SystemUi = new BrowserSystemUi();

export const SystemUiPlatform = {
  get(): SystemUi {
    return current;
  },
  set(next: SystemUi): void {
    current = next;
  },
};
