/*
 * Shows the form for withdrawing the service package money. The amount comes from the route and is
 * display only; the account fields live in the page controller's form, which the text inputs and
 * the bank rows both write to. Submitting goes through the controller, whose guard phase drives
 * the button's title and busy state, and the page closes itself only when the outcome is 'done'.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { usePageController } from '../../controller/hooks';
import { useClosePage } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { AppButton } from '../../widget/app_button';
import { fsw, hsb } from '../../widget/fast_widget';
import { Card } from '../../widget/card';
import { FocusReleaseView } from '../../widget/focus_release_view';
import { PageBar } from '../../widget/page_bar';
import { IncrementWithdrawalController } from './controller/increment_withdrawal_controller';
import { withdrawalButtonTitle } from './controller/withdrawal_guard';
import { BankChoiceRows, inputItemView, TextInputView } from './widget/bank_form_rows';
import { FigureCard } from './widget/figure_card';

/** "服务包提现": the package money (shown only) and the account it goes to. */
export const IncrementWithdrawal = observer(function IncrementWithdrawal({ route }: ScreenProps<'increment_withdrawal'>) {
  const controller = usePageController(IncrementWithdrawalController);
  const closePage = useClosePage();
  // Fixed at the first render. The detail page passes it as finished text, so "5000" is shown as
  // "¥5000" with no further formatting, and it is not part of the form.
  const [money] = useState(() => readRouteArgs('increment_withdrawal', route.params).money);
  // One form object serves the name, the bank rows and the account number, so a choice made in the
  // bank list is in the same place as the typed text.
  const form = controller.form;

  // With an outcome other than 'done' the page stays open and the entered account is kept, so the
  // member can correct it or try again.
  const submit = async () => {
    const outcome = await controller.submit();
    // Only this page closes, and only while it is the one on top.
    if (outcome === 'done') closePage();
  };

  // Each row is a card of its own.
  const card = (child: ReactNode, name: string) => (
    <Card padding={0} marginTop={0} marginX={fsw(40)} radius={fsw(8)} style={styles.rowCard} testID={`increment-withdrawal-card-${name}`}>
      {child}
    </Card>
  );
  // The cards have no padding of their own, so the rows receive this inset instead. The bank rows
  // get the same value and the same card wrapper, which keeps the four rows aligned.
  const inset = fsw(24);
  const phase = controller.withdrawalGuard.phase;
  // Covers checking as well as sending: the button stays busy after the request itself until the
  // guard leaves both phases.
  const busy = phase === 'sending' || phase === 'checking';

  // With taps set to "handled", a press on the button or a bank row works while the keyboard is
  // open; otherwise the first tap would only close the keyboard. The bottom padding adds the safe
  // area, so the button can scroll clear of the screen edge.
  return (
    <FocusReleaseView style={styles.page} testID="increment-withdrawal">
      <PageBar title="服务包提现" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: fsw(40) + Screens.bottomSafeHeight }}>
        <View style={{ paddingHorizontal: fsw(32), paddingTop: fsw(24) }}>
          <FigureCard label="提现金额" value={`¥${money}`} testID="increment-withdrawal-money" />
        </View>
        {hsb(fsw(28))}
        {card(inputItemView('开户人姓名', <TextInputView value={form.name} onChangeText={(t) => form.setName(t)} hint="请输入开户人姓名" testID="increment-withdrawal-name" />, undefined, inset), 'name')}
        <BankChoiceRows form={form} testID="increment-withdrawal" wrap={card} inset={inset} />
        {card(inputItemView('银行账号', <TextInputView value={form.bankNum} onChangeText={(t) => form.setBankNum(t)} hint="请输入银行账号" testID="increment-withdrawal-bankNum" />, undefined, inset), 'bankNum')}
        {hsb(fsw(24))}
        <View style={styles.centre}>
          <AppButton
            title={withdrawalButtonTitle(phase, '申请提现')}
            onPress={() => void submit()}
            width={fsw(686)}
            height={fsw(88)}
            radius={fsw(8)}
            fontSize={fsw(28)}
            busy={busy}
            testID="increment-withdrawal-submit"
          />
        </View>
      </ScrollView>
    </FocusReleaseView>
  );
});

/**
 * Evaluated once when the module loads, so the scaled sizes in it are fixed from then on. The
 * hidden overflow keeps a row's content inside the rounded corners of its card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyF5F5F5) },
  rowCard: { marginBottom: fsw(20), overflow: 'hidden' },
  centre: { alignItems: 'center' },
});
