import { test, expect, type Page } from './fixtures/test';
import { pullDown } from './fixtures/touch';
import { BEFORE_REST_EVENT, scrollBeforeRest } from './fixtures/before_rest';

// The fixture feed (e2e/pages/paged_list.html): a banner row and generated cards of varied height, 20 a page.
const feedUrl = (query = '') => `/e2e/pages/paged_list.html${query}`;

const scroller = (page: Page) => page.getByTestId('paged-list');
// Runs `fn` on the page's feed controls (`window.__feed`).
const feed = <R>(page: Page, fn: (f: NonNullable<Window['__feed']>) => R) => page.evaluate<R>(`(${fn.toString()})(window.__feed)`);

/**
 * Two frames: the scroll's event comes with the next one, and the rows it asks for are drawn in a task
 * before the one after.
 */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Scrolls down until the card is drawn, then puts it near the top of the list, and waits for the rows drawn there. */
async function scrollToCard(page: Page, id: string) {
  const card = page.locator(`[data-card="${id}"]`);
  for (let i = 0; i < 50 && (await card.count()) === 0; i++) await scroller(page).evaluate((el) => el.scrollBy(0, 400));
  await card.evaluate((el) => {
    const list = document.querySelector('[data-testid=paged-list]')!;
    list.scrollBy(0, el.getBoundingClientRect().top - list.getBoundingClientRect().top - 20);
  });
  await frames(page);
}

async function scrollToEnd(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The card's top relative to the list's top, in CSS pixels. */
function cardTop(page: Page, id: string) {
  return page.evaluate((cardId) => {
    const list = document.querySelector('[data-testid=paged-list]')!.getBoundingClientRect();
    return document.querySelector(`[data-card="${cardId}"]`)!.getBoundingClientRect().top - list.top;
  }, id);
}

/**
 * Waits until the card stayed put for three frames and takes taps again: the virtualiser turns pointer
 * events off while the list scrolls, so a tap right after a scroll would fall through.
 */
async function settled(page: Page, id: string) {
  await page.evaluate(
    (cardId) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const tick = () => {
          const list = document.querySelector('[data-testid=paged-list]')!;
          const card = document.querySelector(`[data-card="${cardId}"]`);
          const box = card?.getBoundingClientRect();
          const now = `${list.scrollTop}/${box?.top}`;
          still = now === last ? still + 1 : 0;
          last = now;
          const hit = box ? document.elementFromPoint(box.left + box.width / 2, Math.max(box.top, 0) + 4) : null;
          if (still >= 3 && card?.contains(hit)) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    id,
  );
}

/**
 * Taps the middle of an element where it is now. Playwright's own tap may scroll the list first, and the
 * rows it then draws are measured under the finger.
 */
async function tapInPlace(page: Page, locator: ReturnType<Page['locator']>) {
  const box = (await locator.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Scrolls the list by `dy` and asks for the top a moment before the list takes itself for resting. */
async function scrollToTopBeforeRest(page: Page, dy: number) {
  const list = scroller(page);
  await list.evaluate((el, name) => el.addEventListener(name, () => window.__feed!.list.scrollToTop(), { once: true }), BEFORE_REST_EVENT);
  await scrollBeforeRest(list, dy);
}

test.describe('paged list', () => {
  test('loads page after page while scrolling, asks each page once, and keeps only a few screens of rows', async ({ page }) => {
    await page.goto(feedUrl('?total=95'));
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    for (let loaded = 20; loaded < 95; loaded += 20) {
      await expect.poll(() => feed(page, (f) => f.list.items.length)).toBeGreaterThanOrEqual(loaded);
      await scrollToEnd(page);
    }
    await expect.poll(() => feed(page, (f) => f.list.footer)).toBe('noMore');
    await scrollToEnd(page);
    await expect(page.getByText('没有更多了')).toBeVisible();
    expect(await feed(page, (f) => f.control.calls)).toEqual([1, 2, 3, 4, 5]);
    expect(await feed(page, (f) => f.list.items.length)).toBe(95);
    expect(await page.locator('[data-card]').count()).toBeLessThan(20);
    await expect(page.locator('[data-card="p94"]')).toBeVisible();
  });

  test('the footer stays in the DOM when a page arrives under it, and asks the next page while still 600 px below the screen', async ({ page }) => {
    await page.goto(feedUrl());
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    await feed(page, (f) => (f.control.holding = true));
    await scrollToEnd(page);
    await expect(page.locator('[data-footer="loading"]')).toBeAttached();
    // The page arrives while the list sits where it was: its rows go below, the footer far under the screen.
    await feed(page, (f) => f.release());
    await expect.poll(() => feed(page, (f) => f.list.items.length)).toBe(40);
    await expect(page.locator('[data-footer="idle"]')).toBeAttached();
    const below = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid=paged-list]')!;
        return document.querySelector('[data-footer]')!.getBoundingClientRect().top - list.getBoundingClientRect().bottom;
      });
    expect(await below()).toBeGreaterThan(600);
    expect(await feed(page, (f) => f.control.calls)).toEqual([1, 2]);
    // Step down until the next page is asked: the footer is then nearer than 600 px, but not yet drawn-near.
    let asked = Infinity;
    for (let i = 0; i < 200 && asked === Infinity; i++) {
      await scroller(page).evaluate((el) => el.scrollBy(0, 50));
      await frames(page);
      await frames(page);
      if ((await feed(page, (f) => f.control.calls.length)) === 3) asked = await below();
    }
    expect(asked).toBeLessThan(600);
    expect(asked).toBeGreaterThan(300);
    expect(await feed(page, (f) => f.control.calls)).toEqual([1, 2, 3]);
  });

  test('a failed page shows a retry in the footer that asks the same page again', async ({ page }) => {
    await page.goto(feedUrl('?total=60'));
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    await feed(page, (f) => (f.control.failNext = 1));
    await scrollToEnd(page);
    const retry = page.getByRole('button', { name: '网络不给力，点击重试' });
    await expect(retry).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/paged_list_failed_page.png', animations: 'disabled' });
    // Nothing is asked again by itself, however the footer moves.
    await scroller(page).evaluate((el) => el.scrollBy(0, -300));
    await scrollToEnd(page);
    expect(await feed(page, (f) => f.control.calls)).toEqual([1, 2]);

    await retry.tap();
    await expect(page.locator('[data-card="p20"]')).toBeAttached();
    expect(await feed(page, (f) => f.control.calls)).toEqual([1, 2, 2]);
  });

  test('a failed first page shows the failure view, and its retry loads the list', async ({ page }) => {
    await page.goto(feedUrl('?fail=1'));
    await expect(page.getByText('加载失败')).toBeVisible();
    await expect(page.getByText('网络不给力')).toBeVisible();
    await expect(page.getByText('没有更多了')).toHaveCount(0);
    await page.getByRole('button', { name: '点击重试' }).tap();
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
  });

  test('an empty first page shows the empty view', async ({ page }) => {
    await page.goto(feedUrl('?total=0'));
    await expect(page.getByText('暂无论文')).toBeVisible();
  });

  test('pull to refresh loads the first page again and replaces the cards', async ({ page }) => {
    await page.goto(feedUrl());
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    await scrollToEnd(page);
    await expect.poll(() => feed(page, (f) => f.list.items.length)).toBe(40);
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await feed(page, (f) => {
      f.nextGeneration();
      f.control.holding = true;
    });
    await pullDown(page, 300);
    await expect(page.getByText('加载中…').first()).toBeVisible();
    await feed(page, (f) => {
      f.control.holding = false;
      f.release();
    });
    await expect(page.getByText('刷新成功')).toBeVisible();
    await expect(page.locator('[data-card="p0"]')).toContainText('(新)');
    expect(await feed(page, (f) => [f.list.items.length, f.list.cursor, f.control.calls.at(-1)])).toEqual([20, 2, 1]);
  });

  test('a refresh started while a page is loading wins over that page', async ({ page }) => {
    await page.goto(feedUrl());
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    await feed(page, (f) => (f.control.holding = true));
    await scrollToEnd(page);
    await expect.poll(() => feed(page, (f) => f.control.calls)).toEqual([1, 2]);
    await feed(page, (f) => {
      f.nextGeneration();
      void f.list.refresh();
    });
    // The footer, idle again while the first page is out, sees the screen and asks nothing meanwhile.
    await expect(page.locator('[data-footer="idle"]')).toBeAttached();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await feed(page, (f) => f.control.calls)).toEqual([1, 2, 1]);
    await feed(page, (f) => {
      f.control.holding = false;
      f.release();
    });
    await expect.poll(() => feed(page, (f) => f.list.isRefreshing)).toBe(false);
    // Only cards of the refresh are shown, once each and in order.
    const cards = await feed(page, (f) => f.list.items.map((c) => `${c.id}/${c.generation}`));
    expect(cards.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => `p${i}/1`));
    expect(cards.every((c, i) => c === `p${i}/1`)).toBe(true);
    // The first page came back with the same footer and rows, the footer still in view: it asks the
    // dropped page again instead of spinning.
    await expect.poll(() => feed(page, (f) => f.control.calls)).toEqual([1, 2, 1, 2]);
    await expect.poll(() => feed(page, (f) => f.list.items.length)).toBe(40);
  });

  test('a card above the screen that grows does not move the cards on screen', async ({ page }) => {
    await page.goto(feedUrl());
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    await scrollToCard(page, 'p10');
    // Coming back up, the virtualiser draws rows above the screen first: stop once p6 is drawn, still above.
    const p6 = page.locator('[data-card="p6"]');
    for (let i = 0; i < 100 && (await p6.count()) === 0; i++) await scroller(page).evaluate((el) => el.scrollBy(0, -40));
    const bottom = await p6.evaluate((el) => el.getBoundingClientRect().bottom - document.querySelector('[data-testid=paged-list]')!.getBoundingClientRect().top);
    expect(bottom).toBeLessThan(0);
    // The first card on screen is the one that must stay still.
    const anchor = await page.evaluate(() => {
      const top = document.querySelector('[data-testid=paged-list]')!.getBoundingClientRect().top;
      return [...document.querySelectorAll<HTMLElement>('[data-card]')].find((el) => el.getBoundingClientRect().bottom > top)!.dataset.card!;
    });
    const before = await cardTop(page, anchor);
    const height = await p6.evaluate((el) => el.getBoundingClientRect().height);
    await feed(page, (f) => f.grow(6));
    await expect.poll(() => p6.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(height + 40);
    await expect.poll(() => cardTop(page, anchor)).toBeCloseTo(before, 0);
  });

  test('a card that grows in the frame it scrolls off the top does not move the cards on screen', async ({ page }) => {
    await page.goto(feedUrl());
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    await scrollToCard(page, 'p10');
    await settled(page, 'p10');
    const bottomOfP9 = () => page.locator('[data-card="p9"]').evaluate((el) => el.getBoundingClientRect().bottom - document.querySelector('[data-testid=paged-list]')!.getBoundingClientRect().top);
    const before = await cardTop(page, 'p10');
    const step = Math.ceil(before) + 40;
    expect(await bottomOfP9()).toBeGreaterThan(0);
    // The scroll comes right after the grown card is committed, so the frame that measures p9 is the
    // frame of the scroll that takes it off the screen.
    await page.evaluate((px) => {
      const list = document.querySelector('[data-testid=paged-list]')!;
      const p9 = document.querySelector('[data-card="p9"]')!;
      new MutationObserver((_, observer) => {
        observer.disconnect();
        list.scrollBy(0, px);
      }).observe(p9, { childList: true, subtree: true, characterData: true });
      window.__feed!.grow(9);
    }, step);
    await expect.poll(() => cardTop(page, 'p10')).toBeCloseTo(before - step, 0);
    await settled(page, 'p11');
    expect(await cardTop(page, 'p10')).toBeCloseTo(before - step, 0);
  });

  test('a praise patch redraws its card only, and the list keeps its place when coming back from a pushed page', async ({ page }) => {
    await page.goto(feedUrl());
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    await scrollToCard(page, 'p5');
    const praise = page.locator('[data-praise="p5"]');
    // The praise button in the middle of the list, the title still on screen.
    await praise.evaluate((el) => {
      const list = document.querySelector('[data-testid=paged-list]')!;
      const box = list.getBoundingClientRect();
      list.scrollBy(0, el.getBoundingClientRect().top - (box.top + box.height * 0.6));
    });
    await settled(page, 'p5');
    const before = await praise.textContent();
    await tapInPlace(page, praise);
    await expect(praise).not.toHaveText(before!);
    await settled(page, 'p5');

    await tapInPlace(page, page.locator('[data-card="p5"] h3'));
    await expect(page.getByText('详情', { exact: true })).toBeVisible();
    // Measured under the pushed page: the tap itself may have scrolled the title into view.
    const offset = await scroller(page).evaluate((el) => el.scrollTop);
    const top = await cardTop(page, 'p5');
    await page.goBack();
    await expect(page.getByText('详情', { exact: true })).toHaveCount(0);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(offset);
    expect(await cardTop(page, 'p5')).toBeCloseTo(top, 0);
    await page.screenshot({ path: 'e2e/artifacts/paged_list_back.png', animations: 'disabled' });
  });

  test('a scroll-to-top request brings the first row back', async ({ page }) => {
    await page.goto(feedUrl());
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    await scrollToCard(page, 'p12');
    await expect(page.locator('[data-card="p0"]')).toHaveCount(0);
    await feed(page, (f) => f.list.scrollToTop());
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
  });

  test('a scroll-to-top with a refresh (a tab tapped again) reaches the first row when the new first page is shorter than the way up', async ({ page }) => {
    await page.goto(feedUrl());
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    for (let loaded = 20; loaded <= 60; loaded += 20) {
      await expect.poll(() => feed(page, (f) => f.list.items.length)).toBeGreaterThanOrEqual(loaded);
      await scrollToEnd(page);
    }
    await expect.poll(() => feed(page, (f) => f.list.items.length)).toBeGreaterThanOrEqual(80);
    await scrollToCard(page, 'p70');
    await settled(page, 'p70');
    const from = await scroller(page).evaluate((el) => el.scrollTop);
    await feed(page, (f) => {
      f.control.holding = true;
      f.list.scrollToTop();
      void f.list.refresh();
    });
    // The first page answers while the scroll is still far down: the list becomes shorter than where it is.
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeLessThan(from - 200);
    await feed(page, (f) => {
      f.control.holding = false;
      f.release();
    });
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
  });

  // Rows that come or go above the screen leave what it shows still; the first card on screen is p10 (20 px
  // under the list's top, p9's end above it).
  for (const [name, change] of [
    ['a card added at the top', (f) => f.add(0)],
    ['two cards added just above the screen', (f) => f.add(9, 2)],
    ['cards removed above the screen', (f) => f.remove('p2', 'p7')],
    ['the card across the screen’s top edge removed', (f) => f.remove('p9')],
    ['cards added above and removed at once', (f) => f.list.updateItems((items) => [{ ...items[4], id: 'n9' }, ...items.filter((c) => c.id !== 'p3')])],
  ] as const satisfies ReadonlyArray<readonly [string, (f: NonNullable<Window['__feed']>) => void]>) {
    test(`${name} does not move the cards on screen`, async ({ page }) => {
      await page.goto(feedUrl());
      await expect(page.locator('[data-card="p0"]')).toBeVisible();
      await scrollToCard(page, 'p10');
      await settled(page, 'p10');
      const before = await cardTop(page, 'p10');
      const ids = () => feed(page, (f) => f.list.items.map((c) => c.id).join());
      const was = await ids();
      await feed(page, change);
      expect(await ids()).not.toBe(was);
      await settled(page, 'p10');
      expect(await cardTop(page, 'p10')).toBeCloseTo(before, 0);
    });
  }

  test('at the very top a card added first shows there', async ({ page }) => {
    await page.goto(feedUrl('?banner=0'));
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    await feed(page, (f) => f.add(0));
    await expect(page.locator('[data-card="n1"]')).toBeInViewport();
    await settled(page, 'n1');
    expect(await cardTop(page, 'n1')).toBeCloseTo(0, 0);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a card deleted above while a page covers the list leaves the list where it was on coming back', async ({ page }) => {
    await page.goto(feedUrl());
    await expect(page.locator('[data-card="p0"]')).toBeVisible();
    await scrollToCard(page, 'p10');
    await settled(page, 'p10');
    const before = await cardTop(page, 'p10');
    await tapInPlace(page, page.locator('[data-card="p10"] h3'));
    await expect(page.getByText('详情', { exact: true })).toBeVisible();
    await feed(page, (f) => f.remove('p4'));
    await page.goBack();
    await expect(page.getByText('详情', { exact: true })).toHaveCount(0);
    await settled(page, 'p10');
    expect(await cardTop(page, 'p10')).toBeCloseTo(before, 0);
    expect(await page.locator('[data-card="p4"]').count()).toBe(0);
  });

  // The list rests SCROLL_END_MS after its last scroll event. A request made just before that (a tap on a
  // button a moment after a fling) must not be taken for a scroll that already rested: its smooth scroll has
  // not sent its first event yet.
  for (const when of ['at rest', 'just before the last scroll rests'] as const) {
    test(`a scroll-to-top request reaches the first row also over rows never drawn, which change size as it passes them (${when})`, async ({ page }) => {
      await page.goto(feedUrl('?total=200'));
      await expect(page.locator('[data-card="p0"]')).toBeVisible();
      // Jumps to the end load the pages without drawing the rows passed over: they stand at the estimate.
      for (let loaded = 20; loaded <= 100; loaded += 20) {
        await expect.poll(() => feed(page, (f) => f.list.items.length)).toBeGreaterThanOrEqual(loaded);
        await scrollToEnd(page);
      }
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
      await frames(page);
      if (when === 'at rest') await feed(page, (f) => f.list.scrollToTop());
      else await scrollToTopBeforeRest(page, -300);
      await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
      await expect(page.locator('[data-card="p0"]')).toBeVisible();
    });
  }
});
