/*
 * Renders the picker page over a real `AssetAlbum` and drives it with clicks, judging the outcome
 * by what a user sees: the confirm label, the badge numbers and the toasts. Before each test a
 * presenter that collects toasts into a fresh array is installed and `URL.createObjectURL` is
 * replaced by a counting stub; the real function is put back afterwards.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetAlbum, type AssetEntity } from '../../platform/asset_album';
import { setDialogPresenter } from '../../util/dialog_utils';
import { AssetPickerPage } from './custom_asset_picker';

let toasts: string[];
let seq = 0;
/**
 * Read at load, before `beforeEach` replaces it; read any later, it would be the stub.
 */
const realCreate = URL.createObjectURL;

function albumWith(names: string[]): { album: AssetAlbum; assets: AssetEntity[] } {
  const album = new AssetAlbum(() => Promise.resolve([]));
  const assets = album.add(names.map((n) => new File(['x'], n, { type: 'image/jpeg' })), 'image');
  return { album, assets };
}

const confirm = () => screen.getByRole('button', { name: /^确定/ });
/**
 * Only the end is anchored, so this finds the badge under both its labels: "选择 A.jpg" and, once
 * selected, "取消选择 A.jpg".
 */
const badge = (name: string) => screen.getByRole('button', { name: new RegExp(`选择 ${name}$`) });
/**
 * Null means unselected: the badge then holds a tick icon and no digits.
 */
const numberOn = (name: string) => within(badge(name)).queryByText(/^\d+$/)?.textContent ?? null;

beforeEach(() => {
  toasts = [];
  setDialogPresenter({ showToast: (m) => toasts.push(m) });
  URL.createObjectURL = () => `blob:test/${++seq}`;
});
afterEach(() => {
  URL.createObjectURL = realCreate;
});

describe('the asset picker', () => {
  it('reads 确定 and is disabled with nothing selected; counts against the maximum once something is', () => {
    const { album } = albumWith(['A.jpg', 'B.jpg', 'C.jpg']);
    render(<AssetPickerPage album={album} maxAssets={9} requestType="image" />);
    expect(confirm()).toHaveTextContent(/^确定$/);
    expect(confirm()).toBeDisabled();
    fireEvent.click(badge('A.jpg'));
    fireEvent.click(badge('B.jpg'));
    expect(confirm()).toHaveTextContent('确定 (2/9)');
    expect(confirm()).toBeEnabled();
  });

  it('numbers the selection in order and renumbers after an unselect', () => {
    const { album } = albumWith(['A.jpg', 'B.jpg', 'C.jpg']);
    render(<AssetPickerPage album={album} maxAssets={9} requestType="image" />);
    for (const n of ['A.jpg', 'B.jpg', 'C.jpg']) fireEvent.click(badge(n));
    expect([numberOn('A.jpg'), numberOn('B.jpg'), numberOn('C.jpg')]).toEqual(['1', '2', '3']);
    // Leaves A and C selected; a number is the index plus one, so C drops from 3 to 2.
    fireEvent.click(badge('B.jpg'));
    expect([numberOn('A.jpg'), numberOn('B.jpg'), numberOn('C.jpg')]).toEqual(['1', null, '2']);
  });

  it('refuses a second asset at a maximum of one, and keeps the preselection', () => {
    const { album, assets } = albumWith(['A.jpg', 'B.jpg']);
    render(<AssetPickerPage album={album} maxAssets={1} requestType="image" selectedAssets={[assets[1]]} />);
    expect(numberOn('B.jpg')).toBe('1');
    // One selected already meets the maximum of one, so `selectAsset` shows the toast and returns
    // with the selection untouched.
    fireEvent.click(badge('A.jpg'));
    expect(numberOn('A.jpg')).toBeNull();
    expect(confirm()).toHaveTextContent('确定 (1/1)');
    expect(toasts).toEqual(['最多只能选择 1 个']);
  });

  it('selects what is added from the device while there is room', async () => {
    const files = ['N1.jpg', 'N2.jpg', 'N3.jpg', 'skip.pdf'].map((n) => new File(['x'], n, { type: n.endsWith('pdf') ? 'application/pdf' : 'image/jpeg' }));
    const album = new AssetAlbum(() => Promise.resolve(files));
    render(<AssetPickerPage album={album} maxAssets={2} requestType="image" />);
    fireEvent.click(screen.getByRole('button', { name: '从相册添加' }));
    await screen.findByRole('button', { name: /选择 N3\.jpg$/ });
    // The room is 2 - 0, so `slice(0, 2)` selects N1 and N2; three added files exceed it, which
    // gives the single toast checked below.
    expect([numberOn('N1.jpg'), numberOn('N2.jpg'), numberOn('N3.jpg')]).toEqual(['1', '2', null]);
    expect(screen.queryByRole('button', { name: /skip\.pdf/ })).toBeNull();
    expect(toasts).toEqual(['最多只能选择 2 个']);
  });
});
