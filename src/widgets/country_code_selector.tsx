import { useEffect, useRef } from 'react';
import { overlayStore } from './dialog/overlay_store';
import './country_code_selector.css';

/** The phone prefixes offered; the fields' values never include it. */
export const countryCodes = ['+86'] as const;

/** The "+86 |" prefix of the phone fields, with its one-row dropdown. */
export function CountryCodeSelector() {
  const boxRef = useRef<HTMLButtonElement>(null);
  const entry = useRef<{ id: number; release: () => void } | null>(null);

  const hide = () => {
    if (!entry.current) return;
    entry.current.release();
    overlayStore.remove(entry.current.id);
    entry.current = null;
  };

  const show = () => {
    const box = boxRef.current;
    if (!box) return;
    const rect = box.getBoundingClientRect();
    const id = overlayStore.add(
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
      </div>,
    );
    // Any tap elsewhere closes it and still reaches what lies under it.
    const onDown = (e: PointerEvent) => {
      const target = e.target as Node | null;
      if (target && (box.contains(target) || (target instanceof Element && target.closest('[data-country-dropdown]')))) return;
      hide();
    };
    document.addEventListener('pointerdown', onDown, true);
    entry.current = { id, release: () => document.removeEventListener('pointerdown', onDown, true) };
  };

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
