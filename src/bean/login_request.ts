/** The body of a password login. */
export class LoginRequest {
  /**
   * Arguments are positional, and one left out or undefined takes its default, so toJson has a
   * text for each key.
   */
  constructor(
    public phone = '',
    public password = '',
    public identifyingCode = '',
    public loginState = '1',
  ) {}

  toJson(): { phone: string; password: string; identifyingCode: string; loginState: string } {
    return { phone: this.phone, password: this.password, identifyingCode: this.identifyingCode, loginState: this.loginState };
  }
}
