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
import { DateWheelSheet } from '../../widget/date_wheel_sheet';
import { fsw, hsb } from '../../widget/fast_widget';
import { CompanyAuthController, FIRM_TYPES } from './controller/company_auth_controller';
import { AuthRowView, AuthTextField, authAppBarView, choiceView, opinionView, PhotoCardView, submitButtonView } from './widget/auth_form_views';

type TextField = 'unitName' | 'unitSite' | 'person' | 'enrollCapital' | 'runScope';

const FIELDS: readonly { field: TextField; label: string; hint: string }[] = [
  { field: 'unitName', label: '企业名称', hint: '请输入企业名称' },
  { field: 'unitSite', label: '地址', hint: '请输入地址' },
  { field: 'person', label: '法人', hint: '请输入法人' },
  { field: 'enrollCapital', label: '注册资本', hint: '请输入注册资本' },
];

/** The company certification, route "/company_auth" ({"authState"}, read but not used: the member record decides). */
export const CompanyAuth = observer(function CompanyAuth(_props: ScreenProps<'company_auth'>) {
  const controller = usePageController(CompanyAuthController);
  const navigation = useNavigation();
  const alive = useAlive();
  const [sheet, setSheet] = useState<'none' | 'type' | 'deadline'>('none');

  useEffect(() => {
    void controller.initCompany();
  }, [controller]);

  const submit = async () => {
    Keyboard.dismiss();
    const outcome = await controller.submit();
    if (outcome === 'submitted' && alive.current && navigation.isFocused()) navigation.goBack();
  };

  const editable = controller.editable;
  const open = (which: 'type' | 'deadline') => () => {
    if (controller.editable) setSheet(which);
  };

  const textRow = (field: TextField, label: string, hint: string) => (
    <AuthRowView key={field} label={label}>
      <AuthTextField
        editable={editable}
        value={controller[field]}
        onChangeText={(t) => controller.setField(field, t)}
        placeholder={hint}
        keyboardType={field === 'enrollCapital' ? 'decimal-pad' : 'default'}
        testID={`company-${field}`}
      />
    </AuthRowView>
  );

  let body: ReactNode;
  if (controller.loadState === 'loading') body = pageFirstView();
  else if (controller.loadState === 'failed') body = pageEmptyView({ text: NETWORK_FAILED_TEXT });
  else {
    const deadline = choiceView(controller.deadline, editable, 'company-deadline');
    const firmType = choiceView(controller.selectedFirmType, editable, 'company-firm-type');
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: Screens.bottomSafeHeight }} testID="company-auth-form">
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          {splitLineWithColor_E8E8E8()}
          {opinionView(controller.authInfo.opinion)}
          {hsb(fsw(20))}
          {FIELDS.map(({ field, label, hint }) => textRow(field, label, hint))}
          <AuthRowView label="截止期限" onTap={open('deadline')} trailing={deadline.trailing} testID="company-deadline-row">
            {deadline.value}
          </AuthRowView>
          {textRow('runScope', '经营范围', '请输入经营范围')}
          <AuthRowView label="企业类型" divider={false} onTap={open('type')} trailing={firmType.trailing} testID="company-firm-type-row">
            {firmType.value}
          </AuthRowView>
          {hsb(fsw(20))}
          <PhotoCardView controller={controller} />
          {hsb(fsw(60))}
          {editable && submitButtonView(() => void submit())}
          {hsb(fsw(88))}
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="page-company_auth">
      <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'light'} />
      {authAppBarView('企业认证', '2')}
      <View style={styles.grow}>
        {body}
        {sheet === 'type' && (
          <ColumnPickerSheet
            columns={[FIRM_TYPES]}
            initial={[0]}
            look={defaultPickerLook()}
            onClose={() => setSheet('none')}
            onSelect={([i]) => {
              controller.chooseFirmType(i);
              setSheet('none');
            }}
            testID="firm-type-picker"
          />
        )}
      </View>
      {sheet === 'deadline' && (
        <DateWheelSheet
          onCancel={() => setSheet('none')}
          onConfirm={(day) => {
            controller.chooseDeadline(day);
            setSheet('none');
          }}
          testID="deadline-wheel"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyFAFAFA) },
  grow: { flex: 1 },
});
