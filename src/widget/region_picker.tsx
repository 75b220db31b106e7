import { lazyView } from './lazy_view';
import type { RegionPickerSheetProps } from './region/region_picker_sheet';

export type { RegionChoice, RegionPickerSheetProps } from './region/region_picker_sheet';

/** The region picker; its division list is fetched the first time it opens. */
export const RegionPickerSheet = lazyView<RegionPickerSheetProps>('RegionPickerSheet', async () => (await import('./region/region_picker_sheet')).RegionPickerSheetImpl);
