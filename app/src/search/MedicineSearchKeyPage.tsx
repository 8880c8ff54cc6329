import { useEffect, useState } from 'react';
import { useChangeNotifier } from '../platform/ChangeNotifier';
import { type AppNavigator, pageRoute, useRoutePop } from '../platform/navigator/navigator';
import { hideKeyboardOnBodyTap } from '../platform/ui/keyboard';
import { useServices } from '../utils/AppServices';
import { _MedicineSearchKeyPageState } from './MedicineSearchKeyPageState';
import { MedicineSearchPage } from './MedicineSearchPage';
import { MedicineSearchPageBar } from './MedicineSearchPageBar';
import '../widgets/tabPage.css';
import './MedicineSearchKeyPage.css';

/**
 * Where a full-text search starts; opened without arguments from the search cells of the tabs. A
 * search replaces this page by the results, so that back from them returns to the opener.
 */
export function MedicineSearchKeyPage() {
  const pop = useRoutePop();
  const { api, navigator } = useServices();
  const [state] = useState(
    () =>
      new _MedicineSearchKeyPageState({
        api,
        openResults: (word) => void navigator.pushReplacement(pageRoute(<MedicineSearchPage word={word} />)),
      }),
  );
  useChangeNotifier(state);
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls only closes the keyboard.
    <div
      className="tab-page search-key-page"
      style={{ backgroundImage: 'url(images/all_bg.png)' }}
      onClick={hideKeyboardOnBodyTap}
    >
      <div className="tab-page-header">
        <MedicineSearchPageBar
          autoFocus
          value={state.searchText}
          onChange={(text) => state.onChanged(text)}
          onSubmit={(text) => state.onSubmitted(text)}
          onSearch={() => state.onSearchTap()}
          onBack={() => pop()}
        />
      </div>
      <div className="tab-page-body search-key-body">
        <div className="search-key-panel">
          {state.hotWords.length > 0 && (
            <ul className="search-key-hot-words">
              {state.hotWords.map((hot, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered.
                <li key={i}>
                  <button
                    type="button"
                    className="search-key-hot-word"
                    onClick={() => state.onHotWordTap(hot.rswoWord ?? '')}
                  >
                    {hot.rswoWord}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
}

/** What every search cell of the tabs does: opens the keyword page above the tab. */
export function openMedicineSearch(navigator: Pick<AppNavigator, 'push'>): void {
  void navigator.push(pageRoute(<MedicineSearchKeyPage />));
}
