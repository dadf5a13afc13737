/*
 * Drives EditProfilePageState through fake services, without rendering the page. Each case opens a
 * form with opened, calls one of its actions and compares the shown values, the collected toasts
 * and the calls made to the fakes. Cases about the me tab also listen on GlobalStateManager, whose
 * listeners are shared between tests and therefore reset after each one. Several cases hold a
 * promise open by hand to dispose the form in the middle of an upload or a save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { MyEditInfoEntity } from '../../../bean/new/user_entities';
import { EditProfilePageState, type EditProfileServices } from './edit_profile_page_state';

/**
 * Builds a new entity on each call, because successful saves write into the loaded one and a
 * shared object would carry changes from test to test.
 */
const info = () => MyEditInfoEntity.fromJson({ uuid: 'u1001', avatar: 'http://x/old.png', user_name: '林知远', identity: '学生', institution: '清华', email: 'a@b.cn', introduction: '' });

/**
 * The defaults describe a run where everything succeeds; a test overrides just the step it is
 * about, since over is spread last. Toasts land in the returned array unless toast itself is
 * overridden.
 */
function services(over: Partial<EditProfileServices> = {}) {
  const toasts: string[] = [];
  const s: EditProfileServices = {
    loadEditInfo: () => Promise.resolve(info()),
    editProfile: vi.fn(() => Promise.resolve(true)),
    prepareUpload: () => Promise.resolve(),
    openEditor: vi.fn(() => Promise.resolve('新昵称' as string | null)),
    pickIdentity: () => Promise.resolve('其他'),
    requestPhotoAccess: () => Promise.resolve(true),
    pickImage: () => Promise.resolve('blob:picked'),
    crop: () => Promise.resolve('blob:cropped'),
    upload: vi.fn((_path: string, progress: (f: number) => void) => {
      progress(0.5);
      return Promise.resolve('http://x/oss/new.png');
    }),
    copy: vi.fn(() => Promise.resolve(true)),
    toast: (t) => toasts.push(t),
    showLoading: () => 1,
    hideLoading: () => {},
    ...over,
  };
  return { s, toasts };
}

/**
 * Waits until the first load has ended either way, so a form that failed to load is returned too.
 */
async function opened(s: EditProfileServices) {
  const state = new EditProfilePageState({ services: s });
  state.attachView(1);
  state.initState();
  await vi.waitFor(() => expect(state.status).not.toBe('loading'));
  return state;
}

/**
 * The listener reads this variable at call time, so events go to the fresh array assigned after
 * each test.
 */
let events: AnyGlobalEvent[] = [];
afterEach(() => {
  GlobalStateManager.resetForTests();
  events = [];
});
const refreshes = () => events.filter((e) => e.actionKey === ActionKey.refreshMyProfile).length;
const listen = () => GlobalStateManager.addGlobalListener((e) => events.push(e));

describe('EditProfilePageState', () => {
  it('a saved nickname shows and refreshes the me tab; the same value sends nothing', async () => {
    const { s, toasts } = services();
    const state = await opened(s);
    listen();
    await state.editText('nickname');
    expect(s.editProfile).toHaveBeenCalledWith({ userName: '新昵称' });
    expect([state.valueOf('nickname'), toasts, refreshes()]).toEqual(['新昵称', ['昵称更新成功'], 1]);
    // The fake editor answers with the same nickname again, which now equals the saved value, so
    // editText returns before saving.
    await state.editText('nickname');
    expect(s.editProfile).toHaveBeenCalledTimes(1);
  });

  it('a failed save shows the saved value again and opens the editor with the typed text next time', async () => {
    const { s, toasts } = services({ editProfile: vi.fn(() => Promise.resolve(false)) });
    const state = await opened(s);
    listen();
    await state.editText('nickname');
    expect([state.valueOf('nickname'), toasts, refreshes()]).toEqual(['林知远', ['昵称更新失败'], 0]);
    // The first attempt left its text in drafts, and a draft takes precedence over the saved value
    // as the editor's starting text.
    await state.editText('nickname');
    expect(s.openEditor).toHaveBeenLastCalledWith('nickname', '新昵称');
  });

  it('a form that did not load: no account id, copy does nothing, the text rows do nothing, a retry loads it', async () => {
    // A holder the fake reads on each load, so the same form can fail first and succeed on the
    // retry.
    const stored: { answer?: MyEditInfoEntity } = {};
    const { s } = services({ loadEditInfo: () => Promise.resolve(stored.answer) });
    const state = await opened(s);
    expect([state.status, state.accountId]).toEqual(['failed', undefined]);
    await state.copyAccountId();
    await state.editText('email');
    expect(s.copy).not.toHaveBeenCalled();
    expect(s.openEditor).not.toHaveBeenCalled();
    stored.answer = info();
    // The same call the page's retry button makes.
    await state.initData();
    await state.copyAccountId();
    expect(s.copy).toHaveBeenCalledWith('u1001', '已复制账号ID');
  });

  it('the avatar: progress while it uploads, the new address once saved', async () => {
    const { s, toasts } = services();
    const state = await opened(s);
    const seen: Array<number | null> = [];
    state.addListener(() => seen.push(state.uploadProgress));
    await state.changeAvatar();
    // The fake upload reports 0.5 before it resolves; the progress has to be recorded through the
    // listener because it is null again by the time changeAvatar ends.
    expect(seen).toContain(0.5);
    expect([state.avatar, state.uploadProgress, toasts]).toEqual(['http://x/oss/new.png', null, ['头像更新成功']]);
    expect(s.editProfile).toHaveBeenCalledWith({ avatar: 'http://x/oss/new.png' });
  });

  // The last column is the number of editProfile calls: only the refused save gets that far, the
  // other three stop earlier. When the upload or the save fails, the cropped preview was already
  // showing and has to be replaced by the old address.
  it.each([
    ['upload fails', { upload: () => Promise.reject(new Error('net')) }, ['头像上传失败，请重试'], 0],
    ['save refused', { editProfile: vi.fn(() => Promise.resolve(false)) }, ['头像更新失败'], 1],
    ['crop cancelled', { crop: () => Promise.resolve(null) }, ['未选择图片或无权限访问已选照片'], 0],
    ['no photo access', { requestPhotoAccess: () => Promise.resolve(false) }, ['需要访问相册权限，请前往设置允许'], 0],
  ] as const)('%s: the old avatar stays', async (_name, over, expected, saves) => {
    const { s, toasts } = services(over);
    const state = await opened(s);
    await state.changeAvatar();
    expect([state.avatar, toasts]).toEqual(['http://x/old.png', expected]);
    expect(vi.mocked(s.editProfile).mock.calls.length).toBe(saves);
  });

  it.each([
    ['a nickname', (state: EditProfilePageState) => state.editText('nickname'), { userName: '新昵称' }],
    ['an identity', (state: EditProfilePageState) => state.pickIdentity(), { identity: '其他' }],
    ['an avatar', (state: EditProfilePageState) => state.changeAvatar(), { avatar: 'http://x/oss/new.png' }],
  ] as const)('%s saved after the form was left still reaches the me tab', async (_name, change, fields) => {
    // Receives the resolver of the pending save, so the test decides when the backend answers.
    let answer: (ok: boolean) => void = () => {};
    const { s, toasts } = services({ editProfile: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) });
    const state = await opened(s);
    listen();
    const done = change(state);
    // The form may be disposed only once the save is out. Left earlier, while the editor, menu or
    // picker was still open, the action would stop at its alive check and save nothing.
    await vi.waitFor(() => expect(s.editProfile).toHaveBeenCalledWith(fields));
    state.dispose();
    answer(true);
    await done;
    expect(refreshes()).toBe(1);
    // The result toast still appears after the form is gone.
    expect(toasts).toHaveLength(1);
  });

  it('an avatar still uploading when the form was left is saved once it arrives', async () => {
    let uploaded: (url: string) => void = () => {};
    const { s } = services({ upload: vi.fn(() => new Promise<string>((resolve) => (uploaded = resolve))) });
    const state = await opened(s);
    listen();
    const done = state.changeAvatar();
    await vi.waitFor(() => expect(s.upload).toHaveBeenCalled());
    // Leaves the form while the upload is pending: changeAvatar checks alive up to the crop but
    // not after the upload, so the late address is still saved.
    state.dispose();
    uploaded('http://x/oss/late.png');
    await done;
    expect(s.editProfile).toHaveBeenCalledWith({ avatar: 'http://x/oss/late.png' });
    expect(refreshes()).toBe(1);
  });

  // Unlike the avatar, which previews the cropped image during its upload, a picked identity is
  // written into info only in the success branch, so a refused save has nothing to undo.
  it('the identity changes only after the backend saved it', async () => {
    const { s, toasts } = services({ editProfile: vi.fn(() => Promise.resolve(false)) });
    const state = await opened(s);
    await state.pickIdentity();
    expect([state.info?.identity, toasts]).toEqual(['学生', ['身份更新失败']]);
  });
});
