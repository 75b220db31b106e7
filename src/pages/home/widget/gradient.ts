import type { ViewStyle } from 'react-native';

import { argb, type Argb } from '../../../config/colors';

/** A left-to-right gradient as a view's background. */
export function horizontalGradient(from: Argb, to: Argb): ViewStyle {
  return { experimental_backgroundImage: `linear-gradient(to right, ${argb(from)}, ${argb(to)})` };
}
