import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../controller/registry';
import {
  checkPhoneCodeSubmit,
  type ForgetPasswordActions,
  type SetPasswordActions,
  SetPasswordSession,
  setPasswordSubmit,
} from '../register_submit';

import type { SetPasswordParams } from '../../../config/route_arg_types';

/** The forgotten-password page's form: the phone and its SMS code. */
export class ForgetPasswordFormController extends Controller {
  phone = '';
  code = '';

  constructor() {
    super();
    makeObservable(this, { phone: observable, code: observable, setPhone: action, setCode: action });
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** "下一步" with the form as it stands at the tap. */
  submit(actions: ForgetPasswordActions): Promise<boolean> {
    return checkPhoneCodeSubmit({ phone: this.phone, code: this.code }, actions);
  }
}

/** The set-password page's form: the new password, and what its submissions learnt of the account. */
export class SetPasswordFormController extends Controller {
  password = '';
  readonly session = new SetPasswordSession();

  constructor() {
    super();
    makeObservable(this, { password: observable, setPassword: action });
  }

  setPassword(text: string): void {
    this.password = text;
  }

  submit(args: SetPasswordParams | null, actions: SetPasswordActions): Promise<boolean> {
    return setPasswordSubmit(args, this.password, this.session, actions);
  }
}
