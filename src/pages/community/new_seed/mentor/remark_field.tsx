import { graphemeCount, graphemeTake } from '../../../../util/grapheme';
import { useLimitedField } from '../../../../util/grapheme_field';
import './remark_field.css';

export const remarkMax = 500;

/** The remark as the field keeps it: at most 500 characters as the user sees them. */
export function limitRemark(text: string): string {
  return graphemeCount(text) > remarkMax ? graphemeTake(text, remarkMax) : text;
}

/** "备注": a card with a growing multi-line field and its counter (typed/500). */
export function RemarkField({ value, onChange, maxHeight }: { value: string; onChange: (text: string) => void; maxHeight: number }) {
  const limited = useLimitedField(value, onChange, remarkMax);
  return (
    <>
      <div className="remark-label">备注</div>
      <div className="remark-card">
        <textarea
          className="remark-input"
          aria-label="备注"
          placeholder="请输入内容"
          {...limited}
          style={{ maxHeight }}
        />
        <div className="remark-counter">
          {graphemeCount(value)}/{remarkMax}
        </div>
      </div>
    </>
  );
}
