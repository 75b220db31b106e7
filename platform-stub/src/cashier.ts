// The platform's cashier page, which the in-app browser opens with the address a payment
// request answered: "确认支付" settles the payment, "取消支付" leaves it unpaid.
import type { ServerResponse } from 'node:http';

import { CASHIER_PREFIX, cancelPayment, settlePayment } from './routes/order';
import { settleWalletPayment } from './routes/wallet';
import type { PendingPayment, StubState } from './state';

const HTML = 'text/html; charset=utf-8';

/**
 * Turns each special character into a numeric reference, such as < into &#60;. One pass handles
 * them all, so the ampersands it adds are not escaped again.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here; `body` is inserted as markup, so callers must escape the values
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#111a2c}h1{font-size:20px}button,a{display:block;margin:14px 0;font-size:16px}</style>
</head><body>${body}</body></html>`;
}

/**
 * Amounts are kept in cents: 12345 becomes "123.45".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

/** What the page pays for, in its heading and its second line. */
function purpose(p: PendingPayment): { title: string; line: string } {
  if (p.payType === '1') return { title: '保证金充值', line: '充值到保证金账户' };
  if (p.payType === '4') return { title: '服务包购买', line: `增值服务包 可拍 ${p.packageAmount ?? 0} 台车辆` };
  return { title: '订单支付', line: `订单号 ${p.acAuctionOrderId}` };
}

/**
 * Unpaid deposit top-ups ('1') and service packages ('4') are settled by the wallet code. Order
 * payments, unknown tokens and payments already settled go to settlePayment.
 */
function settle(state: StubState, token: string): 'settled' | 'already' | 'unknown' | 'refused' {
  const p = state.payments.get(token);
  if (p && !p.settled && (p.payType === '1' || p.payType === '4')) return settleWalletPayment(state, p);
  return settlePayment(state, token);
}

/** Answers `/pay/cashier/{token}` (GET), `/confirm` (POST) and `/cancel` (GET); false for other paths. */
export function handleCashierPage(state: StubState, method: string, url: URL, res: ServerResponse): boolean {
  if (!url.pathname.startsWith(CASHIER_PREFIX)) return false;
  // After the prefix, "abc/confirm" gives token "abc" and action "confirm"; "abc" alone gives an
  // empty action, which means the payment page itself.
  const [token, action = ''] = url.pathname.slice(CASHIER_PREFIX.length).split('/');
  const p = state.payments.get(token);
  const send = (status: number, html: string) => res.writeHead(status, { 'Content-Type': HTML }).end(html);
  if (!p) {
    send(404, page('收银台', '<h1>支付单不存在或已失效</h1>'));
    return true;
  }
  const base = `${CASHIER_PREFIX}${encodeURIComponent(token)}`;
  if (action === '' && method === 'GET') {
    // Reopening the page after payment shows the result without the form, so the user is not
    // offered a second payment.
    const body = p.settled
      ? `<h1 id="result">支付成功</h1><p>¥${yuan(p.cents)}</p>`
      : `<h1>${purpose(p).title}</h1><p id="amount">支付金额 ¥${yuan(p.cents)}</p><p>${escape(purpose(p).line)}</p>
<form method="post" action="${base}/confirm"><button id="confirm" type="submit">确认支付</button></form>
<a id="cancel" href="${base}/cancel">取消支付</a>`;
    send(200, page('收银台', body));
    return true;
  }
  if (action === 'confirm' && method === 'POST') {
    const r = settle(state, token);
    // A repeated confirmation ('already') reads as success too. Only payType '2' gets the message
    // about a changed order amount.
    const text = r === 'settled' || r === 'already' ? '支付成功' : p.payType === '2' ? '支付失败，订单金额已变化' : '支付失败，请返回App重试';
    // Only 'refused' is sent as 409; the other outcomes, 'unknown' included, answer 200 and differ
    // in their text.
    send(r === 'refused' ? 409 : 200, page('收银台', `<h1 id="result">${text}</h1><p>请返回App查看订单</p>`));
    return true;
  }
  // Cancelling is a GET because the page offers it as a plain link, while confirming posts a form.
  if (action === 'cancel' && method === 'GET') {
    cancelPayment(state, token);
    send(200, page('收银台', '<h1 id="result">已取消支付</h1><p>请返回App</p>'));
    return true;
  }
  // Reached only with a known token, when the action is unknown or the method does not fit it.
  send(405, page('收银台', '<h1>不支持的操作</h1>'));
  return true;
}
