import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '../../../controller/registry';
import { checkIsGestureLogin, type LoginActions, loginSubmit } from '../login_submit';

/** The password login page's form: what is typed, the agreement tick and the phone offered for gesture login. */
export class LoginFormController extends Controller {
  phone = '';
  password = '';
  code = '';
  isAgree = false;
  /** The phone offered for gesture login; "" while none is remembered. */
  gesturePhone = '';
  private gone = false;

  constructor() {
    super();
    makeObservable(this, {
      phone: observable,
      password: observable,
      code: observable,
      isAgree: observable,
      gesturePhone: observable,
      setPhone: action,
      setPassword: action,
      setCode: action,
      toggleAgree: action,
    });
  }

  override onInit(): void {
    void checkIsGestureLogin().then((phone) => {
      if (!this.gone) runInAction(() => (this.gesturePhone = phone));
    });
  }

  override onClose(): void {
    this.gone = true;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }

  /** Sends the form as it stands at the tap. */
  submit(actions: LoginActions): Promise<boolean> {
    return loginSubmit({ phone: this.phone, password: this.password, code: this.code, isAgree: this.isAgree }, actions);
  }
}
