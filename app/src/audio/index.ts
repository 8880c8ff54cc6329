// The audio library tab and the shared player's page.
export { AudioDetailPage } from './AudioDetailPage';
export { AudioPage, createAudioPageState } from './AudioPage';
export type { _AudioPageState } from './AudioPageState';
