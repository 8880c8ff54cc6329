import { appNavigator, dialogRoute } from '../navigator/navigatorStore';
import { type AlertButton, AlertDialog, type TextRun } from './AlertDialog';
import './dialogs.css';

export type { AlertButton, TextRun } from './AlertDialog';
export { ProgressDialog } from './ProgressDialog';
export { showToast } from './toast';

export interface AlertDialogOptions<R> {
  title: string;
  message: TextRun[];
  buttons: AlertButton<R>[];
  /**
   * What the back action closes the dialog with. Without it the back action leaves the dialog open,
   * so the user must choose one of its buttons.
   */
  backResult?: R;
  /**
   * The same dialog, drawn by the page itself before the application's code arrived: the dialog takes
   * its place without a way in, and `takeOver` runs in the commit that first draws it, so that the
   * page's copy goes in the same frame; `choose` closes the dialog as its buttons do.
   */
  drawnByPage?: { takeOver(choose: (result: R) => void): void };
}

/**
 * Shows a modal alert dialog on the page stack (pages opened from it lie above it) and answers the
 * result of the button that closed it. A tap beside the dialog does nothing.
 */
export async function showAlertDialog<R>(options: AlertDialogOptions<R>): Promise<R> {
  const { title, message, buttons, drawnByPage } = options;
  const hasBackResult = Object.hasOwn(options, 'backResult');
  const route = dialogRoute<R>(
    <AlertDialog title={title} message={message} buttons={buttons} onDrawn={drawnByPage?.takeOver} />,
    { popOnBack: hasBackResult, drawn: drawnByPage !== undefined },
  );
  const result = await appNavigator.push(route);
  return (result === undefined ? options.backResult : result) as R;
}
