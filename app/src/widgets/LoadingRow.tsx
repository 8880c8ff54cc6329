import { Spinner } from '../platform/ui/Spinner';
import './LoadingRow.css';

/** The row at the end of a paged list while the next page is on its way. */
export function LoadingRow() {
  return (
    <div className="loading-row" role="status">
      <Spinner size={18} />
      {/* The leading spaces are part of the text and set it off from the spinner. */}
      <span className="loading-row-text" lang="zh">
        {'   加载中'}
      </span>
    </div>
  );
}
