import './search_row.css';

interface SearchRowProps {
  /** The field's hint, also its accessible name. */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** "搜索" beside the box. */
  onSearch: () => void;
  /** The page's own class: its padding and the box's ground. */
  className: string;
}

/** A rounded search box with its icon, then the blue "搜索": the programme's list pages search this way. */
export function SearchRow({ hint, value, onChange, onSearch, className }: SearchRowProps) {
  return (
    <div className={`search-row ${className}`}>
      <label className="search-row-box">
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9" fill="#999" />
        </svg>
        <input type="search" placeholder={hint} aria-label={hint} value={value} onChange={(e) => onChange(e.target.value)} />
      </label>
      <button type="button" className="search-row-button tappable" onClick={onSearch}>
        搜索
      </button>
    </div>
  );
}
