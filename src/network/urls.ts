import { Settings } from '../common/settings';

/** Process-wide environment flag; set by the environment loader at start-up. */
export const AppEnv = {
  isTestEnv: false,
};

/** Backend addresses. An empty base URL means the origin the app was served from. */
export class URLs {
  static get prodBaseUrl(): string {
    return Settings.baseUrlProd;
  }

  static get testBaseUrl(): string {
    return Settings.baseUrlTest;
  }

  static baseUrl: string = AppEnv.isTestEnv ? Settings.baseUrlTest : Settings.baseUrlProd;

  /** A backend web page, e.g. webPage('privacy_policy'). */
  static webPage(name: string): string {
    return `${URLs.baseUrl}/web/common/${name}`;
  }
}
