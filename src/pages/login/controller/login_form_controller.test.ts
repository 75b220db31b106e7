/*
 * Checks the login form controller without rendering a page. Two cases register it, which starts
 * its read of the stored gesture phone, and then delete it; the third skips the registry, fills
 * the fields through the setters and submits. A LoginController is registered and its reload
 * awaited before each case, because a successful submission signs the member in through it.
 */
import { callsTo, eventually, stubbedApp } from '../../../../test/fixtures';
import { Get } from '../../../controller/registry';
import { keyValueStore } from '../../../native/key_value_store';
import { IS_GESTURE_KEY, LoginController } from './login_controller';
import { LoginFormController } from './login_form_controller';

const app = stubbedApp();

beforeEach(async () => {
  await Get.put(new LoginController()).operationUserInfo();
});

describe('LoginFormController', () => {
  it('offers the remembered gesture phone once its page is open', async () => {
    await keyValueStore().setItem(IS_GESTURE_KEY, '13800000003');
    const form = Get.put(new LoginFormController());
    await eventually(() => form.gesturePhone === '13800000003');
    Get.delete(LoginFormController);
  });

  it('a page closed before the phone is read stays as it was', async () => {
    await keyValueStore().setItem(IS_GESTURE_KEY, '13800000003');
    // No await stands between put and delete, so the phone, which arrives through a promise, can
    // only come after the close.
    const form = Get.put(new LoginFormController());
    Get.delete(LoginFormController);
    // Gives the pending read time to finish; checked at once, the field would be empty even if a
    // late phone were still written.
    await new Promise((r) => setTimeout(r, 50));
    expect(form.gesturePhone).toBe('');
  });

  it('sends what is typed at the tap and closes the page once the member is loaded', async () => {
    const form = new LoginFormController();
    form.setPhone('13800000001');
    form.setPassword('Passw0rd!');
    form.setCode('246810');
    form.toggleAgree();
    const close = jest.fn();
    expect(await form.submit({ shake: () => {}, close })).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    const [sent] = await callsTo(app.stub, 'crm/user/userLogin');
    expect(sent.body).toMatchObject({ phone: '13800000001', identifyingCode: '246810' });
  });
});
