/*
 * Shows the phone prefix as a button that toggles a dropdown drawn in an overlay. Picking a row
 * only closes the dropdown; no choice is stored or reported.
 */
import { useEffect, useRef } from 'react';
import { Overlays, type OverlayHandle } from './dialog/overlays';
import './country_code_selector.css';

/** The phone prefixes offered; the fields' values never include it. */
export const countryCodes = ['+86'] as const;

/** The "+86 |" prefix of the phone fields, with its one-row dropdown. */
export function CountryCodeSelector() {
  const boxRef = useRef<HTMLButtonElement>(null);
  // Non-null exactly while the dropdown is open; the button's click handler relies on that to
  // choose between `hide` and `show`.
  const entry = useRef<OverlayHandle | null>(null);

  const hide = () => {
    entry.current?.close();
    entry.current = null;
  };

  const show = () => {
    const box = boxRef.current;
    if (!box) return;
    // Measured once per opening, so the dropdown does not follow later layout changes. A button at
    // top 200, 40 high and 60 wide puts it at top 240 with a width of 78.
    const rect = box.getBoundingClientRect();
    const dropdown = (
      <div
        className="country-code-dropdown"
        role="listbox"
        data-country-dropdown=""
        style={{ left: rect.left, top: rect.top + rect.height, width: rect.width * 1.3 }}
      >
        {countryCodes.map((code) => (
          <button type="button" role="option" aria-selected key={code} className="country-code-row tappable" onClick={hide}>
            {code}
          </button>
        ))}
      </div>
    );
    // Taps on the button are excluded from closing: otherwise the overlay would close first,
    // `entry` would be cleared, and the same click would open it again.
    entry.current = Overlays.show({
      node: dropdown,
      // Any tap elsewhere closes it and still reaches what lies under it.
      closeOnTapAnywhere: (target) =>
        !(target && (box.contains(target) || (target instanceof Element && target.closest('[data-country-dropdown]')))),
      // Covers closings that do not go through `hide`, such as a tap elsewhere.
      onClose: () => (entry.current = null),
    });
  };

  // Returns `hide` as the cleanup, so an open dropdown does not outlive the field. The first
  // render's `hide` suffices because it works through a ref.
  useEffect(() => hide, []);

  return (
    <button
      ref={boxRef}
      type="button"
      className="country-code-selector tappable"
      aria-label="国家和地区代码"
      onClick={() => (entry.current ? hide() : show())}
    >
      <span className="country-code-value">+86 </span>
      <span className="country-code-bar">|</span>
    </button>
  );
}
