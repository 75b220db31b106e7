// The sheet that confirms a live bid. It is a transparent screen over the car page, so opening it
// yields what it hands back when it closes: the price text when the member confirms, else null.
import { useRef } from 'react';
import { Keyboard, Pressable, View } from 'react-native';

import { argb, BRAND_COLOR, palette } from '../../../config/colors';
import { readRouteArgs } from '../../../config/route_args';
import type { ScreenProps } from '../../../config/route_params';
import { goBack, navigate } from '../../../utils/navigation';
import { AppButton } from '../../../widget/app_button';
import { fsw, fText, hsb } from '../../../widget/fast_widget';

export const OFFER_PRICE_SCREEN = 'offer_price';

const BLACK = palette.text;
const WHITE = palette.white;

/** Opens the sheet for a price; the same text back when the member confirms, null otherwise. */
export async function openOfferPrice(priceText: string): Promise<string | null> {
  return (await navigate(OFFER_PRICE_SCREEN, { priceText })) ?? null;
}

function SheetButton({ label, filled, onTap, testID }: { label: string; filled: boolean; onTap: () => void; testID: string }) {
  return (
    <AppButton
      title={label}
      onPress={onTap}
      width={fsw(250)}
      height={fsw(80)}
      radius={fsw(16)}
      borderWidth={fsw(4)}
      outlined={!filled}
      fontSize={fsw(30)}
      testID={testID}
    />
  );
}

/** The bid confirmation sheet: "确认出价¥…?" with the price it was opened with, "取消" or "出价". */
export function OfferPriceView({ route }: ScreenProps<'offer_price'>) {
  // The price the sheet was opened with; status frames that arrive meanwhile do not move it.
  const { priceText } = readRouteArgs('offer_price', route.params);
  const closed = useRef(false);

  // One close only: a second tap during the fade would otherwise pop the car page too.
  const close = (result?: string) => {
    if (closed.current) return;
    closed.current = true;
    Keyboard.dismiss();
    goBack(result);
  };

  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.transparent) }} testID="offer-price-sheet">
      <Pressable style={{ flex: 1 }} onPress={() => close()} testID="offer-price-outside" />
      <View style={{ alignItems: 'center' }}>
        <View
          testID="offer-price-card"
          style={{
            width: fsw(630),
            height: fsw(384),
            borderRadius: fsw(25),
            backgroundColor: argb(WHITE),
            paddingBottom: fsw(20),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
            {fText('确认出价', BLACK, fsw(32), 2)}
            {fText(`\u00a5${priceText}`, BRAND_COLOR, fsw(44), 1)}
            {fText('?', BLACK, fsw(32), 2)}
          </View>
          {hsb(fsw(75))}
          <View style={{ flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', paddingHorizontal: fsw(48) }}>
            <SheetButton label="取消" filled={false} onTap={() => close()} testID="offer-price-cancel" />
            <SheetButton label="出价" filled onTap={() => close(priceText)} testID="offer-price-confirm" />
          </View>
        </View>
      </View>
      <Pressable style={{ flex: 1 }} onPress={() => close()} testID="offer-price-outside-below" />
    </View>
  );
}
