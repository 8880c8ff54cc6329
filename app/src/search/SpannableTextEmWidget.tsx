import type { CSSProperties } from 'react';
import { emRuns } from './SpannableTextEmWidgetRuns';
import './SpannableTextEmWidget.css';
import { textLang } from '../platform/textLanguage';

export interface SpannableTextEmWidgetProps {
  /** Text from the server in which the searched word is marked with "<em>"…"</em>". */
  text: string;
  /** Style of the unmarked runs. */
  style: CSSProperties;
  /** Style of the marked runs. */
  emStyle: CSSProperties;
  /** Lines shown at most; a longer text ends in an ellipsis on the last of them. */
  maxLines: number;
  className?: string;
}

/**
 * A search hit's text as one left-aligned paragraph, the marked word highlighted. The runs are text:
 * markup in a hit shows as written and never reaches the document as HTML.
 */
export function SpannableTextEmWidget({
  text,
  style,
  emStyle,
  maxLines,
  className,
}: SpannableTextEmWidgetProps) {
  return (
    <span
      className={className ? `em-text ${className}` : 'em-text'}
      style={{ ...style, WebkitLineClamp: maxLines, lineClamp: maxLines }}
    >
      {emRuns(text).map((run, i) =>
        run.highlight ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional and never reordered.
          <span key={i} className="em-text-mark" style={emStyle} lang={textLang(run.text)}>
            {run.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional and never reordered.
          <span key={i} lang={textLang(run.text)}>
            {run.text}
          </span>
        ),
      )}
    </span>
  );
}
