/** The coin (学币) mark: a gold coin. */
export function CoinIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#FFB020" />
      <circle cx="12" cy="12" r="8" fill="none" stroke="#FFE08A" strokeWidth="1.5" />
      <text x="12" y="16.2" textAnchor="middle" fontSize="11" fontWeight="700" fill="#fff">币</text>
    </svg>
  );
}

/** The credits (学分) mark of a reward line: a small amber circle with a white "F". */
export function CreditMark({ size = 14 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#FFA726" />
      <text x="12" y="17" textAnchor="middle" fontSize="14" fontWeight="700" fill="#fff">F</text>
    </svg>
  );
}

/** The "?" of the app bar that opens the asset rules. */
export function HelpIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M9.6 9.4a2.5 2.5 0 1 1 3.6 2.3c-.8.4-1.2.9-1.2 1.8v.4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="16.9" r="1.1" fill="currentColor" />
    </svg>
  );
}
