/*
 * Checks that a piece drawn through `lazyCode` is mounted once and keeps its state when its parent
 * draws it again, whether its code came during, after or before the first render. Each case draws
 * a real root twice with different labels and reads the piece's state id from the text.
 */
import { startTransition, Suspense, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyCode } from './define_route';

type Act = { IS_REACT_ACT_ENVIRONMENT?: boolean };
let root: Root | undefined;
let before: boolean | undefined;

// The scheduler's own tasks, not act(): a render that yields is where a code arriving meanwhile is replayed.
beforeEach(() => {
  before = (globalThis as Act).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as Act).IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  root?.unmount();
  root = undefined;
  (globalThis as Act).IS_REACT_ACT_ENVIRONMENT = before;
});

describe('lazyCode View', () => {
  it.each([
    ['code arriving within the first render', 'now'],
    ['code arriving after the first render', 'later'],
    ['code loaded before the first render', 'loaded'],
  ] as const)('%s: drawn again by its parent, the piece keeps its state and is mounted once', async (_name, when) => {
    const mounts: string[] = [];
    function Piece({ label }: { label: string }) {
      // The id is fixed by how many mounts were recorded before: the first gives `m1`, and a
      // remount would read `m2`.
      const [id] = useState(() => `m${mounts.length + 1}`);
      useEffect(() => {
        if (!mounts.includes(id)) mounts.push(id);
      }, [id]);
      return <span>{`${label}:${id}`}</span>;
    }
    let arrive!: () => void;
    const later = new Promise<void>((resolve) => (arrive = resolve));
    const code = lazyCode('Piece', () => (when === 'later' ? later : Promise.resolve()).then(() => Piece));
    // Sets `loaded` first, so View picks Piece itself and not the lazy one.
    if (when === 'loaded') await code.start();
    const el = document.createElement('div');
    root = createRoot(el);
    const Host = ({ label }: { label: string }) => (
      <Suspense fallback="…">
        <code.View label={label} />
      </Suspense>
    );
    // A transition renders in slices that can yield, which gives the code a chance to arrive
    // mid-render.
    startTransition(() => root!.render(<Host label="a" />));
    if (when === 'later') setTimeout(arrive, 1);
    await waitFor(() => expect(el.textContent).toBe('a:m1'));
    // The parent draws again (a red point changed).
    root.render(<Host label="b" />);
    await waitFor(() => expect(el.textContent).toMatch(/^b:/));
    expect([el.textContent, mounts]).toEqual(['b:m1', ['m1']]);
  });
});
