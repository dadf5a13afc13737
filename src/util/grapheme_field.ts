import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { graphemeTake } from './grapheme';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/** What a limited `<input>` or `<textarea>` takes: spread it on the element. */
export interface LimitedFieldProps {
  value: string;
  onChange(e: ChangeEvent<TextElement>): void;
  onCompositionStart(e: CompositionEvent<TextElement>): void;
  onCompositionEnd(e: CompositionEvent<TextElement>): void;
}

/**
 * The one way a text field with a character limit takes input. While an input method composes (pinyin
 * letters before the pick, a word Android's keyboard still underlines) the field shows what the IME shows
 * and the owner hears nothing: cutting then counted the letters, and writing a cut value into the field
 * broke the composition. The committed text reaches `onText` at compositionend, any other edit at once,
 * cut to `limit` characters as seen when one is given (owners whose state cuts leave it out).
 *
 * A value the owner changes while a composition runs (cleared, another draft) replaces what it showed.
 */
export function useLimitedField(value: string, onText: (text: string) => void, limit?: number): LimitedFieldProps {
  const composing = useRef(false);
  // The field's text during a composition, and the owner's value it began over.
  const [shown, setShown] = useState<{ text: string; over: string } | null>(null);
  const commit = (text: string) => onText(limit === undefined ? text : graphemeTake(text, limit));
  return {
    value: shown !== null && shown.over === value ? shown.text : value,
    onChange: (e) => {
      if (composing.current || (e.nativeEvent as Partial<InputEvent>).isComposing === true) setShown({ text: e.target.value, over: value });
      else commit(e.target.value);
    },
    onCompositionStart: (e) => {
      composing.current = true;
      setShown({ text: e.currentTarget.value, over: value });
    },
    onCompositionEnd: (e) => {
      composing.current = false;
      setShown(null);
      commit(e.currentTarget.value);
    },
  };
}
