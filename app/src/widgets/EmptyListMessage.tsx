import { useTr } from '../utils/translate';
import './EmptyListMessage.css';

/**
 * Says that a list has nothing to show, centred in the list's area, once a successful answer has left
 * it empty (`PagedListState.isEmptyResult`). Place it inside the list's scrolling area, after the rows.
 */
export function EmptyListMessage({ list }: { list: { readonly isEmptyResult: boolean } }) {
  const tr = useTr();
  if (!list.isEmptyResult) return null;
  return (
    <p className="empty-list-message" role="status">
      {tr('noContent')}
    </p>
  );
}
