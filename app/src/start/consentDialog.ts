/** The preference that holds the consent: 1 agreed, 0 refused, nothing before the first answer. */
export const PRIVACY_USER = 'privacy_user';

/** The agreement a link of the consent dialog opens. */
export type ConsentLink = 'userAgreement' | 'privacyAgreement';

/** A run of the consent dialog's message: its text and look, and the agreement it opens if a link. */
export interface ConsentRun {
  text: string;
  color: string;
  fontSize?: number;
  link?: ConsentLink;
}

export type ConsentChoice = 'exit' | 'agree';

const TEXT_GREY = '#9E9E9E';
const LINK_BLUE = '#03A9F4';

/**
 * The consent dialog. The start screen shows it from here, and the build draws the same dialog into
 * the page, so that a first start shows it before the application's code has arrived.
 */
export const CONSENT_DIALOG = {
  title: '用户须知',
  runs: [
    {
      text: '欢迎使用本应用程序!为了保护您的隐私和使用安全，请您务必仔细阅读我们的',
      color: '#555555',
      fontSize: 14,
    },
    { text: '《用户协议》', color: LINK_BLUE, link: 'userAgreement' },
    { text: '和', color: TEXT_GREY, fontSize: 14 },
    { text: '《隐私协议》', color: LINK_BLUE, link: 'privacyAgreement' },
    { text: '。在确认充分理解并同意后再开始使用此应用。感谢！', color: TEXT_GREY, fontSize: 14 },
  ] satisfies ConsentRun[] as readonly ConsentRun[],
  buttons: [
    { label: '退出', result: 'exit' },
    { label: '同意', result: 'agree', primary: true },
  ] as readonly { label: string; result: ConsentChoice; primary?: boolean }[],
  /** The titles the agreement pages are opened with. */
  linkTitles: { userAgreement: '用户协议', privacyAgreement: '隐私协议' } as Record<ConsentLink, string>,
};
