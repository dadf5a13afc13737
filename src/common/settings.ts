/** Build settings. Development values come from `.env`, shared with dev-backend/. */
// Plain Node (tsx scripts under bench/) has no import.meta.env.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function read(name: string): string {
  return env[name] ?? '';
}

export const Settings = {
  baseUrlProd: read('VITE_BASE_URL_PROD'),
  baseUrlTest: read('VITE_BASE_URL_TEST'),
  aesKey: read('VITE_AES_KEY'),
  aesIv: read('VITE_AES_IV'),
  signSalt: read('VITE_SIGN_SALT'),
  jpushAppKey: read('VITE_JPUSH_APP_KEY'),
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK'),
  faceVerifyAppId: read('VITE_FACE_VERIFY_APP_ID'),
  crashReportAppId: read('VITE_CRASH_REPORT_APP_ID'),
  /** The object store's regional host; empty uses the local store of the backend's origin (path style). */
  ossEndpoint: read('VITE_OSS_ENDPOINT'),
  /** The host of the real-name consent page, the same for both backends; empty: the app's own origin. */
  agreementWebHost: read('VITE_AGREEMENT_WEB_HOST'),
  /** The web site the collection banner invites to (reading the collection on a computer). */
  webSiteUrl: read('VITE_WEB_SITE_URL') || 'https://www.liyan.example',
  /** The mentors' PC page for configuring topics, when the backend gives none; empty: the backend's own page. */
  pcConfigureLink: read('VITE_PC_CONFIGURE_LINK'),
  isDev: Boolean(env.DEV),
};
