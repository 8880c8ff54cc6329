import { type FormEvent, type MouseEvent, useLayoutEffect, useRef } from 'react';
import { SEARCH_KEY_MAX } from '../db/Model';
import { useTr } from '../utils/translate';
import './MedicineSearchPageBar.css';

export interface SearchBarProps {
  value: string;
  onChange(text: string): void;
  /** The keyboard's search action, with the field's text. */
  onSubmit(text: string): void;
  /** The search label. */
  onSearch(): void;
  onBack(): void;
  /** The results page's field is white with a search icon inside; the keyword page's is plain. */
  withIcon?: boolean;
  /** Focus the field when the page opens, so the keyboard comes up. */
  autoFocus?: boolean;
}

/** Keeps the field focused (and the keyboard up) when a control beside it is pressed. */
export const keepFieldFocus = (event: MouseEvent) => event.preventDefault();

/** The search pages' bar: back icon, the search field, the search label. */
export function MedicineSearchPageBar({
  value,
  onChange,
  onSubmit,
  onSearch,
  onBack,
  withIcon,
  autoFocus,
}: SearchBarProps) {
  const tr = useTr();
  const field = useRef<HTMLInputElement>(null);
  // Focused when first drawn: the renderer writes `autofocus` only as the attribute, which a browser
  // honours for the page's own markup, not for a field added later.
  useLayoutEffect(() => {
    if (autoFocus) field.current?.focus();
  }, [autoFocus]);
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit(value);
  };
  return (
    <div className={withIcon ? 'search-bar search-bar-results' : 'search-bar'}>
      <button
        type="button"
        className="search-bar-back touch-target"
        aria-label={tr('back')}
        title="返回上一页"
        onClick={() => {
          console.log('点击了返回');
          onBack();
        }}
      >
        <img src="images/medicine_search_back.png" alt="" width={22} height={22} draggable={false} />
      </button>
      <form className="search-bar-form" onSubmit={submit}>
        {withIcon && <img className="search-bar-icon" src="images/homesearch.png" alt="" draggable={false} />}
        <input
          className="search-bar-field"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          ref={field}
          maxLength={SEARCH_KEY_MAX}
          aria-label={tr('searchTip')}
          placeholder={tr('searchTip')}
          value={value}
          onChange={(e) => onChange(e.currentTarget.value)}
        />
      </form>
      <button
        type="button"
        className="search-bar-label touch-target"
        onMouseDown={keepFieldFocus}
        onClick={onSearch}
      >
        {tr('search')}
      </button>
    </div>
  );
}
