/*
 * Renders the upload grid over real `ImageUploadTasks` with fake services, and checks the
 * percentage text of the publishing bar. Compression succeeds at once, while each upload stays
 * open in `puts` until the test reports progress or settles it. Fake timers are on before the
 * tasks are created, and steps that change tasks over time run inside `act`, so the grid has
 * rendered again before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetEntity } from '../../platform/asset_album';
import { ImageUploadGrid } from './image_upload_grid';
import { ImageUploadTasks, type UploadServices } from './image_upload_tasks';
import { ProgressUI, emptyVideoCompressInfo } from '../progress_ui';

// The grid fetches the compressor's code when it mounts; the tasks here compress through their services.
vi.mock('../../util/image_compress', () => ({ loadCompressor: () => Promise.resolve(), compressImageAssetEntity: () => Promise.resolve(null) }));

const asset = (id: string): AssetEntity => ({ id, title: `${id}.jpg`, type: 'image', path: `blob:test/${id}`, file: new File(['x'], `${id}.jpg`) });

interface Put {
  progress: (f: number) => void;
  signal: AbortSignal;
  resolve: (u: string) => void;
  reject: (e: unknown) => void;
}
/**
 * In the order the uploads started: with a and b selected, index 0 is a and index 1 is b.
 */
let puts: Put[];

const services = (): UploadServices => ({
  compress: (a) => Promise.resolve(new File(['c'], `${a.id}_c.jpg`)),
  // Never settles by itself, so a cell keeps showing its percentage until the test acts.
  upload: (_f, progress, signal) => new Promise((resolve, reject) => puts.push({ progress, signal, resolve, reject })),
  deleteFile: () => undefined,
  toast: () => undefined,
  later: (ms, fn) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
});

let tasks: ImageUploadTasks;
const Form = () => <ImageUploadGrid tasks={tasks} maxAssets={2} onAdd={() => undefined} />;

beforeEach(() => {
  vi.useFakeTimers();
  puts = [];
  tasks = new ImageUploadTasks(services());
});
afterEach(() => vi.useRealTimers());

describe('the upload grid', () => {
  it('shows the progress of each upload, a failure with a retry, and the add cell only below the maximum', async () => {
    render(<Form />);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    await act(async () => {
      tasks.setSelection([asset('a'), asset('b')]);
      // Lets the compression promises resolve and the uploads start; before that `puts` is empty
      // and the cells show no percentage.
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    // 0.42 becomes 42 after `Math.round(0.42 * 100)`; b has reported nothing and stays at 0%.
    act(() => puts[0].progress(0.42));
    expect(screen.getAllByRole('progressbar').map((p) => p.textContent)).toEqual(['42%', '0%']);

    await act(async () => {
      puts[1].reject(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
    });
    const retry = screen.getByRole('button', { name: /上传失败\s*点击重试/ });
    expect(screen.getAllByRole('img')).toHaveLength(2);
    await act(async () => {
      fireEvent.click(retry);
      await vi.advanceTimersByTimeAsync(0);
    });
    // A retry opens a new upload instead of reviving the rejected one: b starts again at 0% as the
    // third entry, while a keeps its 42%.
    expect(puts).toHaveLength(3);
    expect(screen.getAllByRole('progressbar').map((p) => p.textContent)).toEqual(['42%', '0%']);
  });

  it('removing an image cancels its upload and frees a place for another', async () => {
    render(<Form />);
    await act(async () => {
      tasks.setSelection([asset('a'), asset('b')]);
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByRole('button', { name: '删除 a.jpg' }));
    // The abort is visible right after the click, with no timer to advance.
    expect(puts[0].signal.aborted).toBe(true);
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('alt'))).toEqual(['b.jpg']);
    // One image is left, below the maximum of 2, so the add cell returns.
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });
});

describe('the publishing bar', () => {
  // Two decimals are kept even for zero, and 12.345 is rounded to 12.35, unlike the whole
  // percentages in the grid.
  it.each([
    [0, '0.00%'],
    [0.5, '50.00%'],
    [0.12345, '12.35%'],
  ])('progress %s reads %s', (p, text) => {
    render(<ProgressUI progress={p} info={emptyVideoCompressInfo} />);
    expect(screen.getByText('正在发表动态...')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
