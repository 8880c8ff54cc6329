/** The three scales a double tap steps through; `custom` is any scale reached by pinching. */
export type ScaleState = 'contained' | 'covering' | 'natural' | 'custom';

export interface Size {
  width: number;
  height: number;
}

/** contained → covering → natural size → contained; from a pinched scale straight back to contained. */
export function nextScaleState(state: ScaleState): Exclude<ScaleState, 'custom'> {
  if (state === 'contained') return 'covering';
  if (state === 'covering') return 'natural';
  return 'contained';
}

/**
 * The scale (CSS pixels per picture pixel) of a preset: the whole picture as large as fits, the
 * screen covered, or one picture pixel per device pixel.
 */
export function presetScale(
  state: Exclude<ScaleState, 'custom'>,
  box: Size,
  picture: Size,
  devicePixelRatio: number,
): number {
  if (picture.width <= 0 || picture.height <= 0) return 1;
  const fitWidth = box.width / picture.width;
  const fitHeight = box.height / picture.height;
  if (state === 'contained') return Math.min(fitWidth, fitHeight);
  if (state === 'covering') return Math.max(fitWidth, fitHeight);
  return 1 / devicePixelRatio;
}

/**
 * Keeps a panned picture on the screen: a side larger than the screen may move until its edge meets
 * the screen's edge; a smaller side stays centred.
 */
export function clampOffset(offset: number, pictureSide: number, boxSide: number): number {
  const slack = Math.max(0, (pictureSide - boxSide) / 2);
  return Math.min(slack, Math.max(-slack, offset));
}

/**
 * The screen-axis bounding box of a picture shown at `scale` and turned by `degrees`. Pan offsets are
 * in screen axes, so their limits come from this box, not from the unturned sides.
 */
export function shownBox(picture: Size, scale: number, degrees: number): Size {
  const rad = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(rad));
  const sin = Math.abs(Math.sin(rad));
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { width: width * cos + height * sin, height: width * sin + height * cos };
}
