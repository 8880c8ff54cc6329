import { useTr } from '../utils/translate';
import './LoadFailedRow.css';

/**
 * The line that takes the place of the loading row when a request failed without an answer: a tap
 * asks again. What was shown before the failure stays as it was.
 */
export function LoadFailedRow({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className="load-failed-row" onClick={onRetry}>
      {tr('loadFailed')}
    </button>
  );
}
