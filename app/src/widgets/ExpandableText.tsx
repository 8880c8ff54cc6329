import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../platform/afterFrame';
import { useShownMark } from '../platform/shown';
import { foldCut, graphemeBoundaries } from './expandableCut';
import { guessFoldIndex } from './foldGuess';
import './ExpandableText.css';
import { textLang } from '../platform/textLanguage';

export interface ExpandableTextProps {
  text: string;
  /** Label after the folded text. */
  expandText: string;
  /** Label after the unfolded text (a space sets it off). */
  collapseText: string;
  expanded?: boolean;
  linkColor?: string;
  collapseLinkColor?: string;
  /** Style of the text, the "..." and the labels. */
  style?: CSSProperties;
  /** Most lines shown while folded. */
  maxLines?: number;
  /** Language of the text, when it differs from the interface's. */
  lang?: string;
}

const ELLIPSIS = '...';

/**
 * A text folded to a number of lines, ending in "..." and a label that unfolds it; unfolded, the
 * whole text and a label that folds it again. A text that fits shows no label. Where the fold falls
 * is measured by the real layout on a hidden copy at the same width and style, again at every change
 * of width, of text or of labels, so that Tibetan, Chinese and Latin text all fold at the right place.
 * The exact search starts where the layout of the whole text puts the end of the last allowed line,
 * so it takes a few layouts of the copy instead of one per halving of the text.
 */
export function ExpandableText({
  text,
  expandText,
  collapseText,
  expanded = false,
  linkColor = 'inherit',
  collapseLinkColor = linkColor,
  style,
  maxLines = 6,
  lang,
}: ExpandableTextProps) {
  const [unfolded, setUnfolded] = useState(expanded);
  // null: the text fits and needs no label; else the end of the folded part.
  const [cut, setCut] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const probeText = useRef<HTMLSpanElement>(null);
  const probeLabel = useRef<HTMLSpanElement>(null);
  const probeRoom = useRef<HTMLSpanElement>(null);

  const measure = useCallback(() => {
    const el = probe.current;
    const textNode = probeText.current;
    const labelNode = probeLabel.current;
    const roomNode = probeRoom.current;
    if (!el || !textNode || !labelNode || !roomNode) return;
    // The probe is clamped to the line limit: it overflows exactly when its content needs more lines.
    el.style.setProperty('-webkit-line-clamp', String(maxLines));
    labelNode.textContent = expandText;
    roomNode.textContent = ELLIPSIS + expandText;
    const fits = (content: string, withLabel: boolean) => {
      textNode.textContent = content;
      labelNode.style.display = withLabel ? '' : 'none';
      return el.scrollHeight <= el.clientHeight;
    };
    if (fits(text, false)) {
      setCut(null);
      return;
    }
    const boundaries = graphemeBoundaries(text);
    const guess = guessFoldIndex(el, textNode.firstChild, boundaries, roomNode);
    setCut(foldCut(boundaries, (end) => fits(text.slice(0, end) + ELLIPSIS, true), guess ?? undefined));
  }, [text, expandText, maxLines]);

  const shownMark = useShownMark();
  useLayoutEffect(() => {
    // On the screen the fold is found before the text is painted. Off it (a page drawn ahead, a tab
    // behind another), after the next frame, when the layout is done already: measured in the draw it
    // would lay out every hidden page at once inside the task of the answer that brought the text.
    if (shownMark.isShown()) measure();
    else return afterNextFrame(measure);
  }, [measure, shownMark]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The width the fold was first found at comes with the observer's first report, after the
    // frame's layout: read here, in the draw, it would lay the page out before its time.
    let width: number | null = null;
    const observer = new ResizeObserver(() => {
      const now = el.getBoundingClientRect().width;
      const first = width === null;
      if (now === width) return;
      width = now;
      if (!first) measure();
    });
    observer.observe(el);
    // A face that arrives later changes every width on the line. The fold is found again after the
    // frame that has laid the page out in the new face: measured in the face's own event, the first
    // probe would lay out every text that face draws, at once and inside the measuring.
    let cancelRefold: (() => void) | null = null;
    const onFonts = () => {
      cancelRefold ??= afterNextFrame(() => {
        cancelRefold = null;
        measure();
      });
    };
    document.fonts?.addEventListener?.('loadingdone', onFonts);
    return () => {
      observer.disconnect();
      cancelRefold?.();
      document.fonts?.removeEventListener?.('loadingdone', onFonts);
    };
  }, [measure]);

  const toggle = () => setUnfolded((value) => !value);
  const label = (content: string, color: string) => (
    <button
      type="button"
      className="expandable-text-link"
      style={{ color }}
      lang={textLang(content)}
      onClick={toggle}
    >
      {content}
    </button>
  );

  return (
    <div ref={box} className="expandable-text" style={style}>
      <p className="expandable-text-body" lang={lang}>
        {cut === null ? (
          text
        ) : unfolded ? (
          <>
            {text} {label(collapseText, collapseLinkColor)}
          </>
        ) : (
          <>
            {text.slice(0, cut)}
            {ELLIPSIS}
            {label(expandText, linkColor)}
          </>
        )}
      </p>
      <div ref={probe} className="expandable-text-body expandable-text-probe" aria-hidden="true">
        <span ref={probeText} />
        <span ref={probeLabel} className="expandable-text-link" />
        <span ref={probeRoom} className="expandable-text-link expandable-text-room" />
      </div>
    </div>
  );
}
