// The sheet's view, at hand at once (one bundle on the phones); the web build fetches it (.web.ts).
export { SheetView } from './sheet_view';

/** Nothing to fetch here. */
export function preloadSheetView(): void {}
