/*
 * Walks through the wallet page as a user would: reading the figures, opening the withdrawal and
 * top-up dialogs, choosing a bank and branch, and going back. The real bank list page is part of
 * the stack, so a choice travels through navigation and returns to the dialog as it does in the
 * app. Shared helpers open the wallet, open a dialog and pick a row, and each waits for its
 * result, so the steps after them can act at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MEMBERS, renderStack, stackNames, storeMember, stubbedViews, toastTexts } from '../../../test/fixtures';
import { CheckController } from '../../controller/check_controller';
import { Get } from '../../controller/registry';
import { navigate, navigationRef } from '../../utils/navigation';
import { toastStore } from '../../utils/toast';
import { LoginController } from '../login/controller/login_controller';
import { SelectBankList } from './select_bank_list';
import { Wallet } from './wallet';

const app = stubbedViews();
beforeEach(() => toastStore.clearForTest());

const APPROVED = MEMBERS.approved;
const screens = { wallet: Wallet, select_bank_list: SelectBankList };

/**
 * Stores the member before the controller is registered and the page rendered. Waiting for ¥ 80000
 * means the member's figures have arrived, so the tests do not start on a page that is still
 * loading.
 */
async function openWallet(params?: object) {
  await storeMember(APPROVED);
  Get.put(new LoginController());
  renderStack(screens, 'wallet', params);
  await waitFor(() => expect(screen.getByTestId('wallet-usableBail-value')).toHaveTextContent('¥ 80000'));
}

async function openDialog(testID: 'wallet-withdraw' | 'wallet-top-up') {
  fireEvent.press(screen.getByTestId(testID));
  // Right after the press the dialog must not be there yet: it opens a moment later, and the wait
  // below covers that delay.
  expect(screen.queryByTestId('wallet-dialog')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('wallet-dialog')).toBeTruthy());
}

/**
 * Waits for a first row before typing, because the search box and the rows appear only once the
 * list has loaded. It ends when the stack is back to the wallet alone, so the choice has been
 * handed over by then.
 */
async function pickRow(text: string, search?: string) {
  await waitFor(() => expect(screen.getByTestId('bank-row-0')).toBeTruthy());
  if (search !== undefined) fireEvent.changeText(screen.getByTestId('bank-search'), search);
  await act(async () => {
    // A string is matched against the whole text, so 招商银行 does not also hit a longer branch name.
    fireEvent.press(screen.getByText(text));
  });
  await waitFor(() => expect(stackNames()).toEqual(['wallet']));
}

describe('Wallet', () => {
  it('shows the member record, not the figures it was opened with', async () => {
    // The route figures 1, 2 and 3 differ from the member's 100000, 20000 and 80000, so showing
    // the wrong source cannot go unnoticed.
    await openWallet({ bailCount: '1', freezeBail: '2', usableBail: '3' });
    expect(screen.getByTestId('wallet-bailCount-value')).toHaveTextContent('¥ 100000');
    expect(screen.getByTestId('wallet-freezeBail-value')).toHaveTextContent('¥ 20000');
    expect(screen.getByText('保证金记录')).toBeTruthy();
    expect(screen.getByTestId('wallet-top-up')).toBeTruthy();
  });

  it('under review: no records link and no top-up', async () => {
    // Set before the page renders, so the first draw already leaves out the link and the button.
    Get.find(CheckController).isTs = true;
    await openWallet();
    expect(screen.queryByText('保证金记录')).toBeNull();
    expect(screen.queryByTestId('wallet-top-up')).toBeNull();
    expect(screen.getByTestId('wallet-withdraw')).toBeTruthy();
  });

  it('a failed first reload shows the network view', async () => {
    await storeMember(APPROVED);
    // Ten failures instead of one, so that a repeated request during the first load fails as well.
    await app.stub.fail('crm/app/querys', 'http500', { times: 10 });
    Get.put(new LoginController());
    renderStack(screens, 'wallet');
    await waitFor(() => expect(screen.getByText('您的网络好像不太给力，请稍后重试')).toBeTruthy());
  });

  it('bank and branch come from the lists; the branch waits for its bank and goes with it; a closed dialog opens empty', async () => {
    await openWallet();
    await openDialog('wallet-withdraw');
    // With no bank chosen, the branch field only shows a toast; the unchanged stack proves that no
    // list was opened.
    fireEvent.press(screen.getByTestId('wallet-dialog-branch'));
    expect(toastTexts()).toEqual(['请先选择开户人银行']);
    expect(stackNames()).toEqual(['wallet']);

    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-dialog-bank'));
    });
    await pickRow('招商银行', '招商');
    expect(screen.getByTestId('wallet-dialog-bank')).toHaveTextContent('招商银行');
    await act(async () => {
      // Here the arrow is pressed, while the bank was opened through its field: both parts must
      // lead to the list.
      fireEvent.press(screen.getByTestId('wallet-dialog-branch-arrow'));
    });
    await pickRow('招商银行深圳分行');
    expect(screen.getByTestId('wallet-dialog-branch')).toHaveTextContent('招商银行深圳分行');

    // another bank: the branch is to be chosen again
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-dialog-bank-arrow'));
    });
    // A branch belongs to one bank, so changing the bank must put the branch back to its prompt.
    await pickRow('中国银行');
    expect(screen.getByTestId('wallet-dialog-branch')).toHaveTextContent('请选择');

    // leaving the list without a choice changes nothing
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-dialog-bank'));
    });
    await waitFor(() => expect(screen.getByTestId('bank-row-0')).toBeTruthy());
    await act(async () => {
      // Going back from the list carries no entry, and the dialog must read that as no change and
      // not as an emptied bank.
      fireEvent.press(screen.getByTestId('back-button'));
    });
    await waitFor(() => expect(stackNames()).toEqual(['wallet']));
    expect(screen.getByTestId('wallet-dialog-bank')).toHaveTextContent('中国银行');

    fireEvent.changeText(screen.getByTestId('wallet-dialog-bankNum'), '6216610200016587010');
    fireEvent.changeText(screen.getByTestId('wallet-dialog-amount'), '100');
    // Closing discards the typed number and amount as well as the chosen bank, which the reopened
    // dialog shows below.
    fireEvent.press(screen.getByTestId('wallet-dialog-close'));
    expect(screen.queryByTestId('wallet-dialog')).toBeNull();
    await openDialog('wallet-withdraw');
    expect(screen.getByTestId('wallet-dialog-bankNum').props.value).toBe('');
    expect(screen.getByTestId('wallet-dialog-amount').props.value).toBe('');
    expect(screen.getByTestId('wallet-dialog-bank')).toHaveTextContent('请选择');
  });

  it('going back closes an open dialog, not the page; then it leaves the page', async () => {
    await storeMember(APPROVED);
    Get.put(new LoginController());
    // `mine` lies under the wallet, so going back could really leave the page; with the wallet
    // alone the test would prove nothing.
    renderStack({ mine: () => null, ...screens }, 'mine');
    await act(async () => {
      void navigate('wallet');
    });
    await waitFor(() => expect(screen.getByTestId('wallet-usableBail-value')).toHaveTextContent('¥ 80000'));
    // Both dialogs must catch the same navigation step, and the second pass also shows that the
    // page can still open a dialog after the first was closed this way.
    for (const kind of ['wallet-top-up', 'wallet-withdraw'] as const) {
      await openDialog(kind);
      await act(async () => {
        navigationRef.goBack();
      });
      expect(screen.queryByTestId('wallet-dialog')).toBeNull();
      expect(stackNames()).toEqual(['mine', 'wallet']);
    }
    await act(async () => {
      // With no dialog open, the same call now leaves the page.
      navigationRef.goBack();
    });
    await waitFor(() => expect(stackNames()).toEqual(['mine']));
  });

  it('a refused withdrawal keeps the dialog with its entries and sends nothing', async () => {
    await openWallet();
    await openDialog('wallet-withdraw');
    // Only the amount is filled in, so the missing account holder's name stops the withdrawal
    // before a request is made. The entered 100 must survive for another try.
    fireEvent.changeText(screen.getByTestId('wallet-dialog-amount'), '100');
    fireEvent.press(screen.getByTestId('wallet-dialog-confirm'));
    await waitFor(() => expect(toastTexts()).toContain('请输入开户人姓名'));
    expect(screen.getByTestId('wallet-dialog-amount').props.value).toBe('100');
    expect(await app.stub.requests('crm/app/withdrawal')).toHaveLength(0);
  });
});
