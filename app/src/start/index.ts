// The start screen: connection check, consent, then the main frame.
export { Splash } from './Splash';
