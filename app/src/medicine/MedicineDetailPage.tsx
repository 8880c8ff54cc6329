/*
 * Shows one medicine by its id, with a state object doing the loading and this component drawing
 * whatever that state holds. The state is created once, started on mount and closed on unmount,
 * and its notifications trigger the redraws. Until the detail arrives the name rows are left out;
 * then the rows appear, followed by the pictures and introduction. The photo viewer and the web
 * search open through one helper, which pauses the carousel while either is open.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { FileInfo } from '../db/Model';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { pageRoute, type Route, useRoutePop } from '../platform/navigator/navigator';
import { useFrameLater } from '../platform/useFrameLater';
import { useServices } from '../utils/AppServices';
import { LANGUAGE_KEY } from '../utils/language';
import { useTr } from '../utils/translate';
import { FadeRoute } from '../widgets/FadeRoute';
import { PhotoViewSimpleScreen } from '../widgets/PhotoViewSimpleScreen';
import { TitleBar } from '../widgets/TitleBar';
import { DetailCarousel } from './DetailCarousel';
import { introHtml } from './introHtml';
import { MedicineBrowserWebPage } from './MedicineBrowserWebPage';
import { _MedicineDetailPageState } from './MedicineDetailPageState';
import { nameSearchTerm, parseNamePieces } from './parsedName';
import { ZoomableCard } from './ZoomableCard';
import './MedicineDetailPage.css';
import { textLang } from '../platform/textLanguage';
import type { MessageKey } from '../utils/Messages';

/**
 * One shared array, because DetailCarousel restarts its timer whenever the pictures array is a
 * different object; a new empty array on each render would restart it each time.
 */
const NO_PICTURES: readonly FileInfo[] = [];

export interface MedicineDetailPageProps {
  /**
   * Read only when the state is created. A new id given to a mounted page loads nothing, so
   * another medicine needs a new page instance.
   */
  rrcoId: number;
}

interface SearchButtonProps {
  name: string;
  /**
   * Names the button for screen readers and as a tooltip, since the icon inside has an empty alt
   * text.
   */
  label: string;
  onSearch: (name: string) => void;
}

function SearchButton({ name, label, onSearch }: SearchButtonProps) {
  return (
    <button
      type="button"
      className="detail-search touch-target"
      aria-label={label}
      title={label}
      onClick={() => onSearch(name)}
    >
      <img src="images/medicine_baidu.png" alt="" width={22} height={22} />
    </button>
  );
}

/**
 * The search control sits beside the text block, so long text wraps without running under it; rows
 * without one leave it undefined and nothing is drawn there.
 */
function Row({ children, search }: { children: ReactNode; search?: ReactNode }) {
  return (
    <div className="detail-row">
      <div className="detail-row-text">{children}</div>
      {search}
    </div>
  );
}

/** One medicine: its pictures, its names, family, other names and introduction. */
export function MedicineDetailPage({ rrcoId }: MedicineDetailPageProps) {
  const tr = useTr();
  const pop = useRoutePop();
  const { api, navigator, preferences } = useServices();
  const [state] = useState(
    () =>
      new _MedicineDetailPageState(rrcoId, {
        api,
        // Passed as a function, so the preference is read when the state asks for it, not when the
        // page is created.
        readLanguage: () => preferences.getPreference(LANGUAGE_KEY, 0),
      }),
  );
  useChangeNotifier(state);
  // The state never changes identity, so this starts it on mount, and the cleanup closes it when
  // the page goes away.
  useEffect(() => {
    void state.start();
    return () => state.close();
  }, [state]);
  // The carousel holds its slide while the photo viewer or the web search lies over the page.
  const [covered, setCovered] = useState(false);
  // Both kinds of overlay must go through here. Setting covered clears the carousel's pending
  // advance; when it is unset, a full 10 s wait begins again on the same slide.
  const openOver = (route: Route<void>) => {
    setCovered(true);
    // Using finally resumes the carousel even if the push is rejected, so a failed opening does
    // not leave it paused.
    void navigator.push(route).finally(() => setCovered(false));
  };
  const openWebSearch = (name: string) => openOver(pageRoute(<MedicineBrowserWebPage name={name} />));
  const openPhoto = (picture: FileInfo) =>
    openOver(FadeRoute(<PhotoViewSimpleScreen image={picture.rafiFilePath ?? ''} heroTag="simple" />));

  // Null until the answer is in. The optional chaining below then yields undefined for each field,
  // so the card holds just the divider and an empty introduction.
  const detail = state.detail;
  // The answer is drawn in two tasks: the names first, the pictures and the introduction (a carousel
  // to set up, an HTML fragment to sanitise and lay out) in the frame after.
  const whole = useFrameLater(detail !== null);
  const sep = state.separator;
  // Builds the label with its separator inside one span, so both take the label's style. The row
  // for the parsed name writes them out itself, as part of its paragraph.
  const label = (key: MessageKey) => (
    <span className="detail-label">
      {tr(key)}
      {sep}
    </span>
  );
  // A missing name becomes an empty string, which drops the whole row, so nameSearchTerm and
  // parseNamePieces run only on text that is not empty. The first gives the words to search for,
  // the second the styled pieces to draw.
  const parsedName = detail?.parsedName ?? '';

  return (
    <div className="detail-page">
      <TitleBar
        title={tr('medicineDetail')}
        onBack={() => pop()}
        backIcon="images/medicine_back.png"
        background="var(--paper)"
        statusBarColor="#E3E0D4"
      />
      <div className="detail-body">
        <DetailCarousel pictures={whole ? state.pictures : NO_PICTURES} onTap={openPhoto} paused={covered} />
        <ZoomableCard className="detail-card">
          {detail?.rrcoZwName ? (
            <Row>
              {label('zangName')}
              <span className="detail-zw-name bo" lang="bo">
                {detail.rrcoZwName}
              </span>
            </Row>
          ) : null}
          {detail?.rrcoName ? (
            <Row
              search={
                <SearchButton
                  name={detail.rrcoName}
                  label={`${tr('search')} ${detail.rrcoName}`}
                  onSearch={openWebSearch}
                />
              }
            >
              {label('zhongWenName')}
              <span lang={textLang(detail.rrcoName)}>{detail.rrcoName}</span>
            </Row>
          ) : null}
          {parsedName ? (
            <Row
              search={
                <SearchButton
                  name={nameSearchTerm(parsedName)}
                  label={`${tr('search')} ${nameSearchTerm(parsedName)}`}
                  onSearch={openWebSearch}
                />
              }
            >
              <p className="detail-latin">
                {tr('globalName')}
                {sep}
                {parseNamePieces(parsedName).map((piece, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional.
                  <span key={i} className={`name-${piece.style}`} lang={textLang(piece.text)}>
                    {piece.text}
                  </span>
                ))}
              </p>
            </Row>
          ) : null}
          {detail?.rrcoClasses ? (
            <Row>
              {label('classes')}
              <span lang={textLang(detail.rrcoClasses)}>{detail.rrcoClasses}</span>
            </Row>
          ) : null}
          {detail?.rrcoAliasName ? (
            <Row>
              {label('alias')}
              <span lang={textLang(detail.rrcoAliasName)}>{detail.rrcoAliasName}</span>
            </Row>
          ) : null}
          <hr className="detail-divider" />
          <div
            className="detail-intro"
            lang={textLang(detail?.rrcoIntro)}
            // Links lead nowhere: the sanitiser keeps no attributes, and a tap on one does nothing.
            onClickCapture={(event) => {
              // The tap may land on an element nested in a link, such as italic text, so the check
              // climbs to the nearest enclosing anchor instead of testing the target alone.
              if ((event.target as Element).closest('a')) event.preventDefault();
            }}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: the fragment has been through the sanitiser.
            dangerouslySetInnerHTML={{ __html: whole ? introHtml(detail?.rrcoIntro) : '' }}
          />
        </ZoomableCard>
      </div>
    </div>
  );
}
