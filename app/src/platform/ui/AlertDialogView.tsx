import type { Ref } from 'react';

/** A piece of a dialog's message with its own look; with `onTap` it is a link. */
export interface TextRun {
  text: string;
  color?: string;
  bold?: boolean;
  fontSize?: number;
  onTap?: () => void;
}

export interface AlertButton<R> {
  label: string;
  result: R;
  primary?: boolean;
}

export interface AlertDialogViewProps<R> {
  title: string;
  titleId: string;
  message: TextRun[];
  buttons: AlertButton<R>[];
  onChoose?: (result: R) => void;
  boxRef?: Ref<HTMLDivElement>;
}

function Run({ run }: { run: TextRun }) {
  const style = {
    color: run.color,
    fontWeight: run.bold ? 'bold' : undefined,
    fontSize: run.fontSize === undefined ? undefined : `${run.fontSize}px`,
  };
  const { onTap } = run;
  if (!onTap) return <span style={style}>{run.text}</span>;
  return (
    <button type="button" className="dialog-link touch-target" style={style} onClick={onTap}>
      {run.text}
    </button>
  );
}

/**
 * An alert's look: a title, a message made of runs and a row of buttons. Imports nothing but React,
 * so the build can draw it into the page itself (the consent dialog before the code arrives).
 */
export function AlertDialogView<R>({
  title,
  titleId,
  message,
  buttons,
  onChoose,
  boxRef,
}: AlertDialogViewProps<R>) {
  return (
    <div
      ref={boxRef}
      className="dialog"
      // The dialogs' texts are Chinese whatever the interface language.
      lang="zh"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
    >
      <h2 id={titleId} className="dialog-title">
        {title}
      </h2>
      <p className="dialog-message">
        {message.map((run, index) => (
          // Runs have no identity but their place, and the message never changes while shown.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          <Run key={index} run={run} />
        ))}
      </p>
      <div className="dialog-actions">
        {buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            className={button.primary ? 'dialog-button dialog-button-primary' : 'dialog-button'}
            onClick={onChoose && (() => onChoose(button.result))}
          >
            {button.label}
          </button>
        ))}
      </div>
    </div>
  );
}
