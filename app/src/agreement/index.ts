// The user and privacy agreements: asked for at the first start, reopened from the home tab's menu.
export { PrivacyAgreementUrlPage } from './PrivacyAgreementPage';
export { UserAgreementPage } from './UserAgreement';
