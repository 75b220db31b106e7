import type { ReactElement, ReactNode } from 'react';

import { BRAND_COLOR, palette } from '../config/colors';
import { backButton } from './base_widget';
import { FixedAppBar } from './custom_app_bar';
import { fsf, fsw, fText } from './fast_widget';
import { Tapper } from './image/Tapper';

export interface PageBarProps {
  title: string;
  /** The title's `fText` weight: 2 (medium) unless the page says otherwise. */
  weight?: number;
  /** Controls at the right, usually one `PageBarAction`. */
  actions?: readonly ReactNode[];
}

/** The bar of a secondary page: white, the back button at the left, a black 34 title in one line. */
export function PageBar({ title, weight = 2, actions }: PageBarProps): ReactElement {
  return <FixedAppBar title={fText(title, palette.black, fsf(34), weight, { lines: 1 })} leading={backButton()} backgroundColor={palette.white} actions={actions} />;
}

export interface PageBarActionProps {
  label: string;
  onTap: () => void;
  /** Design pixels (30 unless the page says otherwise). */
  size?: number;
  testID?: string;
}

/** A text control in the page bar, in the brand colour. */
export function PageBarAction({ label, onTap, size = 30, testID }: PageBarActionProps): ReactElement {
  return (
    <Tapper onTap={onTap} testID={testID}>
      {fText(label, BRAND_COLOR, fsw(size), 3, { lines: 1 })}
    </Tapper>
  );
}
