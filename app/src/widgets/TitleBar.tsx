import type { CSSProperties, ReactNode } from 'react';
import { useStatusBarColor } from '../platform/navigator/pageStatusBar';
import { useTr } from '../utils/translate';
import './TitleBar.css';
import { textLang } from '../platform/textLanguage';

export interface TitleBarProps {
  title: ReactNode;
  /** What the back control does (pages close themselves, as the system back action does). */
  onBack: () => void;
  /** Picture of the back control, e.g. "images/medicine_back.png"; a left arrow when absent. */
  backIcon?: string;
  /** Edge length of the back picture in px. */
  backIconSize?: number;
  /** Tooltip of the back control; its accessible name is the same words in the interface language. */
  backTooltip?: string;
  /** Shown at the right; an empty box of the back control's width keeps the title centred otherwise. */
  right?: ReactNode;
  /** Background of the bar (transparent by default, over the page's own background). */
  background?: string;
  titleStyle?: CSSProperties;
  /** The status bar over the page (#RRGGBB): by default the top of the pages' paper background. */
  statusBarColor?: string;
}

/** The top colour of images/all_bg.png, the background of pushed pages. */
const PAPER_TOP = '#ECE9E1';

const DEFAULT_BACK_TOOLTIP = '返回上一页';

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M15.4 4.6 8 12l7.4 7.4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The bar at the top of a pushed page: back control, centred title, optional right-hand content. */
export function TitleBar({
  title,
  onBack,
  backIcon,
  backIconSize = 22,
  backTooltip = DEFAULT_BACK_TOOLTIP,
  right,
  background,
  titleStyle,
  statusBarColor = PAPER_TOP,
}: TitleBarProps) {
  const tr = useTr();
  useStatusBarColor(statusBarColor);
  // A tooltip of its own is also the control's name; the usual one is said in the interface language.
  const backLabel = backTooltip === DEFAULT_BACK_TOOLTIP ? tr('back') : backTooltip;
  return (
    <header className="title-bar" style={background ? { background } : undefined}>
      <button
        type="button"
        className="title-bar-back touch-target"
        onClick={onBack}
        aria-label={backLabel}
        title={backTooltip}
      >
        {backIcon ? (
          <img src={backIcon} alt="" width={backIconSize} height={backIconSize} draggable={false} />
        ) : (
          <BackArrow />
        )}
      </button>
      <h1
        className="title-bar-title"
        style={titleStyle}
        lang={typeof title === 'string' ? textLang(title) : undefined}
      >
        {title}
      </h1>
      <div className="title-bar-right">{right}</div>
    </header>
  );
}
