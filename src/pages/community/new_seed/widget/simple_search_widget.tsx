/*
 * Renders a search bar whose chosen type, text and menu state live here, while the page hears of
 * changes through callbacks. Typing and clearing both pass through `change`, and the form's submit
 * and the button both pass through `search`, so each pair behaves alike. A search carries the
 * label at the selected index, which starts at 0, so `options` needs at least one label.
 */
import { useState, type RefObject } from 'react';
import { Popover } from 'antd-mobile';
import { useLimitedField } from '../../../../util/grapheme_field';
import { SearchResult } from './search_result';
import './simple_search_widget.css';

export { SearchResult };

export const searchQueryMaxLength = 50;

interface SimpleSearchWidgetProps {
  options: readonly string[];
  hintText: string;
  onSearch: (result: SearchResult) => void;
  onTextChanged: (text: string) => void;
  onTypeChanged: (type: string) => void;
  /** The page's handle on the field, so it can take the focus away. */
  inputRef: RefObject<HTMLInputElement | null>;
}

/** The one-line search bar over the mentor list: type menu, field, clear, 搜索. It only reports. */
export function SimpleSearchWidget({ options, hintText, onSearch, onTextChanged, onTypeChanged, inputRef }: SimpleSearchWidgetProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [text, setText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  // Updates the local text and the page together, so the two stay in step. Clearing with × calls
  // this with '' and starts no search.
  const change = (next: string) => {
    setText(next);
    onTextChanged(next);
  };
  // Characters as seen: a native maxLength counts code units and cut an emoji in half or stopped at 25.
  const limited = useLimitedField(text, change, searchQueryMaxLength);
  // The text goes out exactly as it stands, untrimmed and possibly empty. The blur then drops the
  // field's focus, which also puts away an on-screen keyboard.
  const search = () => {
    onSearch(new SearchResult(options[selectedIndex], text));
    inputRef.current?.blur();
  };
  return (
    <div className="simple-search">
      <Popover
        visible={menuOpen}
        onVisibleChange={setMenuOpen}
        placement="bottom-start"
        trigger="click"
        className="simple-search-menu"
        content={
          <div role="menu">
            {options.map((label, index) => (
              <button
                key={label}
                type="button"
                role="menuitem"
                className="simple-search-menu-item tappable"
                onClick={() => {
                  setMenuOpen(false);
                  // Picking the label already shown leaves the index alone, yet `onTypeChanged`
                  // below still fires for it.
                  if (index !== selectedIndex) setSelectedIndex(index);
                  onTypeChanged(label);
                }}
              >
                {label}
              </button>
            ))}
          </div>
        }
      >
        <button type="button" className="simple-search-type tappable" aria-haspopup="menu" aria-label={`搜索类型：${options[selectedIndex]}`}>
          {options[selectedIndex]}
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path d="M7 10l5 5 5-5z" fill="#999" />
          </svg>
        </button>
      </Popover>
      <span className="simple-search-divider" />
      <form
        className="simple-search-form"
        action=""
        onSubmit={(e) => {
          // Enter submits the form; without this the browser would navigate and reload the page
          // instead of just searching.
          e.preventDefault();
          search();
        }}
      >
        <input
          ref={inputRef}
          type="search"
          enterKeyHint="search"
          className="simple-search-input"
          placeholder={hintText}
          aria-label={hintText}
          {...limited}
        />
        {text !== '' ? (
          <button type="button" className="simple-search-clear tappable" aria-label="清除" onClick={() => change('')}>
            ×
          </button>
        ) : null}
      </form>
      <button type="button" className="simple-search-button tappable" onClick={search}>
        搜索
      </button>
    </div>
  );
}
