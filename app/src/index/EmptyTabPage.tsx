import { useTr } from '../platform/i18n';

/** A tab whose page this build does not have yet: its title and nothing that pretends to be content. */
export function EmptyTabPage({ titleKey }: { titleKey: string }) {
  const tr = useTr();
  return (
    <div className="empty-tab-page">
      <h1 className="empty-tab-title">{tr(titleKey)}</h1>
    </div>
  );
}
