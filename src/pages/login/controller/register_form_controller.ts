import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../controller/registry';
import { type RegisterActions, registerSubmit } from '../register_submit';

/** The registration page's form: phone, SMS code, the optional manager ID and the agreement tick. */
export class RegisterFormController extends Controller {
  phone = '';
  code = '';
  managerId = '';
  isAgree = false;

  constructor() {
    super();
    makeObservable(this, {
      phone: observable,
      code: observable,
      managerId: observable,
      isAgree: observable,
      setPhone: action,
      setCode: action,
      setManagerId: action,
      toggleAgree: action,
    });
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setCode(text: string): void {
    this.code = text;
  }

  setManagerId(text: string): void {
    this.managerId = text;
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }

  /** Sends the form as it stands at the tap. */
  submit(actions: RegisterActions): Promise<boolean> {
    return registerSubmit({ phone: this.phone, code: this.code, managerId: this.managerId, isAgree: this.isAgree }, actions);
  }
}
