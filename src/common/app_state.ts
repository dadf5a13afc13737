/**
 * Process-wide plain values shared by the shell and the feature pages, read and written on the UI thread.
 */
export const AppState = {
  /** Set by login routing and the login pages; read by deep links and the "+" button. */
  isLoggedIn: false,
  /** The logged-in user's uuid; a logout leaves it in place. */
  currentUserUuid: '',
  /** The home tab that was tapped again last (the tab lists scroll to the top only when it is theirs). */
  homeTabIndex: 0,
  /** The page shown in the paper tab (0 hot, 1 discover, 2 follow); its feeds act on scroll-to-top only when theirs. */
  paperTabIndex: 1,
  /** The page shown in the community tab (0 discover, 1 follow, 2 vu); its lists act on scroll-to-top only when theirs. */
  communityTabIndex: 0,
  /** Screen height without the system bars, for the post comment sheet. */
  screenBodyHeight: 0,
  /** Set when a post upload starts; the home page then shows the upload overlay. */
  uploadOverlayShown: false,
};
