import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NETWORK_FAILED_TEXT, pageEmptyView, pageFirstView, splitLineWithColor_E8E8E8 } from '../../common/common_ui';
import { argb, palette } from '../../config/colors';
import type { ScreenProps } from '../../config/route_params';
import { useAlive, usePageController } from '../../controller/hooks';
import { Screens } from '../../utils/screens';
import { ColumnPickerSheet, defaultPickerLook } from '../../widget/column_picker_sheet';
import { fsw, hsb } from '../../widget/fast_widget';
import { PersonalAuthController } from './controller/personal_auth_controller';
import { AuthRowView, AuthTextField, authAppBarView, choiceView, opinionView, PhotoCardView, submitButtonView } from './widget/auth_form_views';

/** The personal certification, route "/personal_auth" ({"authState"}, read but not used: the member record decides). */
export const PerSonalAuth = observer(function PerSonalAuth(_props: ScreenProps<'personal_auth'>) {
  const controller = usePageController(PersonalAuthController);
  const navigation = useNavigation();
  const alive = useAlive();
  const [isPickerShowing, setPickerShowing] = useState(false);

  useEffect(() => {
    void controller.initMechanism();
  }, [controller]);

  const submit = async () => {
    Keyboard.dismiss();
    const outcome = await controller.submit();
    if (outcome === 'submitted' && alive.current && navigation.isFocused()) navigation.goBack();
  };

  const editable = controller.editable;
  const showPicker = () => {
    if (controller.editable) setPickerShowing(true);
  };

  let body: ReactNode;
  if (controller.loadState === 'loading') body = pageFirstView();
  else if (controller.loadState === 'failed') body = pageEmptyView({ text: NETWORK_FAILED_TEXT });
  else {
    const branch = choiceView(controller.branchName, true, 'personal-branch');
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: Screens.bottomSafeHeight }} testID="personal-auth-form">
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          {splitLineWithColor_E8E8E8()}
          {opinionView(controller.authInfo.opinion)}
          {hsb(fsw(20))}
          <AuthRowView label="姓名">
            <AuthTextField
              editable={editable}
              value={controller.name}
              onChangeText={(t) => controller.setName(t)}
              placeholder="请输入姓名"
              testID="personal-name"
            />
          </AuthRowView>
          <AuthRowView label="身份证号">
            <AuthTextField
              editable={editable}
              value={controller.idNum}
              onChangeText={(t) => controller.setIdNum(t)}
              placeholder="请输入身份证号"
              testID="personal-id-num"
            />
          </AuthRowView>
          <AuthRowView label="所属网点" divider={false} onTap={showPicker} trailing={branch.trailing} testID="personal-branch-row">
            {branch.value}
          </AuthRowView>
          {hsb(fsw(20))}
          <PhotoCardView controller={controller} />
          {hsb(fsw(60))}
          {editable && submitButtonView(() => void submit())}
          {hsb(fsw(60))}
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="page-personal_auth">
      <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'light'} />
      {authAppBarView('个人认证', '1')}
      <View style={styles.grow}>
        {body}
        {isPickerShowing && (
          <ColumnPickerSheet
            columns={[controller.branchNames]}
            initial={[0]}
            look={defaultPickerLook()}
            onClose={() => setPickerShowing(false)}
            onSelect={([i]) => {
              controller.chooseBranch(i);
              setPickerShowing(false);
            }}
            testID="branch-picker"
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyFAFAFA) },
  grow: { flex: 1 },
});
