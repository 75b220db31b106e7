/*
 * Mounts the bid confirmation sheet over two plain pages and checks what its card shows, what
 * openOfferPrice resolves to and which screens are left after it closes. The tests open it through
 * openSheet, which hands back the still pending answer, so a test can press a target first and
 * await the answer afterwards. Checking the stack as well as the answer catches a close that pops
 * one screen too many.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderStack, stackNames } from '../../../../test/fixtures';
import { navigate } from '../../../utils/navigation';
import { setScreenMetricsForTest } from '../../../utils/screens';
import { AppText, fsw } from '../../../widget/fast_widget';
import { OFFER_PRICE_SCREEN, OfferPriceView, openOfferPrice } from './offer_price_view';

function CarPage() {
  return (
    <View testID="car-page">
      <AppText>car</AppText>
    </View>
  );
}

async function openSheet(priceText: string): Promise<{ result: Promise<string | null> }> {
  // The car page sits over another page, as it does in the app.
  renderStack({ home: CarPage, car_detail: CarPage, [OFFER_PRICE_SCREEN]: OfferPriceView }, 'home');
  await act(async () => {
    void navigate('car_detail', {});
  });
  let result!: Promise<string | null>;
  await act(async () => {
    // Not awaited: the promise settles only when the sheet closes, and that takes a press the test
    // makes later.
    result = openOfferPrice(priceText);
  });
  await screen.findByTestId('offer-price-card');
  // Wrapped: an async function would otherwise wait for the sheet to close.
  return { result };
}

beforeEach(() => setScreenMetricsForTest(375, 667));

describe('the bid confirmation sheet', () => {
  it('asks for the price it was opened with on a 630 × 384 card', async () => {
    await openSheet('12300');
    const card = within(screen.getByTestId('offer-price-card'));
    expect(card.getByText('确认出价')).toBeOnTheScreen();
    expect(card.getByText('\u00a512300')).toBeOnTheScreen();
    expect(card.getByText('?')).toBeOnTheScreen();
    expect(card.getByText('取消')).toBeOnTheScreen();
    expect(card.getByText('出价')).toBeOnTheScreen();
    expect(screen.getByTestId('offer-price-card')).toHaveStyle({ width: fsw(630), height: fsw(384) });
  });

  it('hands the price back on "出价", once, however often it is tapped', async () => {
    const { result } = await openSheet('12300');
    const confirm = screen.getByTestId('offer-price-confirm');
    // Both presses share one act, so the second comes while the sheet is closing; the closed ref
    // has to swallow it.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await expect(result).resolves.toBe('12300');
    // A second close would have taken the car page with it.
    expect(stackNames()).toEqual(['home', 'car_detail']);
  });

  // These targets call close without a result, and openOfferPrice turns the missing value into
  // null.
  it.each(['offer-price-cancel', 'offer-price-outside', 'offer-price-outside-below'])('hands nothing back on %s', async (target) => {
    const { result } = await openSheet('9400');
    await act(async () => {
      fireEvent.press(screen.getByTestId(target));
    });
    await expect(result).resolves.toBeNull();
    expect(stackNames()).toEqual(['home', 'car_detail']);
  });
});
