// How a list's pull-to-refresh header and load-more footer look; the page-state builders
// (`common_ui`) fill these in, the list (`refresh_list`) draws them.
import type { Argb } from '../config/colors';

export interface IndicatorTexts {
  pulling: string;
  armed: string;
  loading: string;
  done: string;
  failed: string;
  noMore: string;
}

/** Looks and geometry of the header or the footer of a list. */
export interface IndicatorConfig {
  texts: IndicatorTexts;
  /** The line under the text with the time of the last refresh, or none. */
  info: { text: (updatedAt: Date) => string; color: Argb } | null;
  backgroundColor: Argb;
  textColor: Argb;
  /** Height of the open indicator, logical px. */
  extent: number;
  /** Pull distance that arms it, logical px. */
  triggerDistance: number;
  /** How long a result stays before the indicator closes. */
  resultDurationMs: number;
}
