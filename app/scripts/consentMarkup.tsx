import { renderToStaticMarkup } from 'react-dom/server';
import { DialogLayer, routeLayerClass } from '../src/platform/navigator/DialogLayer.tsx';
import { AlertDialogView } from '../src/platform/ui/AlertDialogView.tsx';
import { CONSENT_DIALOG } from '../src/start/consentDialog.ts';

/**
 * The consent dialog's layer as the page stack draws it, in HTML: the same views with the same texts.
 * The links get a handler that does nothing, so they are drawn as links; the page's script takes
 * their taps until the application takes the dialog over.
 */
export function consentDialogHtml(): string {
  const message = CONSENT_DIALOG.runs.map(({ link, ...run }) => (link ? { ...run, onTap: () => {} } : run));
  return renderToStaticMarkup(
    <div className={routeLayerClass('dialog', 'shown')}>
      <DialogLayer>
        <AlertDialogView
          title={CONSENT_DIALOG.title}
          titleId="consent-dialog-title"
          message={message}
          buttons={[...CONSENT_DIALOG.buttons]}
        />
      </DialogLayer>
    </div>,
  );
}
