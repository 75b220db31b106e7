/*
 * Draws the company certification form and hands it to AuthFormPage, which it shares its
 * controller with. The field values and the editable flag live in the controller; the page itself
 * holds only which picker is open. Text goes to the controller on each change, while the company
 * type and the deadline are set through a sheet that writes the choice and then closes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import type { ScreenProps } from '../../config/route_params';
import { usePageController } from '../../controller/hooks';
import { ColumnPickerSheet, defaultPickerLook } from '../../widget/column_picker_sheet';
import { DateWheelSheet } from '../../widget/date_wheel_sheet';
import { fsw } from '../../widget/fast_widget';
import { FormRow } from '../../widget/form_row';
import { TextField } from '../../widget/text_field';
import { CompanyAuthController, FIRM_TYPES } from './controller/company_auth_controller';
import { AuthFormPage, choiceView } from './widget/auth_form_views';

/**
 * Doubles as the key into the controller, so each name must be a text property there that setField
 * accepts.
 */
type TextFieldName = 'unitName' | 'unitSite' | 'person' | 'enrollCapital' | 'runScope';

/**
 * The rows above the deadline, in display order; runScope is left out because its row comes after
 * the deadline.
 */
const FIELDS: readonly { field: TextFieldName; label: string; hint: string }[] = [
  { field: 'unitName', label: '企业名称', hint: '请输入企业名称' },
  { field: 'unitSite', label: '地址', hint: '请输入地址' },
  { field: 'person', label: '法人', hint: '请输入法人' },
  { field: 'enrollCapital', label: '注册资本', hint: '请输入注册资本' },
];

/** The company certification, route "/company_auth" ({"authState"}, read but not used: the member record decides). */
export const CompanyAuth = observer(function CompanyAuth(_props: ScreenProps<'company_auth'>) {
  const controller = usePageController(CompanyAuthController);
  // One value for both sheets, so the two can never be open together.
  const [sheet, setSheet] = useState<'none' | 'type' | 'deadline'>('none');

  useEffect(() => {
    void controller.initCompany();
  }, [controller]);

  const editable = controller.editable;
  const open = (which: 'type' | 'deadline') => () => {
    // Asked again at the tap, so a form that has become locked since the last render opens
    // nothing.
    if (controller.editable) setSheet(which);
  };

  // A plain function, not a component: a component defined in here would be a new type on each
  // render, and its input would be remounted and lose focus while typing.
  const textRow = (field: TextFieldName, label: string, hint: string) => (
    <FormRow key={field} label={label}>
      <TextField
        locked={!editable}
        height={fsw(88)}
        returnKeyType="search"
        autoCorrect={false}
        value={controller[field]}
        onChangeText={(t) => controller.setField(field, t)}
        placeholder={hint}
        keyboardType={field === 'enrollCapital' ? 'decimal-pad' : 'default'}
        testID={`company-${field}`}
      />
    </FormRow>
  );

  // Both choices go through the same helper, which yields the row's value and its trailing part.
  const deadline = choiceView(controller.deadline, editable, 'company-deadline');
  const firmType = choiceView(controller.selectedFirmType, editable, 'company-firm-type');
  const rows = (
    <>
      {FIELDS.map(({ field, label, hint }) => textRow(field, label, hint))}
      <FormRow label="截止期限" onTap={open('deadline')} trailing={deadline.trailing} testID="company-deadline-row">
        {deadline.value}
      </FormRow>
      {textRow('runScope', '经营范围', '请输入经营范围')}
      <FormRow label="企业类型" divider={false} onTap={open('type')} trailing={firmType.trailing} testID="company-firm-type-row">
        {firmType.value}
      </FormRow>
    </>
  );

  return (
    <AuthFormPage
      controller={controller}
      title="企业认证"
      kind="2"
      route="company_auth"
      form="company"
      rows={rows}
      endGap={fsw(88)}
      sheets={
        sheet === 'type' && (
          <ColumnPickerSheet
            columns={[FIRM_TYPES]}
            initial={[0]}
            look={defaultPickerLook()}
            onClose={() => setSheet('none')}
            onSelect={([i]) => {
              // One column is shown, so the first index is the whole choice, a position in
              // FIRM_TYPES.
              controller.chooseFirmType(i);
              setSheet('none');
            }}
            testID="firm-type-picker"
          />
        )
      }
      overlay={
        sheet === 'deadline' && (
          <DateWheelSheet
            onCancel={() => setSheet('none')}
            onConfirm={(day) => {
              // Only confirming writes the day; cancelling closes the wheel and leaves the earlier
              // deadline in place.
              controller.chooseDeadline(day);
              setSheet('none');
            }}
            testID="deadline-wheel"
          />
        )
      }
    />
  );
});
