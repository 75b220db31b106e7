/*
 * Draws the deposit page: three amounts from the login controller's user data, buttons that open a
 * withdrawal or top-up dialog, and a link to the records. A tap passes a dialog kind, 1 for top-up
 * and 2 for withdrawal, to a short timer; when it fires, the page controller takes the kind and
 * exposes the open dialog that the page draws from. Confirming goes back to that controller, which
 * requests a payment address or sends the withdrawal. The check controller's `isTs` flag removes
 * both the top-up button and the records link.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { splitLineWithColor_E8E8E8 } from '../../common/common_ui';
import { argb, palette } from '../../config/colors';
import { CheckController } from '../../controller/check_controller';
import { useAlive, useController, usePageController } from '../../controller/hooks';
import { navigate } from '../../utils/navigation';
import { AppButton } from '../../widget/app_button';
import { fsw, hsb, wsb } from '../../widget/fast_widget';
import { FocusReleaseView } from '../../widget/focus_release_view';
import { openAppWebView } from '../../widget/lazy_widgets';
import { LoadStateBody } from '../../widget/load_state_body';
import { PageBar, PageBarAction } from '../../widget/page_bar';
import { RefreshList } from '../../widget/refresh_list';
import { LoginController } from '../login/controller/login_controller';
import { WalletController, type WalletDialogKind } from './controller/wallet_controller';
import { withdrawalButtonTitle } from './controller/withdrawal_guard';
import { amountText } from './mine_texts';
import { FigureCard, UNSELECTABLE } from './widget/figure_card';
import { useBackClosesDialog } from './wallet_dialog_back';
import { TOP_UP_TITLE, WalletDialog, WITHDRAW_TITLE } from './widget/wallet_dialog';
import type { ScreenProps } from '../../config/route_params';

/** The dialog opens this long after the tap. */
export const DIALOG_DELAY_MS = 100;

const FiguresView = observer(function FiguresView({ login }: { login: LoginController }) {
  const user = login.userData;
  const gap = fsw(22);
  return (
    <View style={{ paddingHorizontal: fsw(32) }}>
      {hsb(fsw(24))}
      <FigureCard icon="money_icon_bzjze.png" label="保证金总额" value={`¥ ${amountText(user.bailCount)}`} testID="wallet-bailCount" />
      {hsb(gap)}
      <View style={styles.row}>
        <FigureCard icon="money_icon_djbzj.png" label="冻结保证金" value={`¥ ${amountText(user.freezeBail)}`} style={styles.grow} testID="wallet-freezeBail" />
        {wsb(gap)}
        <FigureCard icon="money_icon_kybzj.png" label="可用保证金" value={`¥ ${amountText(user.usableBail)}`} style={styles.grow} testID="wallet-usableBail" />
      </View>
    </View>
  );
});

const BottomBtnView = observer(function BottomBtnView({ open }: { open: (kind: WalletDialogKind) => void }) {
  // In design units 328 + 30 + 328 = 686, so the lone button covers the same room as the pair with
  // its gap; change the three numbers together.
  const isTs = useController(CheckController).isTs;
  // Side by side with equal widths; "提现" alone takes the row.
  const width = fsw(isTs ? 686 : 328);
  const button = (title: string, kind: WalletDialogKind, filled: boolean) => (
    <View>
      <AppButton
        title={title}
        onPress={() => open(kind)}
        width={width}
        height={fsw(88)}
        radius={fsw(12)}
        fontSize={fsw(28)}
        outlined={!filled}
        borderWidth={fsw(2)}
        testID={kind === 1 ? 'wallet-top-up' : 'wallet-withdraw'}
      />
    </View>
  );
  return (
    <View style={[styles.row, { paddingHorizontal: fsw(32) }]}>
      {button(WITHDRAW_TITLE, 2, false)}
      {!isTs && (
        <>
          {wsb(fsw(30))}
          {button(TOP_UP_TITLE, 1, true)}
        </>
      )}
    </View>
  );
});

/** "保证金": the member's deposit, its top-up through the cashier and its withdrawal to a bank account. */
export const Wallet = observer(function Wallet(_props: ScreenProps<'wallet'>) {
  const controller = usePageController(WalletController);
  const login = useController(LoginController);
  const check = useController(CheckController);
  const alive = useAlive();
  const guard = controller.withdrawalGuard;
  // The pending delayed opening, or null when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The cleanup cancels an opening still waiting, so a tap just before leaving the page does not
  // fire afterwards.
  useEffect(() => {
    void controller.firstLoad();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [controller]);

  // The last tap wins: "withdraw" at 0 ms and "top up" at 60 ms open just the top-up, at 160 ms,
  // because the second tap clears the first timer.
  const openDialog = (kind: WalletDialogKind) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (alive.current) controller.openDialog(kind);
    }, DIALOG_DELAY_MS);
  };

  const shown = controller.dialog;
  const dialog = shown?.kind ?? null;
  const closeDialog = () => controller.closeDialog();
  // Hooks must run on each render, so the open state is passed as a flag instead of calling this
  // conditionally.
  useBackClosesDialog(dialog !== null, closeDialog);

  // The kind of the open dialog picks the request. A top-up uses the amount alone and hands over
  // the web view opener for the payment page; the name and bank fields matter just for a
  // withdrawal.
  const submit = (amount: string, named: { name: string; openBank: string; bankNum: string; bankName: string }) =>
    dialog === 1 ? controller.requestPayUrl(amount, openAppWebView) : controller.withdrawal(amount, named.name, named.openBank, named.bankNum, named.bankName);

  // The content is a list of one dummy row, which gives a fixed page the pull-to-refresh gesture.
  const body = (
    <LoadStateBody state={controller.loadState}>
      {() => (
        <RefreshList
          data={[0]}
          keyExtractor={() => 'wallet'}
          renderItem={() => (
            <View style={UNSELECTABLE}>
              {splitLineWithColor_E8E8E8()}
              <FiguresView login={login} />
              {hsb(fsw(44))}
              <BottomBtnView open={openDialog} />
            </View>
          )}
          onRefresh={async () => {
            // The result is not awaited, so the pull ends at once with 'done' whatever the reload
            // brings.
            controller.refresh();
            return 'done';
          }}
          enableLoadMore={false}
          keyboardShouldPersistTaps="handled"
          testID="wallet-list"
        />
      )}
    </LoadStateBody>
  );

  const records = check.isTs
    ? []
    : [
        <PageBarAction key="records" label="保证金记录" onTap={() => void navigate('transferHistory')} testID="wallet-records" />,
      ];

  // The dialog comes last so that it is drawn over the page, and its key is the kind, so a switch
  // of kind mounts a fresh one. Only a withdrawal takes its button title and busy state from the
  // guard, which belongs to the controller and so outlives a closed dialog.
  return (
    <FocusReleaseView style={styles.page} testID="wallet">
      <PageBar title="保证金" actions={records} />
      <View style={styles.grow}>{body}</View>
      {shown !== null && (
        <WalletDialog
          key={dialog}
          title={dialog === 1 ? TOP_UP_TITLE : WITHDRAW_TITLE}
          form={shown.form}
          close={closeDialog}
          submit={submit}
          confirmTitle={dialog === 2 ? withdrawalButtonTitle(guard.phase, `确定${WITHDRAW_TITLE}`) : undefined}
          busy={dialog === 2 && (guard.phase === 'sending' || guard.phase === 'checking')}
        />
      )}
    </FocusReleaseView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyF5F5F5) },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
