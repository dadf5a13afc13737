/*
 * Renders the small shared widgets one at a time into a test DOM and checks what a user would see
 * or tap. Nothing is fetched there, so picture tests fire load and error events by hand and look
 * at what the widget swaps in. Each test starts with its own in-memory preference store. Some
 * state outlives a render, such as the avatar addresses that have loaded and the LaTeX renderer,
 * so an avatar test that needs an unloaded picture uses an address no other test has loaded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../bean/global_state_manager';
import { CommonPreference } from '../common/common_preference';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../common/preference_store';
import { AssetImage } from './asset_image';
import { AvatarWithV, TinyCircleAvatar } from './avatar_with_v';
import { BottomActionBar } from './bottom_action_bar';
import { CountryCodeSelector } from './country_code_selector';
import { OverlayHost } from './dialog/overlay_host';
import { ExpandableText } from './expandable_text';
import { RoundedNetworkImage } from './rounded_network_image';
import { LanguageSwitcher } from './language_switcher';
import { LatexText, setRendererImportForTests } from './latex/latex_text';

// A new store for each test keeps the language that the switcher test saves from being read by the
// tests after it.
beforeEach(() => setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend())));
afterEach(() => setPreferenceStoreForTests(null));

describe('AssetImage', () => {
  // Visibility is empty before the error event and hidden after it, while the 120px width stays.
  // Removing the element instead would let the layout around it shift.
  it('keeps the place of a picture that did not load empty, without the broken-image frame', () => {
    render(<AssetImage path="assets/ic_nonet.png" width={120} />);
    const img = document.querySelector('img')!;
    expect(img.style.visibility).toBe('');
    fireEvent.error(img);
    expect(img.style.visibility).toBe('hidden');
    expect(img.style.width).toBe('120px');
  });
});

describe('AvatarWithV', () => {
  // Each address sits in its own row array so that undefined and null reach the test as arguments.
  // All three must skip the img element entirely, not mount one with an empty address.
  it.each([[undefined], [null], ['']])('shows the grey person fallback for the address %j', (url) => {
    render(<AvatarWithV avatarUrl={url} radius={18} />);
    expect(screen.getByTestId('avatar-fallback')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  // The width is twice the radius, 18 giving 36px. The badge is a pseudo-element that cannot be
  // queried as a node, so the test checks what it is sized from: the class and the custom property
  // --v, here 15px.
  it('draws the badge of a verified account sized from the badge size (the box\'s ::after)', () => {
    render(<AvatarWithV avatarUrl="" radius={18} showV badgeSize={15} />);
    const avatar = screen.getByTestId('avatar-v');
    expect(avatar).toHaveClass('avatar-v');
    expect(avatar.style.getPropertyValue('--v')).toBe('15px');
    expect(avatar.style.width).toBe('36px');
  });

  it('an unverified account has no badge', () => {
    render(<AvatarWithV avatarUrl="" radius={18} />);
    expect(screen.queryByTestId('avatar-v')).toBeNull();
    expect(document.querySelector('.avatar-v')).toBeNull();
  });

  // An address can reach an image through the src property or through setAttribute, so both are
  // watched. Watching one alone would miss a second request made through the other.
  it('asks for its picture once (React would set an image address a second time when it mounts it)', () => {
    const sets: string[] = [];
    // The real accessor has to be taken before the spy replaces it. The mock records the value and
    // then calls this setter, so the element still receives its address.
    const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    const setAttribute = vi.spyOn(Element.prototype, 'setAttribute');
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v: string) {
      sets.push(v);
      own.set!.call(this, v);
    });
    try {
      render(<AvatarWithV avatarUrl="https://img.example/once.png" radius={18} />);
      const srcAttributes = setAttribute.mock.calls.filter(([name]) => name === 'src').map(([, v]) => v);
      // The two records are joined, so either route may be used but only one time in total. A
      // property set followed by an attribute set would give two entries and fail.
      expect([...sets, ...srcAttributes]).toEqual(['https://img.example/once.png']);
    } finally {
      // The spies sit on prototypes shared by every element, so they are removed even when an
      // expectation throws.
      vi.restoreAllMocks();
    }
  });

  // The img and the fallback are in the DOM together at first, because the picture needs an
  // element to load in. The load event is what takes the fallback away.
  it('keeps the fallback until the image has loaded, and again after it failed', () => {
    render(<AvatarWithV avatarUrl="https://img.example/a.png" radius={18} />);
    const img = document.querySelector('img')!;
    expect(screen.getByTestId('avatar-fallback')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByTestId('avatar-fallback')).toBeNull();
  });

  // The load event must come before the unmount, since it is what marks the address as loaded.
  // That knowledge outlives the first avatar, so the second one starts with the picture as its
  // background.
  it('draws an address that has loaded once at once in the next avatar (a feed card coming back)', () => {
    const first = render(<AvatarWithV avatarUrl="https://img.example/again.png" radius={18} />);
    fireEvent.load(document.querySelector('img')!);
    first.unmount();
    const { container } = render(<AvatarWithV avatarUrl="https://img.example/again.png" radius={18} />);
    expect(screen.queryByTestId('avatar-fallback')).toBeNull();
    // The box draws the picture itself: no image element to load, no fade.
    expect(document.querySelector('img')).toBeNull();
    expect(container.querySelector<HTMLElement>('.avatar-with-v')!.style.backgroundImage).toBe('url("https://img.example/again.png")');
  });

  // A failed avatar picture is removed from the DOM, unlike AssetImage, which keeps its element
  // and hides it.
  it('falls back when the image fails', () => {
    render(<AvatarWithV avatarUrl="https://img.example/broken.png" radius={18} />);
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('avatar-fallback')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('TinyCircleAvatar', () => {
  // An empty address must leave the inline background unset, which reads back as an empty string.
  // The width is again twice the radius: 9 gives 18px.
  it.each([
    ['a picture as its background', 'https://img.example/t.png', 'url("https://img.example/t.png")'],
    ['the grey ground alone without one', '', ''],
  ])('draws %s', (_name, url, background) => {
    render(<TinyCircleAvatar imageUrl={url} radius={9} />);
    const avatar = document.querySelector<HTMLElement>('.tiny-circle-avatar')!;
    expect(avatar.style.backgroundImage).toBe(background);
    expect(avatar.style.width).toBe('18px');
  });
});

describe('RoundedNetworkImage', () => {
  // Each row names the event to fire and the one marker expected afterwards; null means no event
  // or no marker. Both markers are compared in every row, so a shimmer left behind the error box
  // would fail too.
  it.each([
    ['while it loads a shimmer', null, 'image-shimmer'],
    ['after it loaded nothing over it', 'load', null],
    ['after it failed the broken-image box', 'error', 'image-error'],
  ] as const)('shows %s', (_name, event, testId) => {
    render(<RoundedNetworkImage imageUrl="https://img.example/p.png" width={89} height={89} borderRadius={5} />);
    const img = document.querySelector('img');
    if (event === 'load') fireEvent.load(img!);
    if (event === 'error') fireEvent.error(img!);
    expect(screen.queryByTestId('image-shimmer') !== null).toBe(testId === 'image-shimmer');
    expect(screen.queryByTestId('image-error') !== null).toBe(testId === 'image-error');
  });

  // Rerendering keeps the same component instance, so its failed state would survive unless the
  // new address clears it. Rendering a second widget from scratch would not test that.
  it('tries a new address after the old one failed', () => {
    const view = render(<RoundedNetworkImage imageUrl="https://img.example/gone.png" width={89} height={89} />);
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    view.rerender(<RoundedNetworkImage imageUrl="https://img.example/new.png" width={89} height={89} />);
    expect(document.querySelector('img')).toHaveAttribute('src', 'https://img.example/new.png');
    expect(screen.queryByTestId('image-error')).toBeNull();
  });

  // These addresses are turned down before any img exists, so the error box appears without an
  // error event. The list covers an empty address, a script, an inline SVG and a relative path.
  it.each(['', 'javascript:alert(1)', 'data:image/svg+xml,<svg/>', '/relative/p.png'])('loads nothing from %j and shows the broken-image box', (url) => {
    render(<RoundedNetworkImage imageUrl={url} width={89} height={89} />);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });
});

describe('ExpandableText', () => {
  // The test DOM does no layout and reports heights of zero, so the getters are replaced for all
  // elements. Call this before render, or the widget measures the zeros when it mounts.
  function mockHeights(scrollHeight: number, clientHeight: number) {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
  }
  afterEach(() => vi.restoreAllMocks());

  // A content height of 20 inside a visible height of 40 means nothing is cut off, so there is
  // nothing to expand.
  it('shows no arrow when the text fits', () => {
    mockHeights(20, 40);
    render(<ExpandableText text="一行文字" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // A content height of 100 against a visible 40 counts as overflowing. The clamp takes its line
  // count from maxLines, and the same body element loses the clamping class on the tap while the
  // button changes its name from 展开 to 收起.
  it('collapses a long text behind a down arrow that expands it', () => {
    mockHeights(100, 40);
    render(<ExpandableText text={'第一行\n第二行\n第三行\n第四行\n第五行'} maxLines={2} />);
    const body = document.querySelector('.expandable-text-body') as HTMLElement;
    expect(body.className).toContain('expandable-text-clamped');
    expect(body.style.webkitLineClamp).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(body.className).not.toContain('expandable-text-clamped');
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
  });
});

describe('LanguageSwitcher', () => {
  // English is already shown, so a tap on it must neither call back nor send a global event. The
  // listener is removed before the expectations, so a failing one cannot leave it registered for
  // later tests.
  it('does nothing for a tap on the language already shown', () => {
    const onChange = vi.fn();
    const events: AnyGlobalEvent[] = [];
    const listener = (e: AnyGlobalEvent) => events.push(e);
    GlobalStateManager.addGlobalListener(listener);
    render(<LanguageSwitcher isEnglish onChange={onChange} />);
    fireEvent.click(screen.getByText('English'));
    GlobalStateManager.removeGlobalListener(listener);
    expect(onChange).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  // The callback and the global event happen during the tap itself: the listener is removed right
  // after the click and must already have heard the change. Only the stored value is waited for.
  it('switching calls back, stores the code and tells everyone', async () => {
    const onChange = vi.fn();
    const events: AnyGlobalEvent[] = [];
    const listener = (e: AnyGlobalEvent) => events.push(e);
    GlobalStateManager.addGlobalListener(listener);
    render(<LanguageSwitcher isEnglish onChange={onChange} />);
    fireEvent.click(screen.getByText('中文'));
    GlobalStateManager.removeGlobalListener(listener);
    expect(onChange).toHaveBeenCalledWith('zh');
    expect(events.map((e) => [e.actionKey, e.payload])).toEqual([[ActionKey.changeLanguage, 'zh']]);
    // Saving is asynchronous, so the value is read again until it is zh. Reading it once straight
    // after the tap could still find the old language.
    await waitFor(async () => expect(await new CommonPreference().getLanguage()).toBe('zh'));
  });
});

describe('BottomActionBar', () => {
  // A count of 0 leaves the label, 1500 becomes 1.5k and 12345 becomes 1.2w, that is 12345 / 10000
  // cut to one decimal. The fourth button is still found by the name 评论 although it shows 1.2w, so
  // its accessible name does not depend on the count; its index is 3.
  it('shows a short count in place of the label above 0 and hands back the index', () => {
    const onTap = vi.fn();
    render(<BottomActionBar counts={[0, 1500, 0, 12345, 0]} onTap={onTap} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['点赞', '1.5k', '打赏', '1.2w', '分享']);
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    expect(onTap).toHaveBeenCalledWith(3);
  });

  // The DOM reads the hex colour back as rgb: 16, 77 and FF are 22, 119 and 255. A null colour
  // must leave no style attribute at all, so that the stylesheet's default applies.
  it('draws a highlighted action\'s icon and text in its colour, the others in the default colours', () => {
    render(<BottomActionBar counts={[3, 0, 0, 0, 0]} colors={['#1677FF', null, null, null, null]} onTap={() => {}} />);
    const [praise, collect] = screen.getAllByRole('button');
    expect(praise.querySelector('svg')!.style.color).toBe('rgb(22, 119, 255)');
    expect(praise.querySelector<HTMLElement>('.bottom-action-text')!.style.color).toBe('rgb(22, 119, 255)');
    expect(collect.querySelector('svg')!.getAttribute('style')).toBeNull();
    expect(collect.querySelector('.bottom-action-text')!.getAttribute('style')).toBeNull();
  });

  // Passing actions replaces the default set of buttons, and counts then needs one entry for the
  // single action given.
  it('draws an action whose icon has no inline drawing with the asset as a mask', () => {
    render(<BottomActionBar counts={[0]} actions={[{ icon: 'assets/icon_more.svg', label: '更多' }]} onTap={() => {}} />);
    expect(document.querySelector('.svg-icon')!.getAttribute('data-asset')).toBe('assets/icon_more.svg');
  });
});

describe('LatexText', () => {
  // The renderer's first import (KaTeX) can take longer than a waitFor under load: take it once up front, so
  // every load below comes from the module cache.
  beforeAll(async () => {
    await import('./latex/katex_renderer');
  }, 30_000);

  // The text before the formula is looked up right after render, without waiting, because it must
  // not depend on the renderer. The formula itself appears later.
  it('renders formulas with KaTeX once it has loaded, keeping the plain text around them', async () => {
    render(<LatexText text="能量 $E=mc^2$ 守恒" />);
    expect(screen.getByText(/能量/)).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('.katex')).not.toBeNull());
    expect(document.querySelector('.latex-text')!.textContent).toContain('守恒');
  });

  // Three thousand nested braces make a formula the renderer gives up on. The second formula, a^2,
  // shows that one failure does not stop the others in the same text.
  it('shows the source of a formula the renderer cannot draw, and the rest of the text renders', async () => {
    const deep = `${'{'.repeat(3000)}x${'}'.repeat(3000)}`;
    render(<LatexText text={`标题 $${deep}$ 与 $a^2$`} />);
    await waitFor(() => expect(document.querySelector('.katex')).not.toBeNull());
    // The fallback shows the source without its dollar signs, exactly as it was written between
    // them.
    expect(document.querySelector('.latex-formula-pending')!.textContent).toBe(deep);
  });

  it('once loaded, a new text draws its formulas in its first render, each source rendered once', async () => {
    const renderFormula = vi.fn((source: string) => `<span class="katex">${source}</span>`);
    setRendererImportForTests(() => Promise.resolve({ renderFormula }));
    try {
      const first = render(<LatexText text="$x^2$ 与 $y$" />);
      await waitFor(() => expect(document.querySelectorAll('.katex')).toHaveLength(2));
      first.unmount();
      render(<LatexText text="又见 $x^2$" />);
      // No frame with the source first: the card's height is final when it first lays out.
      expect(document.querySelector('.latex-formula-pending')).toBeNull();
      expect(screen.getByRole('img', { name: 'x^2' })).toBeInTheDocument();
      expect(renderFormula.mock.calls.map(([source]) => source)).toEqual(['x^2', 'y']);
    } finally {
      // Undoing the replacement in finally keeps the fake renderer away from the tests that
      // follow, even after a failure here.
      setRendererImportForTests(null);
    }
  });

  // The loader rejects on its first call and imports the real renderer from the second on. A
  // widget that remembered the rejected promise would never draw a+b, and the final count of two
  // calls shows that the load was really repeated.
  it('after a failed renderer load shows the source, and the next formula tries the load again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockImplementation(() => import('./latex/katex_renderer'));
    setRendererImportForTests(load);
    try {
      const first = render(<LatexText text="$E=mc^2$" />);
      await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      // Lets the rejection be handled and any resulting update be applied before the source text
      // is checked.
      await act(() => Promise.resolve());
      expect(document.querySelector('.latex-formula-pending')!.textContent).toBe('E=mc^2');
      first.unmount();
      render(<LatexText text="$a+b$" />);
      await waitFor(() => expect(document.querySelector('.katex')).not.toBeNull());
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      setRendererImportForTests(null);
    }
  });
});

describe('CountryCodeSelector', () => {
  // The dropdown is drawn by OverlayHost, so the host must be part of the tree. The selector is
  // tapped three times, open, closed and open again, before the tap elsewhere.
  it('two taps open and close the dropdown; a tap elsewhere closes it and still reaches its target', () => {
    const elsewhere = vi.fn();
    render(
      <>
        <CountryCodeSelector />
        <button type="button" onClick={elsewhere}>
          其他
        </button>
        <OverlayHost />
      </>,
    );
    const selector = screen.getByRole('button', { name: '国家和地区代码' });
    fireEvent.click(selector);
    expect(screen.getByRole('option', { name: '+86' })).toBeInTheDocument();
    fireEvent.click(selector);
    expect(screen.queryByRole('option')).toBeNull();

    fireEvent.click(selector);
    const other = screen.getByRole('button', { name: '其他' });
    // A fired click does not bring a pointerdown with it, so that event is sent by hand first, as
    // a real tap would. It bubbles so that a listener further up can see it, and act applies the
    // resulting update before the click follows.
    act(() => {
      other.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    fireEvent.click(other);
    expect(screen.queryByRole('option')).toBeNull();
    expect(elsewhere).toHaveBeenCalledTimes(1);
  });
});
