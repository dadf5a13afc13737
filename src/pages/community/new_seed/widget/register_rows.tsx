import { useState, type ReactNode } from 'react';
import { graphemeCount } from '../../../../util/grapheme';
import { useLimitedField } from '../../../../util/grapheme_field';
import { AssetImage } from '../../../../widgets/asset_image';
import type { IdPhotoUpload } from './id_photo_upload';
import '../../../../styles/form_submit.css';
import './register_rows.css';

interface RegisterInputRowProps {
  label: string;
  value: string;
  /** Typed rows; without it the row is read-only and a tap runs `onTap`. */
  onChange?: (text: string) => void;
  onTap?: () => void;
  hint?: string;
  /** Above 0: input is cut there (characters as seen, once a composition ended) and a counter shows while the field has the focus. */
  maxLength?: number;
  end?: 'arrow' | 'chevron';
  labelWidth?: number;
}

/** One labelled row of the registration forms. */
export function RegisterInputRow({ label, value, onChange, onTap, hint, maxLength = 0, end, labelWidth = 66 }: RegisterInputRowProps) {
  const [focused, setFocused] = useState(false);
  const readOnly = onChange === undefined;
  const placeholder = hint ?? (end === 'arrow' ? '请选择' : '请输入');
  const limited = useLimitedField(value, (text) => onChange?.(text), maxLength > 0 ? maxLength : undefined);
  const field = (
    <input
      className="register-row-field"
      type="text"
      aria-label={label}
      {...limited}
      placeholder={placeholder}
      readOnly={readOnly}
      tabIndex={readOnly ? -1 : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      // No native maxLength: it counts code units, so an emoji took two of the row's characters.
    />
  );
  const body: ReactNode = (
    <>
      <span className="register-row-label" style={{ width: labelWidth }}>
        {label}
      </span>
      {field}
      {maxLength > 0 && focused ? (
        <span className="register-row-counter">
          {graphemeCount(value)}/{maxLength}
        </span>
      ) : null}
      {end === 'arrow' ? <span className="register-row-arrow" aria-hidden="true" /> : null}
      {end === 'chevron' ? <span className="register-row-chevron" aria-hidden="true" /> : null}
    </>
  );
  if (readOnly && onTap) {
    return (
      <div className="register-row tappable" role="button" tabIndex={0} aria-label={`${label}：${value || placeholder}`} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
        {body}
      </div>
    );
  }
  return <label className="register-row">{body}</label>;
}

/** "本人证件照": the round own photo with its remove icon, or the empty box that picks one. */
export function IdPhotoSlot({ photo, onPick, size }: { photo: IdPhotoUpload; onPick: () => void; size: number }) {
  if (photo.value === null) {
    return (
      <button type="button" className="id-photo-empty tappable" style={{ width: size, height: size }} aria-label="选择本人证件照" onClick={onPick}>
        <AssetImage path="assets/icon_photo.png" width={30} />
      </button>
    );
  }
  return (
    <div className="id-photo-filled">
      {/^(https?:|blob:)/.test(photo.value) ? <img className="id-photo-picture" src={photo.value} alt="本人证件照" /> : null}
      {photo.uploading ? <span className="id-photo-uploading">上传中</span> : null}
      <button type="button" className="id-photo-remove tappable" aria-label="删除本人证件照" onClick={() => photo.remove()}>
        ×
      </button>
    </div>
  );
}

/** The pinned 提交 of both forms: blue and active only while the form can be sent. */
export function RegisterSubmitBar({ enabled, onSubmit }: { enabled: boolean; onSubmit: () => void }) {
  return (
    <div className="form-bottom">
      <button type="button" className="form-submit tappable" disabled={!enabled} onClick={onSubmit}>
        提交
      </button>
    </div>
  );
}
