/*
 * Lets the user pick a bank or one of its branches and hands the chosen entry back to the screen
 * that opened the page. The route argument is reduced to one number, which an effect passes to the
 * controller to start loading. From then on the controller owns the load state, the search text
 * and the shown entries, and the page only draws them and forwards typing, refreshing and paging.
 * A tap on a row ends the visit by going back with that entry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EMPTY_LIST_COLOR, NO_DATA_TEXT, pageEmptyView } from '../../common/common_ui';
import { argb, palette, TEXT_COLOR } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { usePageController } from '../../controller/hooks';
import { numberValue } from '../../utils/json_read';
import { goBack } from '../../utils/navigation';
import { fsw, fText } from '../../widget/fast_widget';
import { hideKeyboard, Tapper } from '../../widget/image/Tapper';
import { LoadStateBody } from '../../widget/load_state_body';
import { PageBar } from '../../widget/page_bar';
import { RefreshList } from '../../widget/refresh_list';
import { SearchBox } from '../../widget/search_box';
import type { BankEntry } from './bank_data';
import { BankListController } from './controller/bank_list_controller';

export const BANK_SEARCH_HINT = '搜索银行名称';

/** The route's whole number: 0 for the head offices, else a head office's number. */
export function headOfficeCodeOf(params: { headOfficeCode?: unknown } | undefined): number {
  const n = numberValue(params?.headOfficeCode);
  return n !== null && Number.isSafeInteger(n) && n >= 0 ? n : -1;
}

/** "选择银行": a head office, or a branch of one; a tap closes the page with the entry. */
export const SelectBankList = observer(function SelectBankList({ route }: ScreenProps<'select_bank_list'>) {
  const controller = usePageController(BankListController);
  // The initialiser runs on the first render only, so the number stays fixed for the life of the
  // page and the effect below does not start a second load when the route parameters change.
  const [code] = useState(() => headOfficeCodeOf(readRouteArgs('select_bank_list', route.params)));

  useEffect(() => {
    void controller.initData(code);
  }, [controller, code]);

  // The test id carries the position in the shown list, not the bank's identity, so after a search
  // `bank-row-0` is the first match.
  const row = (entry: BankEntry, index: number) => (
    <Tapper onTap={() => goBack(entry)} testID={`bank-row-${index}`} style={{ paddingHorizontal: fsw(15), paddingBottom: fsw(28) }}>
      {fText(controller.nameOf(entry), TEXT_COLOR, fsw(30), 2, { lines: 1 })}
    </Tapper>
  );

  // The content is passed as a function, so nothing in it is built until LoadStateBody calls it.
  // Refreshing and paging are switched off during a search. With no entries the empty view
  // replaces the list but the search box stays, so the text can still be changed. Handled taps
  // persist, which lets a row react to the first tap while the keyboard is open.
  const body = (
    <LoadStateBody state={controller.loadState}>
      {() => (
        <>
          <View style={[styles.band, { paddingBottom: fsw(16) }]}>
            <SearchBox
              value={controller.searchText}
              onChangeText={(t) => controller.searchChanged(t)}
              onSubmit={(t) => controller.searchSubmitted(t)}
              placeholder={BANK_SEARCH_HINT}
              testID="bank-search"
            />
          </View>
          <View style={styles.grow} testID="bank-list">
            {controller.shownBanks.length === 0 ? (
              pageEmptyView({ text: NO_DATA_TEXT, color: EMPTY_LIST_COLOR })
            ) : (
              <RefreshList
                data={controller.shownBanks as BankEntry[]}
                keyExtractor={(_e, i) => String(i)}
                renderItem={({ item, index }) => row(item, index)}
                onRefresh={() => controller.refresh()}
                onLoadMore={() => controller.loadMore()}
                enableRefresh={!controller.searching}
                enableLoadMore={!controller.searching}
                contentContainerStyle={{ padding: fsw(30) }}
                keyboardShouldPersistTaps="handled"
              />
            )}
          </View>
        </>
      )}
    </LoadStateBody>
  );

  // The root view takes touches that no child claims and hides the keyboard on release, so tapping
  // a blank area ends typing.
  return (
    <View style={styles.page} onStartShouldSetResponder={() => true} onResponderRelease={hideKeyboard} testID="select-bank-list">
      <PageBar title="选择银行" />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyFAFAFA) },
  band: { backgroundColor: argb(palette.white), alignItems: 'center' },
  grow: { flex: 1 },
});
