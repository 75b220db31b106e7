/*
 * Runs the service package pages together in a real stack against a stubbed platform. The detail
 * page is tested in both its views, then a withdrawal is followed from the detail page through the
 * bank and branch lists and back, ending with a look at the request that was sent. A last group
 * opens the bank list alone to check its failure and no-match displays.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MEMBERS, renderStack, stackNames, storeMember, stubbedViews, toastTexts } from '../../../test/fixtures';
import { Get } from '../../controller/registry';
import { toastStore } from '../../utils/toast';
import { LoginController } from '../login/controller/login_controller';
import { IncrementDetail } from './increment_detail';
import { IncrementWithdrawal } from './increment_withdrawal';
import { SelectBankList } from './select_bank_list';

const app = stubbedViews();
beforeEach(() => toastStore.clearForTest());

const PACK = MEMBERS.package;
const screens = { increment_detail: IncrementDetail, increment_withdrawal: IncrementWithdrawal, select_bank_list: SelectBankList };

/**
 * The order matters: the member is stored first, then the login controller is created and
 * registered, and only then is the page rendered, since the page shows that controller's figures.
 * Without params the owned view opens.
 */
async function open(params?: object) {
  await storeMember(PACK);
  Get.put(new LoginController());
  renderStack(screens, 'increment_detail', params);
}

describe('IncrementDetail', () => {
  it('the purchase view: the chosen card carries the mark, and the explanation follows the choice', async () => {
    await open({ isPay: 1 });
    // The package configuration arrives asynchronously, so the cards have to be waited for. The
    // first one is chosen without a press.
    await waitFor(() => expect(screen.getByTestId('increment-pack-0-chosen')).toBeTruthy());
    expect(screen.getByTestId('increment-explain-amount')).toHaveTextContent(/可拥有5辆/);
    // The third package allows 50 vehicles for 12000, and both numbers must reach the explanation,
    // which is a separate view from the cards.
    fireEvent.press(screen.getByTestId('increment-pack-2'));
    expect(screen.getByTestId('increment-pack-2-chosen')).toBeTruthy();
    expect(screen.getByTestId('increment-explain-amount')).toHaveTextContent(/可拥有50辆/);
    expect(screen.getByTestId('increment-explain-money')).toHaveTextContent('3、缴纳¥12000服务包金额；');
    // The cards keep their own figures whichever is chosen: a package for 2000 is still listed
    // while the one for 12000 is selected.
    expect(screen.getByText('¥ 2000 元')).toBeTruthy();
    expect(screen.getByText('可拍 50 台车辆')).toBeTruthy();
  });

  it('the owned view: the member\'s figures; while a withdrawal is under way the grey button only says so', async () => {
    // Sets the reply to the state query so that the page sees a withdrawal under way from the
    // start, without one having been applied for.
    await app.stub.fail('crm/app/queryState', 'answer', { body: { code: '200', message: '', data: { refundType: 13 } } });
    await open();
    await waitFor(() => expect(screen.getByTestId('increment-withdrawing')).toBeTruthy());
    expect(screen.getByTestId('increment-money-value')).toHaveTextContent('¥ 5000');
    expect(screen.getByTestId('increment-frozen-value')).toHaveTextContent('3');
    expect(screen.getByTestId('increment-available-value')).toHaveTextContent('12');
    fireEvent.press(screen.getByTestId('increment-withdrawing'));
    expect(toastTexts()).toEqual(['提现中']);
    // The press must not open the withdrawal page, so the stack still holds the detail page alone.
    expect(stackNames()).toEqual(['increment_detail']);
  });

  it('the withdrawal page shows the member\'s package money and, once applied, the page below asks the state again', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('increment-withdraw')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('increment-withdraw'));
    });
    // The amount is handed over as a route argument. This page writes it without the space that
    // the detail page puts after the currency sign.
    await waitFor(() => expect(screen.getByTestId('increment-withdrawal-money-value')).toHaveTextContent('¥5000'));
    // each of the four rows is a card of its own
    const rows = [
      ['name', '开户人姓名'],
      ['bank', '开户人银行'],
      ['branch', '开户支行名称'],
      ['bankNum', '银行账号'],
    ];
    // For each card this collects the labels found inside it. The result must be exactly its own
    // label, so two rows sharing a card would fail just like a missing row.
    for (const [name, label] of rows) {
      const card = within(screen.getByTestId(`increment-withdrawal-card-${name}`));
      expect(rows.filter(([, l]) => card.queryByText(l) !== null).map(([, l]) => l)).toEqual([label]);
    }
    // the branch waits for its bank
    fireEvent.press(screen.getByTestId('increment-withdrawal-branch'));
    expect(toastTexts()).toEqual(['请先选择开户人银行']);
    // The stack is checked too, because the branch list must not open without a bank whose
    // branches it could show.
    expect(stackNames()).toEqual(['increment_detail', 'increment_withdrawal']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('increment-withdrawal-bank'));
    });
    // Waits for the list before pressing, as its rows are loaded after the page has opened. The
    // third row is the bank expected in the form below.
    await waitFor(() => expect(screen.getByTestId('bank-row-2')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('bank-row-2'));
    });
    await waitFor(() => expect(screen.getByTestId('increment-withdrawal-bank')).toHaveTextContent('中国银行'));
    await act(async () => {
      // Pressed on the arrow this time, which shows that the arrow opens the branch list as well
      // as the row does.
      fireEvent.press(screen.getByTestId('increment-withdrawal-branch-arrow'));
    });
    await waitFor(() => expect(screen.getByTestId('bank-row-0')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('bank-row-0'));
    });
    // Picking a branch closes the list by itself; the form below it kept its state, so the bank
    // chosen earlier is still there for the submit.
    await waitFor(() => expect(stackNames()).toEqual(['increment_detail', 'increment_withdrawal']));
    fireEvent.changeText(screen.getByTestId('increment-withdrawal-name'), '陈晓燕');
    fireEvent.changeText(screen.getByTestId('increment-withdrawal-bankNum'), '6216610200016587010');
    await act(async () => {
      fireEvent.press(screen.getByTestId('increment-withdrawal-submit'));
    });
    await waitFor(() => expect(stackNames()).toEqual(['increment_detail']));
    // The detail page was mounted all along and showed the normal button before. The grey one can
    // only appear because the page asked for the state again after the withdrawal page closed.
    await waitFor(() => expect(screen.getByTestId('increment-withdrawing')).toBeTruthy());
    const sent = (await app.stub.requests('crm/app/queryWithdrawDeposit'))[0].body as Record<string, string>;
    expect(sent.openBank).toBe('中国银行');
    // openBank carries the bank, while bankName carries the chosen branch, whose name begins with
    // that of the bank.
    expect(sent.bankName.startsWith('中国银行')).toBe(true);
  });
});

describe('SelectBankList', () => {
  it('a number without a list shows the network view', async () => {
    // The code 4242 has no list on the stubbed platform, so this takes the failure path and not
    // the empty one.
    renderStack({ select_bank_list: SelectBankList }, 'select_bank_list', { headOfficeCode: 4242 });
    await waitFor(() => expect(screen.getByText('您的网络好像不太给力，请稍后重试')).toBeTruthy());
  });

  it('no match shows "暂无数据"', async () => {
    // Code 0 gives a list with rows. They must be there before the search text is typed, otherwise
    // an empty result would prove nothing about the filter.
    renderStack({ select_bank_list: SelectBankList }, 'select_bank_list', { headOfficeCode: 0 });
    await waitFor(() => expect(screen.getByTestId('bank-row-0')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('bank-search'), '不存在的银行');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
