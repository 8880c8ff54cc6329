import type { AppNavigator, Route } from '../platform/navigator/navigator';
import type { AlertDialogOptions, TextRun } from '../platform/ui/dialogs';
import { CONSENT_DIALOG, type ConsentChoice, type ConsentLink, PRIVACY_USER } from './consentDialog';
import type { PageTap } from './earlyStart';
import type { PageConsent } from './pageConsent';

/** How long the start picture stays when consent was given before, counted from the page's start. */
export const SPLASH_WAIT_MS = 3000;

export interface SplashRoutes {
  index(): Route<void>;
  userAgreement(title: string): Route<void>;
  privacyAgreement(title: string): Route<void>;
}

export interface SplashDeps {
  restoreLanguage(): Promise<void>;
  isConnected(): Promise<boolean>;
  getPrivacyUser(): Promise<number | null>;
  savePrivacyUser(value: 0 | 1): Promise<void>;
  showAlertDialog<R>(options: AlertDialogOptions<R>): Promise<R>;
  navigator: Pick<AppNavigator, 'push' | 'pushReplacement' | 'prepare'>;
  exitApp(): Promise<void> | void;
  /** Runs `action` once the current frame has been drawn. */
  afterFrame(action: () => void): void;
  setTimeout(action: () => void, ms: number): void;
  /** Milliseconds since the start of the page: a phone counts the wait from the launch. */
  sinceStart(): number;
  /** Takes the start over from the page: the consent dialog it drew before the code came, if any. */
  claimPageConsent(): PageConsent | null;
  /** Fetches the main frame's code. */
  loadIndex(): Promise<void>;
  /** Fetches the main frame's code and the pictures it shows first, while the user reads the consent. */
  preloadIndex(): void;
  routes: SplashRoutes;
}

/**
 * The start: the stored language and the connection are looked at side by side; without a
 * connection only leaving is offered; consent is asked until it was given once; then the main frame
 * takes the start screen's place.
 */
export class SplashState {
  private started = false;
  private indexOpened = false;
  private pageConsent: PageConsent | null = null;
  /** The frame drawn beneath the start picture during the wait. */
  private indexRoute: Route<void> | null = null;

  constructor(private readonly deps: SplashDeps) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    console.log('language TEST:');
    this.pageConsent = this.deps.claimPageConsent();
    void this.deps.restoreLanguage();
    void this._checkNetwork();
  }

  async _checkNetwork(): Promise<void> {
    if (!(await this.deps.isConnected())) {
      this.dropPageConsent();
      this.deps.afterFrame(() => void this._showNoNetDialog());
      return;
    }
    if ((await this.deps.getPrivacyUser()) === 1) {
      this.dropPageConsent();
      this.countDown();
      return;
    }
    // The page's own dialog is on the screen already: it is taken over without waiting for a frame.
    if (this.pageConsent) void this._showMyDialog();
    else this.deps.afterFrame(() => void this._showMyDialog());
  }

  /**
   * The wait, counted from the start of the page. Meanwhile the frame is drawn hidden beneath the
   * start picture, with its pages' data asked for, so that it shows whole when the wait ends.
   */
  countDown(): void {
    const left = Math.max(0, SPLASH_WAIT_MS - this.deps.sinceStart());
    this.deps.setTimeout(() => this.newIndexPage(), left);
    // Each step in a task of its own: the frame's code runs, its pages are made (their requests
    // leave), then it is drawn; what the making schedules for the next frame comes before the drawing.
    const step = (action: () => void) =>
      this.deps.afterFrame(() => {
        if (!this.indexOpened) action();
      });
    this.deps.loadIndex().then(
      () =>
        step(() => {
          const route = this.deps.routes.index();
          this.indexRoute = route;
          step(() => this.deps.navigator.prepare(route));
        }),
      // Without its code (a lost line) the frame is opened, and its code asked for, when the wait ends.
      () => {},
    );
  }

  newIndexPage(): void {
    if (this.indexOpened) return;
    this.indexOpened = true;
    void this.deps.navigator.pushReplacement(this.indexRoute ?? this.deps.routes.index());
  }

  /** The page drew a consent dialog that is not wanted after all (the store or the connection says so). */
  private dropPageConsent(): void {
    this.pageConsent?.takeOver();
    this.pageConsent = null;
  }

  async _showNoNetDialog(): Promise<void> {
    await this.deps.showAlertDialog({
      title: '提示',
      message: [{ text: '暂无网络连接，请开启网络后重试' }],
      buttons: [{ label: '退出', result: 'exit', primary: true }],
    });
    await this.deps.exitApp();
  }

  async _showMyDialog(): Promise<void> {
    const choice = this.askConsent();
    this.deps.preloadIndex();
    if ((await choice) === 'agree') {
      void this.deps.savePrivacyUser(1);
      this.newIndexPage();
      return;
    }
    // The refusal is stored before the application ends, so the next start asks again.
    await this.deps.savePrivacyUser(0);
    await this.deps.exitApp();
  }

  /**
   * The consent dialog's answer. A choice made on the page's own dialog before the code came closed
   * that dialog and is the answer; otherwise the dialog is drawn, in place of the page's if there is
   * one, and answers when a button is tapped.
   */
  private askConsent(): Promise<ConsentChoice> {
    const message = this.consentRuns();
    const { buttons } = CONSENT_DIALOG;
    const page = this.pageConsent;
    this.pageConsent = null;
    const chosen = page?.taps().find((tap) => tap.kind === 'button');
    const button = chosen && buttons[chosen.index];
    if (page && button) {
      page.takeOver();
      return Promise.resolve(button.result);
    }
    return this.deps.showAlertDialog<ConsentChoice>({
      title: CONSENT_DIALOG.title,
      message,
      buttons: [...buttons],
      ...(page && {
        drawnByPage: { takeOver: (choose) => this.replayTaps(page.takeOver(), message, choose) },
      }),
    });
  }

  /**
   * The taps the page's dialog took before the application drew its own in its place, acted on in
   * their order: a link opens its agreement above the dialog, a button closes the dialog with its choice.
   */
  private replayTaps(taps: readonly PageTap[], message: TextRun[], choose: (choice: ConsentChoice) => void) {
    const links = message.filter((run) => run.onTap);
    for (const tap of taps) {
      if (tap.kind === 'link') links[tap.index]?.onTap?.();
      else {
        const button = CONSENT_DIALOG.buttons[tap.index];
        if (button) choose(button.result);
        return;
      }
    }
  }

  consentRuns(): TextRun[] {
    const open = (link: ConsentLink) => {
      const { navigator, routes } = this.deps;
      const title = CONSENT_DIALOG.linkTitles[link];
      return () =>
        void navigator.push(
          link === 'userAgreement' ? routes.userAgreement(title) : routes.privacyAgreement(title),
        );
    };
    return CONSENT_DIALOG.runs.map(({ link, ...run }) => (link ? { ...run, onTap: open(link) } : run));
  }
}

export { PRIVACY_USER };
