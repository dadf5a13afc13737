/**
 * Preferred orientations and the system UI mode of the full-screen players. A browser allows a landscape
 * lock only in full screen and only on some devices: every call resolves, and `isLocked` says whether the
 * screen really turned, so a page can turn its own content where the browser would not.
 */
export type PreferredOrientation = 'portraitUp' | 'landscape';
export type SystemUiMode = 'edgeToEdge' | 'immersiveSticky';

export interface ScreenMode {
  setPreferredOrientations(orientation: PreferredOrientation): Promise<void>;
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
  /** True when the last landscape request turned the screen. */
  readonly isLocked: boolean;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

class BrowserScreenMode implements ScreenMode {
  isLocked = false;

  async setPreferredOrientations(orientation: PreferredOrientation): Promise<void> {
    const o: LockableOrientation | undefined = typeof screen !== 'undefined' ? screen.orientation : undefined;
    if (orientation === 'portraitUp') {
      this.isLocked = false;
      try {
        o?.unlock?.();
      } catch {
        // Nothing was locked.
      }
      return;
    }
    try {
      await o?.lock?.('landscape');
      this.isLocked = Boolean(o?.lock);
    } catch {
      this.isLocked = false;
    }
  }

  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    if (typeof document === 'undefined') return;
    try {
      if (mode === 'immersiveSticky') {
        if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
      } else if (document.fullscreenElement) {
        await document.exitFullscreen();
      }
    } catch {
      // Full screen needs a user gesture and is refused in some frames; the page still fills the window.
    }
  }
}

let current: ScreenMode = new BrowserScreenMode();

export const ScreenModePlatform = {
  get(): ScreenMode {
    return current;
  },
  setForTests(next: ScreenMode): void {
    current = next;
  },
};

/**
 * Whether a page in landscape mode must turn its own content: the browser kept the screen upright (no lock)
 * and the window is still taller than wide.
 */
export function turnsContentItself(landscape: boolean): boolean {
  return landscape && !current.isLocked && typeof window !== 'undefined' && window.innerHeight > window.innerWidth;
}
