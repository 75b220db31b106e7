import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstPaint } from '../lazy_view';
import { preloadSheetView, SheetView } from './sheet_view_loader';
import { type SheetEntry, sheetStore } from './sheet_store';

export { CANCEL_LABEL, ConfirmationBottomSheetAction, SHEET_DIM_COLOR } from './sheet_action';
export { ConfirmationBottomSheet, isSheetOpen } from './sheet_store';

// The view of the sheets: the store and `show` live in `sheet_store`, free of React, so the
// upload and the controllers behind it open a sheet without reaching a view.

function HostedSheet({ entry }: { entry: SheetEntry }) {
  const { id } = entry;
  const [onPop] = useState(() => () => sheetStore.pop(id));
  const [onGone] = useState(() => () => sheetStore.remove(id));
  return <SheetView actions={entry.actions} popped={entry.popped} onPop={onPop} onGone={onGone} />;
}

/** Draws the open sheets above `children`. The root view mounts it once, around the whole app. */
export function SheetHost({ children }: { children?: ReactNode }) {
  const entries = useSyncExternalStore(sheetStore.subscribe, sheetStore.getSnapshot, sheetStore.getSnapshot);
  useEffect(() => sheetStore.attachHost(), []);
  useEffect(() => afterFirstPaint(preloadSheetView), []);
  return (
    <View style={styles.host}>
      {children}
      {entries.map((entry) => (
        <HostedSheet key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
