/*
 * Draws the profile form over EditUserInfoController, which holds the values, loads them and saves
 * them; the component itself keeps only which picker is open. Mounting starts the load, and
 * LoadStateBody shows the form or another view according to the controller's loadState. Each edit
 * goes to a controller method and comes back as an observed value that redraws the page. "完成"
 * awaits the controller's save and closes the page only on the outcome 'done', so with any other
 * outcome the entries stay on screen.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { splitLine } from '../../common/common_ui';
import { argb, palette } from '../../config/colors';
import { usePageController } from '../../controller/hooks';
import { useClosePage } from '../../utils/navigation';
import { ColumnPickerSheet, defaultPickerLook } from '../../widget/column_picker_sheet';
import { fas, fsw, fText, hsb } from '../../widget/fast_widget';
import { FormRow } from '../../widget/form_row';
import { LoadStateBody } from '../../widget/load_state_body';
import { cimage } from '../../widget/network_image';
import { Tapper } from '../../widget/image/Tapper';
import { PageBar, PageBarAction } from '../../widget/page_bar';
import { RegionPickerSheet } from '../../widget/region_picker';
import { TextField } from '../../widget/text_field';
import { EditUserInfoController, NOT_CHOSEN, SEX_OPTIONS } from './controller/edit_user_info_controller';
import type { ScreenProps } from '../../config/route_params';
import './mine_assets';

/**
 * The row's own divider is off because the form puts splitLine() between rows, which leaves none
 * under the last one. It is called as a plain function, so its content sits directly in the page's
 * tree.
 */
function inputItemView(label: string, value: ReactNode, trailing?: ReactNode, testID?: string) {
  return (
    <FormRow label={label} labelSize={fsw(32)} trailing={trailing} divider={false} spaceY={fsw(6)} testID={testID}>
      {value}
    </FormRow>
  );
}

/**
 * The whole row is the tap target, not just the arrow, and the text is held to one line so a long
 * region cannot make the row taller.
 */
function choiceView(text: string, onTap: () => void, testID: string) {
  // NOT_CHOSEN serves as both the shown text and the marker for "empty": the row is dimmed only if
  // the controller hands over exactly this constant.
  const dim = text === NOT_CHOSEN;
  return (
    <Tapper onTap={onTap} style={styles.row} testID={testID}>
      <View style={styles.grow}>{fText(text, dim ? palette.blackA54 : palette.black, fsw(30), 3, { lines: 1 })}</View>
      {fas('list_icon_next.png', fsw(32), fsw(32))}
    </Tapper>
  );
}

/** The profile editor, route "edit_user_info": avatar, user name, sex and region, saved with "完成". */
export const EditUserInfo = observer(function EditUserInfo(_props: ScreenProps<'edit_user_info'>) {
  const controller = usePageController(EditUserInfoController);
  const closePage = useClosePage();
  // The two flags say only what is shown. Closing a picker flips its flag and leaves the
  // controller's values alone.
  const [isPickerShowing, setPickerShowing] = useState(false);
  const [isRegionShowing, setRegionShowing] = useState(false);

  // Runs on mount and again only if the hook returns another controller. The promise is not
  // awaited; progress shows through loadState.
  useEffect(() => {
    void controller.initUserInfo();
  }, [controller]);

  const editUser = async () => {
    Keyboard.dismiss();
    const outcome = await controller.editUser();
    // Only this page closes: never the profile under it, whatever was tapped meanwhile.
    if (outcome === 'done') closePage();
  };

  // Hides the sex picker first so that the two never stand open together on this path. React
  // applies both updates in one render.
  const showSelectCity = () => {
    setPickerShowing(false);
    setRegionShowing(true);
  };

  const size = fsw(200);
  // The form is passed as a function, so its elements are built only when LoadStateBody calls for
  // them. With "handled", a tap on a row works at once while the keyboard is up; a tap on blank
  // space reaches the outer Pressable, which dismisses it. That Pressable is not accessible, so
  // screen readers still reach the fields inside one by one.
  const body = (
    <LoadStateBody state={controller.loadState}>
      {() => (
        <ScrollView keyboardShouldPersistTaps="handled">
          <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.centre}>
            {hsb(fsw(88))}
            <Tapper onTap={() => void controller.openAlbum()} testID="edit-avatar">
              {controller.avatarUrl === '' ? fas('default-avatar-icon.png', size, size) : cimage(controller.avatarUrl, size, size, size)}
            </Tapper>
            {hsb(fsw(40))}
            <View style={styles.full}>
              {inputItemView(
                '用户名',
                <TextField
                  value={controller.username}
                  onChangeText={(t) => controller.setUsername(t)}
                  placeholder="请输入会员姓名"
                  returnKeyType="done"
                  weight={2}
                  testID="edit-username"
                />,
              )}
              {splitLine()}
              {inputItemView('性别', choiceView(controller.selectedSex, () => setPickerShowing(true), 'edit-sex'))}
              {splitLine()}
              {inputItemView('地区', choiceView(controller.regionText, showSelectCity, 'edit-region'))}
            </View>
          </Pressable>
        </ScrollView>
      )}
    </LoadStateBody>
  );

  // The sex picker is mounted inside the area under the bar, while the region picker is a sibling
  // of the bar and comes last, so it is drawn after everything else.
  return (
    <View style={styles.page} testID="page-edit_user_info">
      <PageBar title="编辑个人资料" actions={[<PageBarAction key="done" label="完成" onTap={() => void editUser()} testID="edit-done" />]} />
      <View style={styles.grow}>
        {body}
        {isPickerShowing && (
          <ColumnPickerSheet
            columns={[SEX_OPTIONS]}
            initial={[0]}
            look={defaultPickerLook()}
            onClose={() => setPickerShowing(false)}
            onSelect={([i]) => {
              // One column gives one index, used as the position in SEX_OPTIONS: the second row
              // gives 1, which is "女". Only this path changes the sex; onClose just hides the
              // sheet.
              controller.chooseSex(i);
              setPickerShowing(false);
            }}
            testID="sex-picker"
          />
        )}
      </View>
      {isRegionShowing && (
        <RegionPickerSheet
          province={controller.province}
          city={controller.city}
          onClose={() => setRegionShowing(false)}
          onSelect={(choice) => {
            // Only the province and city of the choice are kept, so 广东省, 深圳市, 南山区 becomes "广东省
            // 深圳市" in the row.
            controller.chooseRegion(choice.province, choice.city);
            setRegionShowing(false);
          }}
        />
      )}
    </View>
  );
});

/**
 * `centre` would shrink the rows to their content, so `full` stretches them back to the page
 * width. `grow` has two uses: it pushes the arrow to the right edge of a choice row, and it gives
 * the body the height left under the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.white) },
  grow: { flex: 1 },
  centre: { alignItems: 'center' },
  full: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(palette.white) },
});
