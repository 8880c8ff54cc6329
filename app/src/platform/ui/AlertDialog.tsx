import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { useRoutePop } from '../navigator/NavigatorHost';
import { type AlertButton, AlertDialogView, type TextRun } from './AlertDialogView';

export type { AlertButton, TextRun } from './AlertDialogView';

export interface AlertDialogProps<R> {
  title: string;
  message: TextRun[];
  buttons: AlertButton<R>[];
  /**
   * Runs in the commit that first draws the dialog (to take away the page's copy of it), given what
   * closes the dialog with a result.
   */
  onDrawn?: (choose: (result: R) => void) => void;
}

/** A modal alert: a title, a message made of runs and a row of buttons, each closing with its result. */
export function AlertDialog<R>({ title, message, buttons, onDrawn }: AlertDialogProps<R>) {
  const pop = useRoutePop<R>();
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when first drawn.
  useLayoutEffect(() => onDrawn?.(pop), []);
  // What had the focus now lies under the dialog and takes no keys; the dialog takes the focus instead.
  useEffect(() => box.current?.focus(), []);
  return (
    <AlertDialogView
      title={title}
      titleId={titleId}
      message={message}
      buttons={buttons}
      onChoose={pop}
      boxRef={box}
    />
  );
}
