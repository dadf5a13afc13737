import { parseInteger } from '../util/number_text';
/** The answer of the version check. */
export class NewVersionModel {
  constructor(
    readonly updateStatus: number,
    readonly lastestVersion: string,
    readonly updateLog: string,
    readonly downloadLink: string,
    readonly isReview: boolean,
    readonly defaultAndroidLink: string,
  ) {}

  /** 1 is an optional update, 2 a forced one, anything else none. */
  get isForced(): boolean {
    return this.updateStatus === 2;
  }

  /** Throws when `update_status` is neither an integer nor a decimal text: the whole check then fails. */
  static fromJson(json: Record<string, unknown>): NewVersionModel {
    return new NewVersionModel(
      readStatus(json.update_status),
      text(json.lastest_version),
      text(json.update_log),
      text(json.download_link),
      json.is_review === true,
      text(json.default_android_link),
    );
  }
}

function readStatus(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const status = parseInteger(String(value));
  if (status === null) throw new Error(`update_status 无法解析: ${String(value).trim()}`);
  return status;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}
