import { useTr } from '../utils/translate';
import './SearchCell.css';

export interface SearchCellProps {
  /** Opens the search; the cell itself is not a text field. */
  onTap?: () => void;
}

/** The rounded search box of the library pages' header band: icon, hint and the word "search". */
export function SearchCell({ onTap }: SearchCellProps) {
  const tr = useTr();
  return (
    <button
      type="button"
      className="search-cell touch-target"
      onClick={() => {
        console.log('点击了搜索框');
        onTap?.();
      }}
    >
      <img className="search-cell-icon" src="images/homesearch.png" alt="" />
      <span className="search-cell-hint">{tr('searchTip')}</span>
      <span className="search-cell-action">{tr('search')}</span>
    </button>
  );
}
