/*
 * Drives the feedback page's state without drawing it, from typing and picking images to sending
 * and closing. Each test opens a page over fake uploads and a scripted submit call, then checks
 * what was sent, which toasts appeared and which page is on top. The recorders and the navigator
 * are shared variables made anew before each test, so `open` has to run inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, type TestNavigator } from '../../../test/login_test_kit';
import { deferred } from '../../../test/deferred';
import { fakeAsset, FakeUploads } from '../../../test/fake_uploads';
import { DialogUtils, setDialogPresenter } from '../../../util/dialog_utils';
import { AppFeedbackPageState, feedbackTexts, type FeedbackServices } from './app_feedback_page_state';

let navigator: TestNavigator;
let up: FakeUploads;
let toasts: string[];
let submitted: Array<[string, string, string]>;
let submitAnswer: () => Promise<boolean>;

const asset = fakeAsset;

function open(): AppFeedbackPageState {
  const services: FeedbackServices = {
    ...up.services(),
    // Records the call before answering, so a refused or still open submission is counted too.
    // `submitAnswer` is looked up on each call, which lets a test replace it.
    submit: (contact, content, urls) => {
      submitted.push([contact, content, urls]);
      return submitAnswer();
    },
  };
  return navigator.open(new AppFeedbackPageState({}, services), 'AppFeedbackPage');
}

const pick = (page: AppFeedbackPageState, ...ids: string[]) => up.pick(page, ...ids);
const uploadAll = (...ids: string[]) => up.finish(...ids);

function typeValid(page: AppFeedbackPageState): void {
  page.setContent('很好用');
  page.setContact('lin');
}

beforeEach(() => {
  vi.useFakeTimers();
  up = new FakeUploads();
  toasts = [];
  submitted = [];
  submitAnswer = () => Promise.resolve(true);
  DialogUtils.resetForTests();
  setDialogPresenter({ showToast: (m) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} });
  navigator = createTestNavigator();
});

afterEach(() => {
  navigator.detach();
  vi.useRealTimers();
});

describe('AppFeedbackPageState', () => {
  // Blank text counts as empty because the state trims before comparing. `submit` is called
  // although `canPublish` is false, since it makes its own checks and names the first problem
  // found.
  it.each([
    ['empty content', '  ', 'lin', feedbackTexts.emptyContent],
    ['empty contact', '很好用', ' ', feedbackTexts.emptyContact],
  ])('%s stops with its message and sends nothing', async (_l, content, contact, shown) => {
    const page = open();
    page.setContent(content);
    page.setContact(contact);
    expect(page.canPublish).toBe(false);
    await page.submit();
    expect(toasts).toEqual([shown]);
    expect(submitted).toEqual([]);
  });

  it('an image still uploading blocks sending; once it is up it can be sent', async () => {
    const page = open();
    typeValid(page);
    await pick(page, 'a');
    expect(page.canPublish).toBe(false);
    await page.submit();
    // Both texts are valid here, so the check falls through to the images, the last of the three.
    expect(toasts).toEqual([feedbackTexts.unfinishedImages]);
    await uploadAll('a');
    expect(page.canPublish).toBe(true);
  });

  it('without images it sends an empty image text and trimmed texts, then closes with 反馈成功', async () => {
    const page = open();
    page.setContent('  闪退了  ');
    page.setContact(' lin@example.edu ');
    await page.submit();
    expect(submitted).toEqual([['lin@example.edu', '闪退了', '']]);
    expect(toasts).toEqual([feedbackTexts.sent]);
    // Success pops the feedback page, which leaves just the page it was opened over.
    expect(navigator.names()).toEqual(['Below']);
  });

  it('three picked, one unticked in a second pick: only the two still selected are sent', async () => {
    const page = open();
    typeValid(page);
    await pick(page, 'a', 'b', 'c');
    await uploadAll('a', 'b', 'c');
    // A second pick stands for the whole new selection, so leaving out b drops it. No upload is
    // finished again, yet a and c are sent with the addresses they already had.
    await pick(page, 'a', 'c');
    await page.submit();
    expect(submitted[0][2]).toBe('[https://oss/a, https://oss/c]');
  });

  it('an image removed while uploading never lands in the submission', async () => {
    const page = open();
    typeValid(page);
    await pick(page, 'a', 'b');
    // The pending upload is taken hold of before the removal, so that it can still answer
    // afterwards, when its image is no longer selected.
    const late = up.puts.get('b')!;
    page.tasks.remove(asset('b'));
    late.resolve('https://oss/stale');
    await uploadAll('a');
    await page.submit();
    expect(submitted[0][2]).toBe('[https://oss/a]');
  });

  it('a refused submission keeps everything; a second tap while one is out sends nothing', async () => {
    const answer = deferred<boolean>();
    submitAnswer = () => answer.promise;
    const page = open();
    typeValid(page);
    await pick(page, 'a');
    await uploadAll('a');
    // Not awaited: `submit` runs up to the service call at once, so `sending` is already true on
    // the next line and the second call returns early.
    const first = page.submit();
    expect(page.canPublish).toBe(false);
    void page.submit();
    answer.resolve(false);
    await first;
    expect(submitted).toHaveLength(1);
    // The fields and images are cleared only after a successful answer, so a refusal leaves them
    // as they were.
    expect({ content: page.content, contact: page.contact, images: page.tasks.serverUrls }).toEqual({
      content: '很好用',
      contact: 'lin',
      images: ['https://oss/a'],
    });
    expect(page.canPublish).toBe(true);
    expect(navigator.names().at(-1)).toBe('AppFeedbackPage');
  });

  it('at most nine images are taken from the picker', async () => {
    const page = open();
    await pick(page, ...Array.from({ length: 10 }, (_, i) => `i${i}`));
    expect(page.tasks.selection).toHaveLength(9);
  });

  it('leaving the page cancels the uploads still running', async () => {
    const page = open();
    await pick(page, 'a');
    page.dispose();
    expect(page.tasks.selection).toEqual([]);
  });

  // Characters as the user sees them: an emoji, or a family of them joined into one, counts once.
  it.each([
    ['plain characters', '字', '1'],
    ['emoji', '😀', '📞'],
    ['joined emoji', '👨‍👩‍👧', '🇨🇳'],
  ])('the content stops at 100 characters, the contact at 20: %s', (_name, contentChar, contactChar) => {
    // Code units would give other results: the family emoji takes 8 each, so 101 of them are 808
    // units, cut to 800. A flag takes 4, so 21 are 84 units, cut to 80.
    const page = open();
    page.setContent(contentChar.repeat(101));
    page.setContact(contactChar.repeat(21));
    expect([page.content, page.contact]).toEqual([contentChar.repeat(100), contactChar.repeat(20)]);
  });
});
