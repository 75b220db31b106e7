// The send-code button's logic, free of React so it is tested in plain Node.
import { apiUrl } from '../config/settings';
import { FetchType, HttpUtil } from './http_util';
import { LogUtils } from './log_utils';
import { resultOf } from './request';

export const COUNTDOWN_SECONDS = 100;
export const SEND_ATTEMPTS = 5;
export const PHONE_EMPTY_TEXT = '请输入手机号';
export const PHONE_FORMAT_TEXT = '手机号格式错误，请重新输入';
export const GET_CODE_TEXT = '获取验证码';

const MOBILE_NUMBER = /^1\d{10}$/;

/** Why a number cannot get a code, or null when it can. Only mainland mobile numbers receive an SMS. */
export function phoneError(phone: string | null | undefined): string | null {
  if (!phone) return PHONE_EMPTY_TEXT;
  return MOBILE_NUMBER.test(phone) ? null : PHONE_FORMAT_TEXT;
}

export function captchaPath(phone: string): string {
  return `crm/user/captcha/${encodeURIComponent(phone)}`;
}


export function codeLabel(countdown: number): string {
  return countdown < 1 ? GET_CODE_TEXT : `重新发送  (${countdown}s)`;
}

export type CodeOutcome = { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * Asks for an SMS code. Only an empty answer (no body at all) is sent again, up to `attempts`
 * sends in all. A request that failed outright (no connection, a time-out) is not repeated: the
 * SMS may well have gone out, and every one costs the member and the platform.
 */
export async function requestCode(phone: string, attempts: number = SEND_ATTEMPTS): Promise<CodeOutcome> {
  const path = captchaPath(phone);
  for (let left = attempts; left > 0; left--) {
    const r = await HttpUtil.exchange(FetchType.get, null, apiUrl(path));
    if (!r.ok) {
      LogUtils.e(`${path}: ${r.failure.kind}`);
      return { kind: 'failed' };
    }
    const body: unknown = r.response.data;
    if (body === null || body === undefined) continue;
    const answer = resultOf(body);
    if (answer.kind === 'ok') return { kind: 'sent' };
    if (answer.kind === 'refused' && answer.code !== null) return { kind: 'refused', message: answer.message };
    LogUtils.e(`${path}: ${answer.kind}`);
    return { kind: 'failed' };
  }
  return { kind: 'failed' };
}

export interface CountdownDeps {
  /** Starts a one-second ticker; yields its stop. */
  startTicker(onTick: () => void): () => void;
  send(phone: string): Promise<CodeOutcome>;
  toast(text: string): void;
  onChange(countdown: number): void;
}

/** Countdown and sending of one send-code button. */
export class CodeCountdown {
  private value = 0;
  private stopTicker: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: CountdownDeps) {}

  get countdown(): number {
    return this.value;
  }

  get isTicking(): boolean {
    return this.stopTicker !== null;
  }

  /** A tap with the field's text. Yields whether a code was asked for. */
  tap(phoneText: string): boolean {
    if (this.disposed || this.value !== 0 || this.stopTicker !== null) return false;
    const error = phoneError(phoneText);
    if (error !== null) {
      this.deps.toast(error);
      return false;
    }
    // The number is fixed here: a resend never picks up a later edit of the field.
    const phone = phoneText;
    this.set(COUNTDOWN_SECONDS);
    this.stopTicker = this.deps.startTicker(() => this.tick());
    void this.deps.send(phone).then((outcome) => this.settle(outcome));
    return true;
  }

  tick(): void {
    if (this.disposed) return;
    if (this.value > 0) this.set(this.value - 1);
    if (this.value <= 0) this.stop();
  }

  /** The button left the screen: nothing it started may act any more. */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  /**
   * Only a refusal with words is shown. A failed request shows nothing and the countdown runs on:
   * the SMS may have gone out, and a tap at once would ask for another.
   */
  private settle(outcome: CodeOutcome): void {
    if (this.disposed) return;
    if (outcome.kind === 'refused' && outcome.message !== '') this.deps.toast(outcome.message);
  }

  private stop(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  private set(value: number): void {
    if (this.value === value) return;
    this.value = value;
    this.deps.onChange(value);
  }
}
