import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { NETWORK_FAILED_TEXT, pageEmptyView, pageFirstView } from '../common/common_ui';

import type { Argb } from '../config/colors';
import type { LoadState } from './load_state';

export interface LoadStateBodyProps {
  state: LoadState;
  /** The content, drawn only once the load is ready; it may read what the load brought. */
  children: () => ReactNode;
  failedText?: string;
  /** Background of the failed view (white by default). */
  failedColor?: Argb;
}

/**
 * A page's body while its first load runs: the loading box, the failed view with its text, or the
 * content. An observer, so the content's reads redraw it alone.
 */
export const LoadStateBody = observer(function LoadStateBody({ state, children, failedText = NETWORK_FAILED_TEXT, failedColor }: LoadStateBodyProps) {
  if (state === 'loading') return pageFirstView();
  if (state === 'failed') return pageEmptyView({ text: failedText, color: failedColor });
  return <>{children()}</>;
});
