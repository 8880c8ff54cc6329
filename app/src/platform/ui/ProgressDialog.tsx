import { useSyncExternalStore } from 'react';
import { appNavigator, dialogRoute } from '../navigator/navigatorStore';
import { Spinner } from './Spinner';

/**
 * A plain progress dialog: a message beside a busy indicator. The user cannot close it (neither a tap
 * beside it nor the back action); its owner hides it.
 */
export class ProgressDialog {
  private message = '';
  private routeId: number | null = null;
  private readonly listeners = new Set<() => void>();

  get isShowing(): boolean {
    return this.routeId !== null;
  }

  show(message: string): void {
    this.update(message);
    if (this.routeId !== null) return;
    const handle = appNavigator.open(dialogRoute(<ProgressView dialog={this} />, { popOnBack: false }));
    this.routeId = handle.id;
    void handle.result.then(() => {
      if (this.routeId === handle.id) this.routeId = null;
    });
  }

  update(message: string): void {
    this.message = message;
    for (const listener of [...this.listeners]) listener();
  }

  hide(): void {
    if (this.routeId === null) return;
    const id = this.routeId;
    this.routeId = null;
    appNavigator.remove(id);
  }

  /** @internal for the view */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal for the view */
  getMessage = (): string => this.message;
}

function ProgressView({ dialog }: { dialog: ProgressDialog }) {
  const message = useSyncExternalStore(dialog.subscribe, dialog.getMessage, dialog.getMessage);
  return (
    <div className="dialog dialog-progress" lang="zh" role="dialog" aria-modal="true" aria-label={message}>
      <Spinner size={28} />
      <span className="dialog-progress-message">{message}</span>
    </div>
  );
}
