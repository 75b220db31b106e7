/*
 * Shows the personal certification form: name, identity number and branch. The values live in the
 * controller, and the page keeps only whether the branch picker is open. Typing goes to the
 * controller's setters, which redraw the page through the observer, and AuthFormPage receives the
 * rows, the picker and the same controller to build the rest of the page around them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import type { ScreenProps } from '../../config/route_params';
import { usePageController } from '../../controller/hooks';
import { ColumnPickerSheet, defaultPickerLook } from '../../widget/column_picker_sheet';
import { fsw } from '../../widget/fast_widget';
import { FormRow } from '../../widget/form_row';
import { TextField } from '../../widget/text_field';
import { PersonalAuthController } from './controller/personal_auth_controller';
import { AuthFormPage, choiceView } from './widget/auth_form_views';

/** The personal certification, route "/personal_auth" ({"authState"}, read but not used: the member record decides). */
export const PerSonalAuth = observer(function PerSonalAuth(_props: ScreenProps<'personal_auth'>) {
  const controller = usePageController(PersonalAuthController);
  const [isPickerShowing, setPickerShowing] = useState(false);

  // Runs once per controller, after the first drawing, so the form has to be drawable before
  // initMechanism has finished.
  useEffect(() => {
    void controller.initMechanism();
  }, [controller]);

  const editable = controller.editable;
  // The branch row keeps its tap handler even when the form is locked, so the check has to be made
  // here. It reads the controller at the time of the tap, not the value taken when the page was
  // drawn.
  const showPicker = () => {
    if (controller.editable) setPickerShowing(true);
  };
  // Yields two parts, the value and the trailing element, which FormRow takes in separate places.
  const branch = choiceView(controller.branchName, true, 'personal-branch');

  const rows = (
    <>
      <FormRow label="姓名">
        <TextField
          locked={!editable}
          height={fsw(88)}
          returnKeyType="search"
          autoCorrect={false}
          value={controller.name}
          onChangeText={(t) => controller.setName(t)}
          placeholder="请输入姓名"
          testID="personal-name"
        />
      </FormRow>
      <FormRow label="身份证号">
        <TextField
          locked={!editable}
          height={fsw(88)}
          returnKeyType="search"
          autoCorrect={false}
          value={controller.idNum}
          onChangeText={(t) => controller.setIdNum(t)}
          placeholder="请输入身份证号"
          testID="personal-id-num"
        />
      </FormRow>
      <FormRow label="所属网点" divider={false} onTap={showPicker} trailing={branch.trailing} testID="personal-branch-row">
        {branch.value}
      </FormRow>
    </>
  );

  return (
    <AuthFormPage
      controller={controller}
      title="个人认证"
      kind="1"
      route="personal_auth"
      form="personal"
      rows={rows}
      endGap={fsw(60)}
      sheets={
        isPickerShowing && (
          <ColumnPickerSheet
            columns={[controller.branchNames]}
            initial={[0]}
            look={defaultPickerLook()}
            onClose={() => setPickerShowing(false)}
            onSelect={([i]) => {
              // The picker reports one index per column. There is a single column, so i is a
              // position in branchNames, and chooseBranch must read it against the same order.
              controller.chooseBranch(i);
              // Choosing does not go through onClose, so the sheet is taken down here as well.
              setPickerShowing(false);
            }}
            testID="branch-picker"
          />
        )
      }
    />
  );
});
