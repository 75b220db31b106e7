/*
 * Renders a package of two cars and checks that one press folds it, telling open from folded by
 * which picture is on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { OrderCharterCarItem } from './order_charter_car_item';

/**
 * Cars of one package share the order id and differ in auctionPackageCarId, which the item uses as
 * their React key.
 */
const car = (id: number) => ({ acAuctionOrderId: 660002, auctionPackageCarId: id, brandName: '大众', licenseNum: '沪A12345', auctionOrderStatus: 'CAR_WAIT_TRANSFER' });

describe('OrderCharterCarItem', () => {
  it('marks its fold with the package pictures: "select_icon.png" while the cars show, "gengduo.png" while folded', () => {
    const order = OrderListResponseBean.fromMap({ acAuctionOrderId: 660002, packageFlag: 1, bagName: '事故车包', packageCars: [car(1), car(2)] })!;
    render(<OrderCharterCarItem packageCars={order.packageOrders()} auctionOrderStatus="CAR_WAIT_TRANSFER" order={order} />);
    expect(screen.getByTestId('asset-select_icon.png')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-charter-660002'));
    expect(screen.getByTestId('asset-gengduo.png')).toBeTruthy();
    // queryByTestId returns null for no match, where getByTestId would throw, so absence needs
    // this form.
    expect(screen.queryByTestId('asset-select_icon.png')).toBeNull();
  });
});
