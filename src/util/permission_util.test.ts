/*
 * Checks which media permission each API level asks for and how a status turns into a boolean and
 * a toast. The fake service built by `platform` gives one fixed status and records every request
 * in `asked`, while the dialog presenter collects toasts. Both arrays are replaced before each
 * test, so the exact comparisons see that test's entries alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PermissionPlatform, type PermissionName, type PermissionService, type PermissionStatus } from '../platform/permissions';
import { setDialogPresenter } from './dialog_utils';
import { mediaPermissionFor, PermissionUtil } from './permission_util';

let toasts: string[];
let asked: PermissionName[][];
const original = PermissionPlatform.get();

function platform(sdk: number, status: PermissionStatus): PermissionService {
  return {
    sdkInt: () => Promise.resolve(sdk),
    request: (p) => {
      asked.push(p);
      return Promise.resolve(Object.fromEntries(p.map((x) => [x, status])));
    },
    openAppSettings: () => Promise.resolve(true),
  };
}

beforeEach(() => {
  toasts = [];
  asked = [];
  setDialogPresenter({ showToast: (m) => toasts.push(m) });
});
// Puts back the service read when the module loaded; the browser case installs no fake and depends
// on getting that one.
afterEach(() => PermissionPlatform.setForTests(original));

describe('the media permission', () => {
  it.each([
    [31, 'storage'],
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
  ])('API %s asks for %s', (sdk, name) => expect(mediaPermissionFor(sdk)).toBe(name));

  it.each<[PermissionStatus, boolean, string[]]>([
    ['granted', true, []],
    ['limited', true, []],
    ['denied', false, ['未获得必要权限，部分功能可能无法使用']],
    ['restricted', false, ['未获得必要权限，部分功能可能无法使用']],
    // A permanent denial shows the settings dialog instead of the toast.
    ['permanentlyDenied', false, []],
  ])('%s → %s', async (status, granted, expectedToasts) => {
    // API 33 is the lowest level that maps to photos, so one request holding just that name is
    // expected whatever the status.
    PermissionPlatform.setForTests(platform(33, status));
    expect(await PermissionUtil.requestMediaPermissions(null)).toBe(granted);
    expect(asked).toEqual([['photos']]);
    expect(toasts).toEqual(expectedToasts);
  });

  it('a browser grants it: the file chooser is the consent', async () => {
    expect(await PermissionUtil.requestMediaPermissions(null)).toBe(true);
  });
});
