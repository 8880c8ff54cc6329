// The drug-name library tab.
export { createDragNamePageState, DragNamePage } from './DragNamePage';
export type { _DragNamePageState } from './DragNamePageState';
