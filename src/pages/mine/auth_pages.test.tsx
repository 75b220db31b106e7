/*
 * Exercises the personal and company certification forms and their history page against a stub
 * platform, from opening a form to the state left behind after submitting. The members in the
 * fixtures stand at different stages, and that stage decides whether a form is editable, read-only
 * or shown with the reviewer's opinion. Most tests enter through openForm, which logs in, clears
 * the recorded requests and navigates with the member's approval code. Photo uploads run through a
 * fake picker whose files and picks are queued before the tile is tapped.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { bottomToasts, type FixtureMember, logIn, MEMBERS, sleep, stackNames, stubbedViews } from '../../../test/fixtures';
import { dayText, localDay } from '../../utils/calendar_days';
import { navigationRef, settleClosedRoutes } from '../../utils/navigation';
import { toastStore } from '../../utils/toast';
import { SheetHost } from '../../widget/ConfirmationBottomSheet/ConfirmationBottomSheet';
import { AuthRecordPage } from './auth_record_page';
import { CompanyAuth } from './company_auth';
import { PerSonalAuth } from './personal_auth';

/**
 * The stub records requests and can be told to fail a path; the environment beside it holds the
 * fake photo picker.
 */
const app = stubbedViews();
const Stack = createNativeStackNavigator();
/**
 * Stands in for the tab beneath the forms, so a closed form shows up as a stack holding only
 * "mine".
 */
const Mine = () => <View testID="mine-page" />;
// A 1 × 1 PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// The tests compare the complete toast list, so each has to start with an empty one.
beforeEach(() => toastStore.clearForTest());

/** The mine tab with a form opened over it, with the member's code as the tile passes it. */
async function openForm(page: 'personal_auth' | 'company_auth', member: FixtureMember) {
  const login = await logIn(member, { reload: true });
  // Login traffic is dropped here, before rendering, so requests sent by the form itself are still
  // recorded.
  await app.stub.clearRequests();
  // The sheet host surrounds the navigator, because the forms open bottom sheets such as the one
  // offering the album.
  render(
    <SheetHost>
      <NavigationContainer ref={navigationRef} onStateChange={settleClosedRoutes}>
        <Stack.Navigator initialRouteName="mine" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="mine" component={Mine} />
          <Stack.Screen name="personal_auth" component={PerSonalAuth} />
          <Stack.Screen name="company_auth" component={CompanyAuth} />
          <Stack.Screen name="auth_record_page" component={AuthRecordPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SheetHost>,
  );
  // The two certifications have separate codes on the same member: one can be under review while
  // the other has been refused.
  const authState = page === 'personal_auth' ? login.userData.identityApprove : login.userData.firmApprove;
  await act(async () => {
    navigationRef.navigate(page, { authState });
  });
  // The form appears only after its data has loaded, so the helper waits for it; a test that
  // pressed at once might find no fields.
  await waitFor(() => expect(screen.getByTestId(page === 'personal_auth' ? 'personal-auth-form' : 'company-auth-form')).toBeTruthy(), { timeout: 8000 });
  return login;
}

/**
 * The pause inside act lets a sheet or picker opened by the press render before the next lookup.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
    await sleep(10);
  });
};

/** A tile tapped, "从相册选择", and the album hands over a photo. */
async function uploadInto(tile: number) {
  app.env.photoPicker.files.set(`/photos/${tile}.png`, PNG_BASE64);
  app.env.photoPicker.albumPicks.push([{ path: `/photos/${tile}.png` }]);
  await press(`auth-tile-${tile}`);
  await act(async () => {
    fireEvent.press(screen.getByText('从相册选择'));
  });
  await waitFor(() => expect(screen.getByTestId(`auth-tile-${tile}-photo`)).toBeTruthy(), { timeout: 8000 });
}

describe('the personal form', () => {
  it('a new member uploads three photos, picks a branch and submits; the page closes, the code is "3"', async () => {
    const login = await openForm('personal_auth', MEMBERS.fresh);
    expect(screen.getByText('点击图标可上传')).toBeTruthy();
    // A member who has not been refused has no opinion to read.
    expect(screen.queryByTestId('auth-opinion')).toBeNull();
    fireEvent.changeText(screen.getByTestId('personal-name'), '李小梅');
    fireEvent.changeText(screen.getByTestId('personal-id-num'), '120101199502283326');
    await press('personal-branch-row');
    // The head office must not be offered as a branch.
    expect(screen.queryByText('总公司')).toBeNull();
    // Picks the second entry of the first column, counted from zero, so the result differs from
    // the preselected first one.
    await press('branch-picker-col-0-item-1');
    await press('branch-picker-select');
    expect(screen.getByText('天津分公司')).toBeTruthy();
    // Uploads run one after another, which makes the order of toasts and recorded requests below
    // predictable.
    for (const tile of [0, 1, 2]) await uploadInto(tile);
    expect(bottomToasts()).toEqual(['身份证正面上传成功', '身份证反面上传成功', '本人手持照片上传成功']);

    const uploads = await app.stub.requests('inside/case/upload');
    // Comparing the key list as an array fixes the order of the fields in the body as well as
    // their names.
    expect(Object.keys(uploads[0].body as object)).toEqual(['vehicleCode', 'module', 'picPositionCode', 'picPositionName', 'pictureType', 'memberId', 'state', 'base64Data']);
    // The tile index decides the picture type: 0 is the front of the identity card, 1 the back and
    // 2 the photo holding it.
    expect(uploads.map((u) => (u.body as { pictureType: string }).pictureType)).toEqual(['身份证正面', '身份证反面', '本人手持照片']);

    await press('auth-submit');
    // The form closes itself after an accepted submission; the test never navigates back.
    await waitFor(() => expect(stackNames()).toEqual(['mine']));
    const [sent] = (await app.stub.requests('crm/app/addApprove')).map((r) => r.body as { approvePictureList: Record<string, unknown>[] });
    // a fresh upload goes out with the member and the integer state stamped on it
    expect(sent.approvePictureList.map((p) => [p.pictureType, p.memberId, p.state])).toEqual([
      ['身份证正面', 'M10002', 1],
      ['身份证反面', 'M10002', 1],
      ['本人手持照片', 'M10002', 1],
    ]);
    // The login's member data must already carry the new code, so the pages that read it show the
    // review without a fresh login.
    expect(login.userData.identityApprove).toBe('3');
  });

  it('a stored photo without a web address fills its slot but the tile keeps its placeholder', async () => {
    await openForm('personal_auth', MEMBERS.fresh);
    // The stub answers with success but with an address that is not a web address. The upload
    // therefore counts as done while the tile has nothing it may display.
    await app.stub.fail('inside/case/upload', 'answer', { body: { code: '200', message: '', data: { pictureType: '身份证正面', originalUri: 'javascript:alert(1)' } } });
    app.env.photoPicker.files.set('/photos/0.png', PNG_BASE64);
    app.env.photoPicker.albumPicks.push([{ path: '/photos/0.png' }]);
    await press('auth-tile-0');
    await act(async () => {
      fireEvent.press(screen.getByText('从相册选择'));
    });
    // The success toast marks the end of the upload; checking the tile earlier would find the
    // placeholder in any case.
    await waitFor(() => expect(bottomToasts()).toEqual(['身份证正面上传成功']));
    expect(screen.getByTestId('auth-tile-0-empty')).toBeTruthy();
  });

  it('under review: read-only, no hint, no "提交", the branch row and the tiles do nothing', async () => {
    // The value is still shown although the field cannot be edited, so the member can read what
    // was submitted.
    await openForm('personal_auth', MEMBERS.review);
    expect(screen.getByTestId('personal-name').props.editable).toBe(false);
    expect(screen.getByTestId('personal-name').props.value).toBe('赵志强');
    expect(screen.queryByText('点击图标可上传')).toBeNull();
    expect(screen.queryByTestId('auth-submit')).toBeNull();
    // the branch arrow stays in both modes
    expect(screen.getByTestId('personal-branch-row').findByProps({ testID: 'asset-list_icon_next.png' })).toBeTruthy();
    // The row can be pressed in the test but must not open the picker; the absence of the picker
    // is what proves read-only mode.
    await press('personal-branch-row');
    expect(screen.queryByTestId('branch-picker')).toBeNull();
    await press('auth-tile-0');
    expect(screen.queryByText('从相册选择')).toBeNull();
    // Stored photos are still displayed in read-only mode, even though tapping them no longer
    // offers an upload.
    expect(screen.getByTestId('auth-tile-0-photo')).toBeTruthy();
  });

  it('"认证记录" opens the personal history', async () => {
    await openForm('personal_auth', MEMBERS.approved);
    await press('auth-record-link');
    await waitFor(() => expect(screen.getByTestId('auth-record-0')).toBeTruthy());
    // The result and the original submission both appear, as separate events of the same history.
    expect(screen.getByText('审核通过')).toBeTruthy();
    expect(screen.getByText('提交资质')).toBeTruthy();
    // the remark is kept, not shown
    expect(screen.queryByText('资料齐全，审核通过')).toBeNull();
    // The body holds the member code and the kind of certification, "1" for the personal one; the
    // history tests at the end open the page with "2".
    const [req] = await app.stub.requests('crm/app/querysAuthHistory');
    expect(req.body).toEqual({ memberId: 'M10001', states: '1' });
  });

  it('a failed branch list shows the network view', async () => {
    // The failure is set up before rendering, because the form asks for the branches while it
    // opens. This test does not use openForm, which would wait for a form that never appears.
    await app.stub.fail('sys/orgs', 'http500');
    await logIn(MEMBERS.fresh, { reload: true });
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="personal_auth" component={PerSonalAuth} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(screen.getByText('您的网络好像不太给力，请稍后重试')).toBeTruthy(), { timeout: 8000 });
  });
});

describe('the company form', () => {
  it('approved: read-only without arrows, hint or "提交"; the deadline and type rows do nothing', async () => {
    // This member's company certification is approved, and that alone must lock the form.
    await openForm('company_auth', MEMBERS.company);
    expect(screen.getByTestId('company-unitName').props.editable).toBe(false);
    expect(screen.getByText('2039-6-30')).toBeTruthy();
    // Unlike the personal form, which keeps its branch arrow in both modes, this one drops its
    // arrows when it cannot be edited.
    expect(screen.queryByTestId('asset-list_icon_next.png')).toBeNull();
    expect(screen.queryByText('点击图标可上传')).toBeNull();
    expect(screen.queryByTestId('auth-submit')).toBeNull();
    // Both rows are pressed before the checks, so neither the wheel nor the picker may have opened
    // by then.
    await press('company-deadline-row');
    await press('company-firm-type-row');
    expect(screen.queryByTestId('deadline-wheel')).toBeNull();
    expect(screen.queryByTestId('firm-type-picker')).toBeNull();
  });

  it('refused: the opinion above the form; the wheel sets the deadline, the picker the type, and the member resubmits', async () => {
    // The same member whose personal form is under review has a refused company form, and a
    // refusal makes the form editable again.
    const login = await openForm('company_auth', MEMBERS.review);
    expect(screen.getByTestId('auth-opinion')).toBeTruthy();
    expect(screen.getByText('注册资本与营业执照不符，请核对后重新提交')).toBeTruthy();
    expect(screen.getByTestId('company-enrollCapital').props.value).toBe('200');
    // Anything that is not a digit is dropped from the capital: "5百00" keeps 5, 0 and 0 and
    // becomes "500".
    fireEvent.changeText(screen.getByTestId('company-enrollCapital'), '5百00');
    expect(screen.getByTestId('company-enrollCapital').props.value).toBe('500');
    await press('company-deadline-row');
    // The wheel is confirmed without being turned, so the date it starts on, today, becomes the
    // deadline.
    await press('deadline-wheel-done');
    const today = dayText(localDay(new Date()));
    expect(screen.getByText(today)).toBeTruthy();
    await press('company-firm-type-row');
    // Again confirmed without scrolling, which takes the entry the picker has preselected.
    await press('firm-type-picker-select');
    expect(screen.getByText('维修企业')).toBeTruthy();
    await press('auth-submit');
    await waitFor(() => expect(stackNames()).toEqual(['mine']));
    const [sent] = (await app.stub.requests('crm/app/addApprove')).map((r) => r.body as Record<string, unknown>);
    // The id of the existing record goes along, so the request refers to the refused application.
    // The deadline travels in the field named picture, and state 2 marks the company form.
    expect(sent).toMatchObject({ id: 6104, enrollCapital: '500', picture: today, firmType: '维修企业', state: 2 });
    // Resubmitting puts the code back to "3", the same value a first submission leaves.
    expect(login.userData.firmApprove).toBe('3');
  });

  it('a refused submission keeps the page and the form with the platform message', async () => {
    await openForm('company_auth', MEMBERS.review);
    // Arranged after the form has opened, so that the submission is what gets refused.
    await app.stub.fail('crm/app/addApprove', 'code', { message: '企业名称已被认证' });
    await press('auth-submit');
    await waitFor(() => expect(bottomToasts()).toEqual(['企业名称已被认证']));
    // The page must stay open with its entries, so the member can correct them and submit again
    // without typing everything anew.
    expect(stackNames()).toEqual(['mine', 'company_auth']);
    expect(screen.getByTestId('company-unitName').props.value).toBe('济南志强汽车拆解有限公司');
  });
});

describe('the history page', () => {
  it('an event of an unknown type reads "未知"; a failed load says to pull again', async () => {
    await logIn(MEMBERS.review, { reload: true });
    // Type "4" is one the page has no label for. It must fall back to a neutral word and still
    // show the time, while the remark in the answer stays hidden.
    await app.stub.fail('crm/app/querysAuthHistory', 'answer', { body: { code: '200', message: '', data: [{ id: 1, type: '4', time: '2026-12-01 08:00:00', reamark: '内部备注' }] } });
    // The history page is the only route here and gets its state through initialParams, since no
    // form is there to pass it.
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="auth_record_page" component={AuthRecordPage} initialParams={{ state: '2' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(screen.getByText('未知')).toBeTruthy());
    expect(screen.getByText('2026-12-01 08:00:00')).toBeTruthy();
    expect(screen.queryByText('内部备注')).toBeNull();
  });

  it('a failed first load shows "网络不佳，请下拉重试"', async () => {
    await logIn(MEMBERS.review, { reload: true });
    // Set before rendering so that the very first load fails; with no records to show, the page
    // has to tell the member how to retry.
    await app.stub.fail('crm/app/querysAuthHistory', 'http500');
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="auth_record_page" component={AuthRecordPage} initialParams={{ state: '2' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(screen.getByText('网络不佳，请下拉重试')).toBeTruthy());
  });
});
