/*
 * Draws the cars of a package as a sideways strip of tabs. Each tab is an observer that reads
 * selectedCarID from the source itself, so the highlight can move without the strip being
 * rendered. The strip is no observer: a new car list shows when its parent renders again.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, View } from 'react-native';

import { argb, BRAND_COLOR, palette } from '../../../config/colors';
import type { PackageCarVo } from '../../../bean/car_detail_records';
import { fsw, fText } from '../../../widget/fast_widget';

/** What the tab strip reads of the page's controller. */
export interface CharterTabSource {
  charterCarDataList: readonly PackageCarVo[];
  selectedCarID: number;
}

function carIdOf(car: PackageCarVo): number | null {
  return car.auctionPackageCarId;
}

/** One tab: the car's plate, in the brand colour while it is the car shown. */
const CharterCarItemView = observer(function CharterCarItemView({ car, source, onSelect }: {
  car: PackageCarVo;
  source: CharterTabSource;
  onSelect(auctionPackageCarId: number): void;
}) {
  // A car without an id is not selected and has no press handler, since onSelect needs a number.
  const id = carIdOf(car);
  const selected = id !== null && id === source.selectedCarID;
  return (
    <Pressable
      onPress={id === null ? undefined : () => onSelect(id)}
      style={{ width: fsw(220), paddingVertical: fsw(20), alignItems: 'center' }}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={`charter-tab-${id ?? 'none'}`}
    >
      {fText(car.licenseNum ?? '', selected ? BRAND_COLOR : palette.black, fsw(28), 3, { lines: 1 })}
    </Pressable>
  );
});

/** The cars of a package, one tab each, scrolling sideways. */
export function CharterCarTopTabbarView({ source, onSelect }: { source: CharterTabSource; onSelect(auctionPackageCarId: number): void }) {
  // A car without an id is keyed by its position, "i2" for the third, which cannot clash with a
  // numeric id.
  return (
    <View style={{ backgroundColor: argb(palette.white) }} testID="charter-tabs">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {source.charterCarDataList.map((car, i) => (
          <CharterCarItemView key={carIdOf(car) ?? `i${i}`} car={car} source={source} onSelect={onSelect} />
        ))}
      </ScrollView>
    </View>
  );
}
