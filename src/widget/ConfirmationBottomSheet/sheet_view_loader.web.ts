// On the web the sheet's view (its drag and slide) comes in a chunk of its own, fetched once the
// first frame is on screen, so the start-up scripts carry only the host and its store.
import { lazyView } from '../lazy_view';
import type { SheetProps } from './sheet_view';

export const SheetView = lazyView<SheetProps>('SheetView', async () => (await import('./sheet_view')).SheetView, () => null);

export function preloadSheetView(): void {
  void SheetView.preload();
}
