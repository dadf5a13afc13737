import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, type TestNavigator } from '../../../test/login_test_kit';
import { DialogUtils, setDialogPresenter } from '../../../util/dialog_utils';
import { AppFeedbackPageState, feedbackTexts, imageUrlsText, type FeedbackImage, type FeedbackServices } from './app_feedback_page_state';

let navigator: TestNavigator;
let toasts: string[];

const image = (n: number): FeedbackImage => ({ id: `a${n}`, title: `IMG_${n}.jpg`, url: `blob:http://app/${n}` });

/** Compression and upload under the test's hand: each call waits until the test settles it. */
class FakeMedia {
  compressions = new Map<string, (file: string | null) => void>();
  uploads = new Map<string, { progress: (f: number) => void; done: (address: string | null) => void }>();
  deleted: string[] = [];
  submitted: Array<[string, string, string]> = [];
  submitAnswer = true;

  services(): Partial<FeedbackServices<string>> {
    return {
      initUploads: () => {},
      compress: (img) => new Promise((resolve) => this.compressions.set(img.id, resolve)),
      upload: (file, onProgress) => new Promise((resolve) => this.uploads.set(file, { progress: onProgress, done: resolve })),
      deleteFile: (file) => this.deleted.push(file),
      submit: (contact, content, urls) => {
        this.submitted.push([contact, content, urls]);
        return Promise.resolve(this.submitAnswer);
      },
    };
  }

  /** Compresses and uploads one image to "https://oss/<id>". */
  async finish(id: string): Promise<void> {
    this.compressions.get(id)!(`file-${id}`);
    await vi.advanceTimersByTimeAsync(0);
    this.uploads.get(`file-${id}`)!.done(`https://oss/${id}`);
    await vi.advanceTimersByTimeAsync(0);
  }
}

let media: FakeMedia;

function open(): AppFeedbackPageState {
  const page = new AppFeedbackPageState({ services: media.services() }, {} as FeedbackServices);
  return navigator.open(page, 'AppFeedbackPage');
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  media = new FakeMedia();
  DialogUtils.resetForTests();
  setDialogPresenter({ showToast: (m) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} });
  navigator = createTestNavigator();
});

afterEach(() => {
  navigator.detach();
  vi.useRealTimers();
});

describe('image uploads', () => {
  it('new images of one pick start 200 ms apart; the list form follows the pick order', async () => {
    const page = open();
    page.applyPick([image(1), image(2), image(3)]);
    expect([...media.compressions.keys()]).toEqual(['a1']);
    await vi.advanceTimersByTimeAsync(199);
    expect([...media.compressions.keys()]).toEqual(['a1']);
    await vi.advanceTimersByTimeAsync(1);
    expect([...media.compressions.keys()]).toEqual(['a1', 'a2']);
    await vi.advanceTimersByTimeAsync(200);
    expect([...media.compressions.keys()]).toEqual(['a1', 'a2', 'a3']);
  });

  it('shows compressing, then the percentage, then nothing; the compressed file is deleted after the upload', async () => {
    const page = open();
    page.applyPick([image(1)]);
    expect(page.taskOf(image(1))?.phase).toBe('compressing');
    media.compressions.get('a1')!('file-a1');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.taskOf(image(1))?.phase).toBe('uploading');
    media.uploads.get('file-a1')!.progress(0.426);
    expect(page.taskOf(image(1))?.progress).toBeCloseTo(0.426);
    media.uploads.get('file-a1')!.done('https://oss/a1');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.taskOf(image(1))).toMatchObject({ phase: 'uploaded', serverAddress: 'https://oss/a1' });
    expect(media.deleted).toEqual(['file-a1']);
  });

  it('a result for an image removed meanwhile never lands, also when it is picked again', async () => {
    const page = open();
    page.applyPick([image(1)]);
    media.compressions.get('a1')!('file-a1');
    await vi.advanceTimersByTimeAsync(0);
    const late = media.uploads.get('file-a1')!;
    page.removeImage(image(1));
    page.applyPick([image(1)]);
    late.progress(0.9);
    late.done('https://oss/stale');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.taskOf(image(1))).toMatchObject({ phase: 'compressing', progress: 0, serverAddress: undefined });
  });

  it('a picked image whose compression fails says so, blocks sending, and is tried again by a tap', async () => {
    const page = open();
    page.setContent('很好用');
    page.setContact('lin@example.edu');
    page.applyPick([image(1)]);
    media.compressions.get('a1')!(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['图片压缩失败 IMG_1.jpg']);
    expect(page.taskOf(image(1))?.phase).toBe('compressFailed');
    expect(page.canPublish).toBe(false);
    page.retryImage(image(1));
    await media.finish('a1');
    expect(page.canPublish).toBe(true);
  });

  it('a failed upload keeps the image, marked failed at its last percentage, until it is retried or removed', async () => {
    const page = open();
    page.applyPick([image(1)]);
    media.compressions.get('a1')!('file-a1');
    await vi.advanceTimersByTimeAsync(0);
    media.uploads.get('file-a1')!.progress(0.3);
    media.uploads.get('file-a1')!.done(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.taskOf(image(1))).toMatchObject({ phase: 'uploadFailed', progress: 0.3 });
    expect(page.selected).toEqual([image(1)]);
    page.removeImage(image(1));
    expect(page.selected).toEqual([]);
  });

  it('nine images hide the add cell; removing one brings it back', () => {
    const page = open();
    page.applyPick(Array.from({ length: 9 }, (_, i) => image(i)));
    expect(page.canAddImage).toBe(false);
    page.removeImage(image(4));
    expect(page.canAddImage).toBe(true);
  });
});

describe('sending', () => {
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
    expect(media.submitted).toEqual([]);
  });

  it('an image still uploading blocks sending', async () => {
    const page = open();
    page.setContent('很好用');
    page.setContact('lin');
    page.applyPick([image(1)]);
    expect(page.canPublish).toBe(false);
    await page.submit();
    expect(toasts).toEqual([feedbackTexts.unfinishedImages]);
  });

  it('without images it sends an empty image text, trimmed texts, and closes with 反馈成功', async () => {
    const page = open();
    page.setContent('  闪退了  ');
    page.setContact(' lin@example.edu ');
    await page.submit();
    expect(media.submitted).toEqual([['lin@example.edu', '闪退了', '']]);
    expect(toasts).toEqual([feedbackTexts.sent]);
    expect(navigator.names()).toEqual(['Below']);
  });

  it('three picked, one unticked in a second pick: the two still selected are sent, in pick order', async () => {
    const page = open();
    page.setContent('很好用');
    page.setContact('lin');
    page.applyPick([image(1), image(2), image(3)]);
    await vi.advanceTimersByTimeAsync(400);
    for (const id of ['a1', 'a2', 'a3']) await media.finish(id);
    page.applyPick([image(3), image(1)]);
    expect(page.tasks.size).toBe(2);
    await page.submit();
    expect(media.submitted[0][2]).toBe('[https://oss/a1, https://oss/a3]');
  });

  it('a refused submission keeps everything; a second tap while one is out sends nothing', async () => {
    media.submitAnswer = false;
    const page = open();
    page.setContent('很好用');
    page.setContact('lin');
    page.applyPick([image(1)]);
    await media.finish('a1');
    const first = page.submit();
    void page.submit();
    await first;
    expect(media.submitted).toHaveLength(1);
    expect({ content: page.content, contact: page.contact, selected: page.selected.length }).toEqual({ content: '很好用', contact: 'lin', selected: 1 });
    expect(page.canPublish).toBe(true);
    expect(navigator.names().at(-1)).toBe('AppFeedbackPage');
  });

  it.each([
    [[], ''],
    [['https://oss/a'], '[https://oss/a]'],
    [['https://oss/a', 'https://oss/b'], '[https://oss/a, https://oss/b]'],
  ])('image text of %j is %j', (addresses, text) => {
    expect(imageUrlsText(addresses)).toBe(text);
  });

  it('the content stops at 100 characters, the contact at 20', () => {
    const page = open();
    page.setContent('字'.repeat(101));
    page.setContact('1'.repeat(21));
    expect([page.content.length, page.contact.length]).toEqual([100, 20]);
  });
});
