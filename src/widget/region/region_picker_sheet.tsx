/*
 * Three linked wheels pick a province, city and district from a bundled nested list. The component
 * keeps just three indexes and looks the names up on render, so the items of the city and district
 * wheels follow from the choices before them. Confirming hands the names at the current indexes to
 * `onSelect`; a tap on the backdrop calls `onClose`.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '../../config/colors';
import { defaultPickerLook, PickerSheetFrame, WheelColumn } from '../column_picker_sheet';
import { fsw } from '../fast_widget';
import { Tapper } from '../image/Tapper';
import REGIONS from './region_data.json';

type District = string;
type City = [string, District[]];
type Province = [string, City[]];

/**
 * The cast through `unknown` turns off shape checking, so the JSON must keep the
 * name-then-children nesting and hold at least one province.
 */
const regions = REGIONS as unknown as Province[];

export interface RegionChoice {
  province: string;
  city: string;
  district: string;
}

export interface RegionPickerSheetProps {
  /** Opens on these names where the list has them. */
  province?: string;
  city?: string;
  onSelect(choice: RegionChoice): void;
  onClose(): void;
}

/**
 * `findIndex` gives -1 for a name not found, which becomes the first entry.
 */
const at = (i: number) => (i < 0 ? 0 : i);

/** Province, city and district wheels over the bundled division list, above a dimmed page. */
export function RegionPickerSheetImpl({ province, city, onSelect, onClose }: RegionPickerSheetProps) {
  // Read on mount only: later changes to the `province` or `city` props don't move the wheels.
  const [p, setP] = useState(() => at(regions.findIndex((r) => r[0] === province)));
  // The city is searched within the province resolved above, so an unknown province looks in the
  // first one.
  const [c, setC] = useState(() => at(regions[at(regions.findIndex((r) => r[0] === province))][1].findIndex((x) => x[0] === city)));
  const [d, setD] = useState(0);
  const provinces = useMemo(() => regions.map((r) => r[0]), []);
  const cities = regions[p][1];
  // A province without cities gives an empty district wheel, and confirming then reports '' for
  // both names.
  const districts = cities[c]?.[1] ?? [];
  const look = { ...defaultPickerLook(), fontSize: fsw(28) };
  const height = fsw(400) - fsw(88) - fsw(24);
  return (
    <View style={StyleSheet.absoluteFill} testID="region-picker">
      <Tapper onTap={onClose} style={styles.dim} testID="region-picker-backdrop" />
      <PickerSheetFrame
        onClose={onClose}
        onSelect={() => onSelect({ province: provinces[p], city: cities[c]?.[0] ?? '', district: districts[d] ?? '' })}
        testID="region-picker-sheet"
      >
        <WheelColumn
          items={provinces}
          index={p}
          look={look}
          height={height}
          onChange={(i) => {
            setP(i);
            // The old city index may lie past the end of the new province's list: index 9 means
            // nothing among 3 cities.
            setC(0);
            setD(0);
          }}
          testID="region-picker-province"
        />
        <WheelColumn
          items={cities.map((x) => x[0])}
          index={c}
          look={look}
          height={height}
          onChange={(i) => {
            setC(i);
            setD(0);
          }}
          testID="region-picker-city"
        />
        <WheelColumn items={districts} index={d} look={look} height={height} onChange={setD} testID="region-picker-district" />
      </PickerSheetFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: argb(palette.blackA40) },
});
