export interface Size {
  width: number;
  height: number;
}

function usable(s: Size): boolean {
  'worklet';
  return Number.isFinite(s.width) && Number.isFinite(s.height) && s.width > 0 && s.height > 0;
}

/** The size a picture takes when fitted whole into a box, keeping its proportions. */
export function fittedSize(imageSize: Size, boxSize: Size): Size {
  'worklet';
  if (!usable(imageSize) || !usable(boxSize)) return { width: 0, height: 0 };
  const k = Math.min(boxSize.width / imageSize.width, boxSize.height / imageSize.height);
  return { width: imageSize.width * k, height: imageSize.height * k };
}

/**
 * The zoom a photo opens at: a picture relatively taller than the screen starts zoomed so that it
 * fills the screen's width (like a long screenshot in a chat app); anything else starts at 1.
 */
export function initScale(imageSize: Size, screenSize: Size): number {
  'worklet';
  if (!usable(imageSize) || !usable(screenSize)) return 1.0;
  if (imageSize.height / imageSize.width <= screenSize.height / screenSize.width) return 1.0;
  return screenSize.width / fittedSize(imageSize, screenSize).width;
}
