import type { AppNavigator, Route } from '../platform/navigator/navigator';
import type { AlertDialogOptions, TextRun } from '../platform/ui/dialogs';

const PRIVACY_USER = 'privacy_user';
/** How long the start picture stays when consent was given before. */
export const SPLASH_WAIT_MS = 3000;

const TEXT_GREY = '#9E9E9E';
const LINK_BLUE = '#03A9F4';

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
  navigator: Pick<AppNavigator, 'push' | 'pushReplacement'>;
  exitApp(): Promise<void> | void;
  /** Runs `action` once the current frame has been drawn. */
  afterFrame(action: () => void): void;
  setTimeout(action: () => void, ms: number): void;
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

  constructor(private readonly deps: SplashDeps) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    console.log('language TEST:');
    void this.deps.restoreLanguage();
    void this._checkNetwork();
  }

  async _checkNetwork(): Promise<void> {
    if (!(await this.deps.isConnected())) {
      this.deps.afterFrame(() => void this._showNoNetDialog());
      return;
    }
    if ((await this.deps.getPrivacyUser()) === 1) {
      this.countDown();
      return;
    }
    this.deps.afterFrame(() => void this._showMyDialog());
  }

  countDown(): void {
    this.deps.setTimeout(() => this.newIndexPage(), SPLASH_WAIT_MS);
  }

  newIndexPage(): void {
    if (this.indexOpened) return;
    this.indexOpened = true;
    void this.deps.navigator.pushReplacement(this.deps.routes.index());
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
    const choice = await this.deps.showAlertDialog<'exit' | 'agree'>({
      title: '用户须知',
      message: this.consentRuns(),
      buttons: [
        { label: '退出', result: 'exit' },
        { label: '同意', result: 'agree', primary: true },
      ],
    });
    if (choice === 'agree') {
      void this.deps.savePrivacyUser(1);
      this.newIndexPage();
      return;
    }
    // The refusal is stored before the application ends, so the next start asks again.
    await this.deps.savePrivacyUser(0);
    await this.deps.exitApp();
  }

  consentRuns(): TextRun[] {
    const { navigator, routes } = this.deps;
    return [
      {
        text: '欢迎使用本应用程序!为了保护您的隐私和使用安全，请您务必仔细阅读我们的',
        color: '#555555',
        fontSize: 14,
      },
      {
        text: '《用户协议》',
        color: LINK_BLUE,
        onTap: () => void navigator.push(routes.userAgreement('用户协议')),
      },
      { text: '和', color: TEXT_GREY, fontSize: 14 },
      {
        text: '《隐私协议》',
        color: LINK_BLUE,
        onTap: () => void navigator.push(routes.privacyAgreement('隐私协议')),
      },
      { text: '。在确认充分理解并同意后再开始使用此应用。感谢！', color: TEXT_GREY, fontSize: 14 },
    ];
  }
}

export { PRIVACY_USER };
