import { LoadFailedRow } from './LoadFailedRow';
import { LoadingRow } from './LoadingRow';

/** What a paged list shows at its end: the loading row while a page is on its way, the retry line after a failure. */
export function ListStatusRow({
  list,
}: {
  list: { readonly loading: boolean; readonly failed: boolean; retry(): Promise<void> };
}) {
  if (list.loading) return <LoadingRow />;
  if (list.failed) return <LoadFailedRow onRetry={() => void list.retry()} />;
  return null;
}
