/*
 * Tests the student and mentor registration states, and the photo upload they share, without any
 * view. Factories build each state on fake services that record what was asked or sent and answer
 * from queues, or hold the answer until the test releases it. A test fills the rows, flushes
 * pending promises on fake timers, then checks whether the form can be submitted, what goes out,
 * and which toasts, confirmations and global events follow. The last group covers university and
 * group lists that fail to arrive and are asked for again at the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { setDialogPresenter } from '../../../util/dialog_utils';
import { deferred } from '../../../test/deferred';
import { fakeAsset, FakeUploads } from '../../../test/fake_uploads';
import { GroupEntity, TopicEntity, UniversityEntity } from './entity';
import { groupsFailedText, MentorRegisterPageState, type MentorRegisterForm, type MentorRegisterServices } from './mentor/mentor_register_page_state';
import { StudentRegisterPageState, type StudentRegisterForm, type StudentRegisterServices } from './student/student_register_page_state';
import { IdPhotoUpload, type IdPhotoServices } from './widget/id_photo_upload';
import type { RegistrationBaseInfo } from './widget/registration_common';
import { universitiesFailedText } from './widget/registration_form_state';

/**
 * Two universities share the name 南京大学 under ids 7 and 8, so a lookup by name is ambiguous and the
 * tests can pin that the first one is sent. The ids are strings here but numbers in the submitted
 * form.
 */
const universities = [
  UniversityEntity.fromJson({ university_id: '3', university_name: '浙江大学' }),
  UniversityEntity.fromJson({ university_id: '7', university_name: '南京大学' }),
  UniversityEntity.fromJson({ university_id: '8', university_name: '南京大学' }),
];
/**
 * Two groups belong to university 3 and one to university 7, so a missing filter by university
 * would show up as a third name in the sheet.
 */
const groups = [
  GroupEntity.fromJson({ group_id: 31, group_name: '自然语言处理组', university_id: 3 }),
  GroupEntity.fromJson({ group_id: 32, group_name: '计算机视觉组', university_id: 3 }),
  GroupEntity.fromJson({ group_id: 71, group_name: '软件安全组', university_id: 7 }),
];

/** The own photo: every put waits for the test. */
class FakePhoto {
  /**
   * One entry per started upload, in order. The test settles an entry by hand and can read its
   * abort signal, which makes late and cancelled answers reproducible.
   */
  readonly puts: Array<{ resolve: (url: string) => void; reject: (e: unknown) => void; signal: AbortSignal }> = [];
  readonly toasts: string[] = [];
  services(): IdPhotoServices {
    return {
      requestMediaPermissions: () => Promise.resolve(true),
      // The name comes from the number of uploads started so far: the first pick is `face0`, and
      // once that upload has begun the next is `face1`.
      pickImage: () => Promise.resolve(fakeAsset(`face${this.puts.length}`)),
      crop: (_c, path) => Promise.resolve(`${path}-cropped`),
      fileOf: (path) => new File(['x'], path),
      upload: (_f, signal) =>
        new Promise<string>((resolve, reject) => {
          this.puts.push({ resolve, reject, signal });
        }),
      toast: (t) => this.toasts.push(t),
    };
  }
}

/**
 * Timers are faked, so advancing by zero is how a test lets settled promises run their follow-up
 * steps without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let toasts: string[];
let confirms: string[];
let events: AnyGlobalEvent[];
/**
 * Kept as one named function because removing the listener needs the same reference that was
 * added.
 */
const listener = (e: AnyGlobalEvent) => events.push(e);

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  confirms = [];
  events = [];
  // Confirmations are accepted at once and just their titles are kept, so a submit that asks first
  // goes through after a flush.
  setDialogPresenter({
    showToast: (t) => toasts.push(t),
    showConfirm: (o) => {
      confirms.push(o.title);
      return Promise.resolve('confirm');
    },
  });
  GlobalStateManager.addGlobalListener(listener);
});
afterEach(() => {
  GlobalStateManager.removeGlobalListener(listener);
  vi.useRealTimers();
});

/** The backend's university answers, one per ask: a list, or undefined for a failed call. */
type UniversityAnswers = Array<UniversityEntity[] | undefined>;

/**
 * `cached` is what the app already holds, while `fetched` is a queue that gives one answer per
 * backend ask. An exhausted queue gives undefined, which counts as a failed call.
 */
function studentForm(
  base: Promise<RegistrationBaseInfo | null> = Promise.resolve({ realname: '孙晓彤', email: 'sun@sysu.edu.cn', direction: '' }),
  cached: UniversityEntity[] = universities,
  fetched: UniversityAnswers = [],
) {
  const asked = { universities: 0 };
  const sheets: Array<readonly UniversityEntity[]> = [];
  const uploads = new FakeUploads();
  const photo = new FakePhoto();
  const sent: StudentRegisterForm[] = [];
  // Each `register` call gets its own deferred answer, so a test can look at the form while the
  // submission is still open and then accept or refuse it.
  const answers: Array<ReturnType<typeof deferred<boolean>>> = [];
  const topics: Array<TopicEntity | null> = [];
  const services: StudentRegisterServices = {
    ...uploads.services(),
    idPhoto: photo.services(),
    getUniversityList: () => Promise.resolve(cached),
    fetchUniversityList: () => {
      asked.universities++;
      return Promise.resolve(fetched.shift());
    },
    getBaseInfo: () => base,
    register: (form) => {
      sent.push(form);
      const answer = deferred<boolean>();
      answers.push(answer);
      return answer.promise;
    },
    // The sheet picks the second entry by itself, which is 南京大学 with id 7 in the default list. A
    // shorter list is recorded without a choice.
    openCollegeSheet: (_c, colleges, onSelected) => {
      sheets.push(colleges);
      if (colleges.length > 1) onSelected(colleges[1]);
    },
    openStudyPhaseSheet: (_c, onSelected) => onSelected('硕士研究生'),
    // With the current year fixed at 2026, the picker must be offered 2021 to 2026 and start at
    // 2026. It then confirms 2024, which the form sends as "2024年".
    openYearPicker: (_c, last, initial, onConfirm, first) => {
      expect([first, last, initial]).toEqual([2021, 2026, 2026]);
      onConfirm(2024);
    },
    // An empty queue answers null, the same as leaving the topic page without choosing.
    openTopicPage: () => Promise.resolve(topics.shift() ?? null),
    openRules: () => {},
    currentYear: () => 2026,
  };
  const state = new StudentRegisterPageState({ services });
  state.attachView(1);
  state.initState();
  return { state, uploads, photo, sent, answers, topics, asked, sheets };
}

const topic = (id: string, name: string) => TopicEntity.fromJson({ topic_id: id, topic_name: name });

/** Every row, both photos uploaded, a topic: the form is complete. */
async function fillStudent(f: ReturnType<typeof studentForm>) {
  await flush();
  await f.state.chooseCollege();
  f.state.setText('major', '软件工程', 30);
  f.state.chooseStudyPhase();
  f.state.setText('profilePage', '无', 100);
  // The topic has to be queued before `chooseTopic` runs, because the fake page takes it from the
  // queue the moment it is opened.
  f.topics.push(topic('TP1', '代码安全'));
  await f.state.chooseTopic();
  await f.uploads.pick(f.state.images, 'card');
  await f.uploads.finish('card');
  // The change is not awaited yet: it cannot finish until its upload is resolved below, and the
  // flush lets it pass permission, picking and cropping so that `puts[0]` exists.
  const change = f.state.changeIdPhoto();
  await flush();
  f.photo.puts[0].resolve('https://oss/face');
  await change;
}

describe('StudentRegisterPageState', () => {
  it('enables 提交 only when every row, the card photo and the own photo are in; the year is not required', async () => {
    const f = studentForm();
    await flush();
    expect(f.state.canPublish).toBe(false);
    await fillStudent(f);
    expect(f.state.enrollmentYear).toBe('');
    expect(f.state.canPublish).toBe(true);
    // Blanks alone do not count as a filled row, so the form closes again.
    f.state.setText('major', '  ', 30);
    expect(f.state.canPublish).toBe(false);
  });

  it('sends once per tap with the cut texts, the first of two same-named universities, the year text and the topic id; a refusal keeps everything', async () => {
    const f = studentForm();
    await fillStudent(f);
    f.state.chooseYear();
    f.state.canSubmit();
    await flush();
    expect(confirms).toEqual(['报名信息提交后不支持修改，是否确认提交?']);
    // The backend has not answered, so the form is locked and the second `submit` below must not
    // add another entry to `sent`.
    expect(f.state.canPublish).toBe(false);
    void f.state.submit();
    expect(f.sent).toHaveLength(1);
    expect(f.sent[0]).toEqual({
      realname: '孙晓彤',
      universityId: 7,
      email: 'sun@sysu.edu.cn',
      major: '软件工程',
      studyPhase: '硕士研究生',
      enrollmentYear: '2024年',
      profilePage: '无',
      studentPhotoImgUrl: 'https://oss/card',
      idPhotoImgUrl: 'https://oss/face',
      topicId: 'TP1',
    });
    // A refusal unlocks the form with its texts and the uploaded card address intact and fires no
    // event, so the user can send again without redoing anything.
    f.answers[0].resolve(false);
    await flush();
    expect([f.state.canPublish, f.state.major, f.state.images.tasks.serverUrls]).toEqual([true, '软件工程', ['https://oss/card']]);
    expect(events.filter((e) => e.actionKey === ActionKey.showWewBudPage)).toEqual([]);
    f.state.canSubmit();
    await flush();
    f.answers[1].resolve(true);
    await flush();
    // Just the accepted second attempt announces itself, once and with payload 2; the mentor form
    // sends 3.
    expect(events.filter((e) => e.actionKey === ActionKey.showWewBudPage).map((e) => e.payload)).toEqual([2]);
  });

  it('late base info fills the name and only an e-mail the user has not typed', async () => {
    const base = deferred<RegistrationBaseInfo | null>();
    const f = studentForm(base.promise);
    await flush();
    f.state.setText('email', 'mine@x.cn', 50);
    base.resolve({ realname: '孙晓彤', email: 'old@x.cn', direction: '' });
    await flush();
    expect([f.state.name, f.state.email]).toEqual(['孙晓彤', 'mine@x.cn']);
  });

  it('back from the topic page without a topic keeps the one chosen before', async () => {
    const f = studentForm();
    await flush();
    f.topics.push(topic('TP1', '代码安全'));
    await f.state.chooseTopic();
    // The queue is empty by now, so this second visit returns null and must not wipe the earlier
    // topic.
    await f.state.chooseTopic();
    expect(f.state.topicName).toBe('代码安全');
  });
});

describe('IdPhotoUpload', () => {
  it('a photo replaced or removed while it uploads never lands; a failure keeps the local picture and toasts', async () => {
    const fake = new FakePhoto();
    const photo = new IdPhotoUpload(fake.services());
    const ctx = { mounted: true, routeId: 1 };
    const first = photo.change(ctx);
    await flush();
    expect([photo.value, photo.uploaded]).toEqual(['blob:face0-cropped', false]);
    const second = photo.change(ctx);
    await flush();
    // Starting a second change cancels the first upload. The fake still resolves the old one
    // afterwards, to prove that a late address is ignored even when the abort did not stop it.
    expect(fake.puts[0].signal.aborted).toBe(true);
    fake.puts[0].resolve('https://oss/old');
    await first;
    expect(photo.value).toBe('blob:face1-cropped');
    // Removing the photo leaves the second upload open, and its answer must not bring the picture
    // back.
    photo.remove();
    fake.puts[1].resolve('https://oss/removed');
    await second;
    expect(photo.value).toBeNull();
    const third = photo.change(ctx);
    await flush();
    // The failed upload keeps the local preview visible, but `uploaded` stays false, so the
    // picture does not pass for a sent one.
    fake.puts[2].reject(new Error('断网'));
    await third;
    expect([photo.value, photo.uploaded, fake.toasts]).toEqual(['blob:face2-cropped', false, ['上传头像失败']]);
  });
});

/**
 * `groupAnswers` holds one answer per ask, undefined meaning a failed call. `answer` and `college`
 * are read when a service is called, so the setters returned below affect later calls on the same
 * form.
 */
function mentorForm(groupAnswers: Array<GroupEntity[] | undefined> = [groups]) {
  const asked = { groups: 0 };
  const photo = new FakePhoto();
  const sent: MentorRegisterForm[] = [];
  let answer = false;
  const sheets: Array<{ names: readonly string[]; initial: number | undefined; pick: (i: number) => void }> = [];
  let college = universities[0];
  const services: MentorRegisterServices = {
    idPhoto: photo.services(),
    initUploads: () => Promise.resolve(),
    getUniversityList: () => Promise.resolve(universities),
    fetchUniversityList: () => Promise.resolve(universities),
    getGroupList: (id) => {
      // The state asks with -1 instead of the chosen university's id and gets the groups of
      // several universities in one list, so narrowing them down is left to the state.
      expect(id).toBe(-1);
      asked.groups++;
      return Promise.resolve(groupAnswers.shift());
    },
    getBaseInfo: () => Promise.resolve({ realname: '李若溪', email: 'li@fudan.edu.cn', direction: '计算生物学' }),
    register: (form) => {
      sent.push(form);
      return Promise.resolve(answer);
    },
    openCollegeSheet: (_c, _colleges, onSelected) => onSelected(college),
    // Unlike the college sheet, this one does not choose by itself. The test calls the stored
    // `pick` with an index into the names shown.
    openGroupSheet: (_c, names, initial, pick) => sheets.push({ names, initial, pick }),
    openRules: () => {},
  };
  const state = new MentorRegisterPageState({ services });
  state.attachView(1);
  state.initState();
  return {
    state,
    photo,
    sent,
    sheets,
    asked,
    setCollege: (c: UniversityEntity) => (college = c),
    setAnswer: (a: boolean) => (answer = a),
  };
}

// The limit goes by visible characters, not by string length: 20 pandas have a length of 40 yet
// fit a limit of 20. In the flag row, 99 letters and one flag make 100, so the second flag is
// dropped whole.
describe('typed rows of both forms', () => {
  // A row's limit counts characters as the user sees them: an emoji or a rare CJK character of two code units is one.
  it.each([
    ['an emoji handle fits its 20 characters', 'wx', 20, '🐼'.repeat(20), '🐼'.repeat(20)],
    ['a 21st emoji is refused, not cut in half', 'wx', 20, '🐼'.repeat(21), '🐼'.repeat(20)],
    ['a rare CJK character outside the basic plane counts once', 'referralCode', 6, '𠀀𠀁𠀂VUF9', '𠀀𠀁𠀂VUF'],
    ['a flag of two symbols is one character', 'direction', 100, 'a'.repeat(99) + '🇨🇳🇨🇳', 'a'.repeat(99) + '🇨🇳'],
    ['plain text stops at the limit', 'referralCode', 6, 'VUFNP0X', 'VUFNP0'],
  ] as const)('%s', async (_name, row, limit, typed, kept) => {
    const f = mentorForm();
    await flush();
    f.state.setText(row, typed, limit);
    expect(f.state[row]).toBe(kept);
  });

  it('the student form cuts the same way', async () => {
    const f = studentForm();
    await flush();
    f.state.setText('major', '𠀀'.repeat(31), 30);
    expect(f.state.major).toBe('𠀀'.repeat(30));
  });
});

describe('MentorRegisterPageState', () => {
  it('offers the chosen university’s groups, marks the chosen one, and a new university clears the group', async () => {
    const f = mentorForm();
    await flush();
    await f.state.chooseGroup();
    // No university is chosen yet, so the sheet opens with no names even though the groups have
    // arrived.
    expect(f.sheets[0].names).toEqual([]);
    await f.state.chooseCollege();
    await f.state.chooseGroup();
    expect([f.sheets[1].names, f.sheets[1].initial]).toEqual([['自然语言处理组', '计算机视觉组'], undefined]);
    // Index 1 is 计算机视觉组 with id 32, and the next sheet must open with that same index marked.
    f.sheets[1].pick(1);
    await f.state.chooseGroup();
    expect(f.sheets[2].initial).toBe(1);
    await f.state.chooseCollege(); // the same university keeps the group
    expect([f.state.groupName, f.state.groupId]).toEqual(['计算机视觉组', 32]);
    // Groups belong to one university, so moving to id 7 must clear both the name and the id; a
    // leftover 32 would pair a group with the wrong university.
    f.setCollege(universities[1]);
    await f.state.chooseCollege();
    expect([f.state.groupName, f.state.groupId]).toEqual(['', null]);
  });

  it('needs every row but the two home pages and an uploaded photo; a bad e-mail is only told at submit; the wire gets the ids', async () => {
    const f = mentorForm();
    await flush();
    await f.state.chooseCollege();
    await f.state.chooseGroup();
    // Index 0 of the filtered list is group 31. Name, e-mail and direction need no typing because
    // the base info has already filled them.
    f.sheets[0].pick(0);
    f.state.setText('wx', 'lrx_bio', 20);
    f.state.setText('referralCode', 'VUFNP0X', 6);
    expect(f.state.referralCode).toBe('VUFNP0');
    expect(f.state.canPublish).toBe(false);
    const change = f.state.changeIdPhoto();
    await flush();
    // The photo is picked and showing but its upload is still open, which is not enough to submit.
    expect(f.state.canPublish).toBe(false);
    f.photo.puts[0].resolve('https://oss/face');
    await change;
    expect(f.state.canPublish).toBe(true);
    // The malformed address leaves the row filled, so the check happens in `submit`, which toasts
    // and sends nothing. After the correction the same form goes out.
    f.state.setText('email', 'not-an-email', 50);
    await f.state.submit();
    expect([f.sent, toasts]).toEqual([[], ['请输入正确的邮箱']]);
    f.state.setText('email', 'li@fudan.edu.cn', 50);
    f.setAnswer(true);
    await f.state.submit();
    expect(f.sent[0]).toMatchObject({ universityId: 3, groupId: 31, direction: '计算生物学', wx: 'lrx_bio', email: 'li@fudan.edu.cn', profilePage: '', googleScholar: '', referralCode: 'VUFNP0' });
    expect(events.filter((e) => e.actionKey === ActionKey.showWewBudPage).map((e) => e.payload)).toEqual([3]);
  });
});

// Each row gives the cached list, the backend answers in order, the expected number of asks, the
// sheets shown as index and length, and the toasts. Two asks mean one at the start and one at the
// tap. A failed call and an empty answer differ: the first must end in a toast, the second in an
// empty sheet.
describe('lists the sheets pick from', () => {
  // A start whose university call failed kept an empty list: the sheet would say "搜索无结果" (and offer 去反馈)
  // for a list that never came, with no way to get it short of a restart.
  it.each([
    ['the cache had them: the backend is not asked', universities, [], 0, [[0, 3]], []],
    ['an empty cache: the form asks the backend, the sheet shows its answer', [], [universities], 1, [[0, 3]], []],
    ['both asks fail: no empty sheet, a failure toast', [], [undefined, undefined], 2, [], [universitiesFailedText]],
    ['the first ask fails, the tap asks again and opens the sheet', [], [undefined, universities], 2, [[0, 3]], []],
    ['the backend really has none: the sheet says so (each tap asks again)', [], [[], []], 2, [[0, 0]], []],
  ] as const)('%s', async (_name, cached, fetched, asks, shown, told) => {
    // The lists are copied because the table is read-only and the fake takes answers out of its
    // queue. Passing undefined first keeps the default base info.
    const f = studentForm(undefined, [...cached], fetched.map((list) => list && [...list]));
    await flush();
    await f.state.chooseCollege();
    expect([f.asked.universities, f.sheets.map((s, i) => [i, s.length]), toasts]).toEqual([asks, shown, told]);
  });

  it('two taps while the list is asked open one sheet', async () => {
    // The start uses up the failed answer and the first tap takes the good one. A second tap that
    // asked too would raise the count to 3.
    const f = studentForm(undefined, [], [undefined, universities]);
    await flush();
    const taps = [f.state.chooseCollege(), f.state.chooseCollege()];
    await Promise.all(taps);
    expect([f.asked.universities, f.sheets.length, f.state.college]).toEqual([2, 1, '南京大学']);
  });

  it.each([
    ['groups failed at the start: the tap asks again and offers them', [undefined, groups], 2, [['自然语言处理组', '计算机视觉组']], []],
    ['groups failed twice: no empty sheet, a failure toast', [undefined, undefined], 2, [], [groupsFailedText]],
    ['groups came at the start: the tap asks nothing', [groups], 1, [['自然语言处理组', '计算机视觉组']], []],
  ] as const)('%s', async (_name, answers, asks, shown, told) => {
    const f = mentorForm([...answers]);
    await flush();
    await f.state.chooseCollege();
    // A group list that failed at the start is asked for again here, while one that arrived is
    // reused, so the count stays at 1.
    await f.state.chooseGroup();
    expect([f.asked.groups, f.sheets.map((s) => s.names), toasts]).toEqual([asks, shown, told]);
  });
});
