import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '../../../config/colors';
import { useAlive } from '../../../controller/hooks';
import type { SubmitOutcome } from '../../../utils/submit_outcome';
import { AppButton } from '../../../widget/app_button';
import { fas, fsw, fText, wsb } from '../../../widget/fast_widget';
import { Card } from '../../../widget/card';
import { FocusReleaseView } from '../../../widget/focus_release_view';
import { Tapper } from '../../../widget/image/Tapper';
import { TextField } from '../../../widget/text_field';
import type { BankAccountForm } from '../controller/bank_account_form';
import '../wallet_assets';
import { BankChoiceRows, inputItemView, TextInputView } from './bank_form_rows';

/**
 * These titles are also logic: the dialog compares its title with WITHDRAW_TITLE, and any other
 * text gives the top-up body. The title is repeated on the confirm button after "确定".
 */
export const TOP_UP_TITLE = '充值';
export const WITHDRAW_TITLE = '提现';

/**
 * The bank details sent beside the amount. A top-up sends them too, though its body has no fields
 * for them, so they hold whatever the form started with.
 */
export interface BankNamed {
  name: string;
  openBank: string;
  bankNum: string;
  bankName: string;
}

export interface WalletDialogProps {
  /** "充值" or "提现"; also chooses the body. */
  title: string;
  /** What is typed and chosen; the page's controller holds it while the dialog is open. */
  form: BankAccountForm;
  close(): void;
  /** The top-up or the withdrawal; the dialog closes once it is done. */
  submit(amount: string, named: BankNamed): Promise<SubmitOutcome>;
  /** What a tap on the confirm button does now, when not "确定" and the title. */
  confirmTitle?: string;
  /** The page is at work on the last confirm: the button says so, dimmed. */
  busy?: boolean;
}

/** The top-up body: "¥" and the amount. */
const CzView = observer(function CzView({ form }: { form: BankAccountForm }) {
  return (
    <View style={[styles.row, { paddingHorizontal: fsw(40), height: fsw(200) }]}>
      {fText('¥', palette.grey333333, fsw(45), 1, { lines: 1 })}
      {wsb(fsw(16))}
      <TextField
        value={form.amount}
        onChangeText={(t) => form.setAmount(t)}
        placeholder="请输入金额"
        hintColor={palette.grey999999}
        keyboardType="number-pad"
        fontSize={fsw(40)}
        height={fsw(100)}
        fill
        testID="wallet-dialog-amount"
      />
    </View>
  );
});

/** The withdrawal body: amount, holder, bank, branch and account number. */
const TixianView = observer(function TixianView({ form }: { form: BankAccountForm }) {
  // The amount field has the same testID as in the top-up body, which stays unambiguous because
  // only one body is drawn at a time.
  return (
    <View style={{ paddingLeft: fsw(32) }}>
      {inputItemView(
        '提现金额',
        <TextInputView value={form.amount} onChangeText={(t) => form.setAmount(t)} hint="请输入提现金额" inputTYPE="number-pad" testID="wallet-dialog-amount" />,
      )}
      {inputItemView('开户人姓名', <TextInputView value={form.name} onChangeText={(t) => form.setName(t)} hint="请输入开户人姓名" testID="wallet-dialog-name" />)}
      <BankChoiceRows form={form} testID="wallet-dialog" />
      {inputItemView('银行账号', <TextInputView value={form.bankNum} onChangeText={(t) => form.setBankNum(t)} hint="请输入银行账号" testID="wallet-dialog-bankNum" />)}
    </View>
  );
});

/**
 * The money dialog of the deposit page. Its entries belong to this opening alone: it opens
 * empty, and the account number goes with it when it closes.
 */
export const WalletDialog = observer(function WalletDialog({ title, form, close, submit, confirmTitle, busy = false }: WalletDialogProps) {
  const alive = useAlive();
  const withdraw = title === WITHDRAW_TITLE;

  const confirm = async () => {
    const { amount, name, openBank, bankNum, bankName } = form;
    let outcome: SubmitOutcome = 'failed';
    try {
      outcome = await submit(amount, { name, openBank, bankNum, bankName });
    } catch {
      outcome = 'failed';
    }
    if (outcome !== 'done' || !alive.current) return;
    form.clear();
    close();
  };

  return (
    <FocusReleaseView style={styles.backdrop} testID="wallet-dialog">
      <Card padding={0} marginTop={0} marginX={0} radius={fsw(24)} style={[styles.card, { width: fsw(686), minHeight: fsw(464), marginBottom: fsw(270) }]} testID={`wallet-dialog-${withdraw ? 'withdraw' : 'topUp'}`}>
        <View style={[styles.header, { height: fsw(100), paddingHorizontal: fsw(32), borderTopLeftRadius: fsw(24), borderTopRightRadius: fsw(24) }]}>
          <View style={styles.grow}>{fText(title, palette.black, 22, 2, { lines: 1 })}</View>
          <Tapper onTap={close} testID="wallet-dialog-close">
            {fas('money_icon_off.png', fsw(32), fsw(32))}
          </Tapper>
        </View>
        {withdraw ? <TixianView form={form} /> : <CzView form={form} />}
        <View style={[styles.centre, { paddingVertical: fsw(40) }]}>
          <AppButton
            title={confirmTitle ?? `确定${title}`}
            onPress={() => void confirm()}
            width={fsw(480)}
            height={fsw(80)}
            radius={fsw(6)}
            fontSize={fsw(28)}
            busy={busy}
            testID="wallet-dialog-confirm"
          />
        </View>
      </Card>
    </FocusReleaseView>
  );
});

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: argb(palette.blackA54), alignItems: 'center', justifyContent: 'center' },
  card: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(palette.white) },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  centre: { alignItems: 'center' },
});
