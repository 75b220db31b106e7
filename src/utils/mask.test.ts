/*
 * Pins down what the mask hides and what it must leave alone, for decoded records, raw texts,
 * addresses and headers. Decoded values go through maskDeep, which goes by field name; maskText
 * tries JSON first and falls back to patterns; maskUrl handles each part of an address by itself.
 * The tests share the key caches of the mask module, so a name looked up in one may still be
 * remembered in the next.
 */
import { MASK, maskDeep, maskHeaders, maskText, maskUrl } from './mask';

describe('masking secrets', () => {
  it('masks secret fields at any depth and leaves the rest', () => {
    // 4000 characters is well over the 256 from which Base64 text is cut to its length. The key
    // imgBase64 is not a secret one; the value's shape alone triggers it.
    const photo = 'A'.repeat(4000);
    const out = maskDeep({
      phone: '13800000001',
      password: 'Passw0rd!',
      data: { member: { token: 'tok', memberId: 'M1' }, list: [{ identifyingCode: '123456' }] },
      newPassword: 'n',
      gesturePassword: '1236',
      bankNum: '6222000011112222',
      identityNum: '110101199001011234',
      consigneeIdNumber: '110101199001011234',
      imgBase64: photo,
      empty: '',
    }) as Record<string, any>;
    expect(out.phone).toBe('13800000001');
    expect(out.data.member).toEqual({ token: MASK, memberId: 'M1' });
    expect(out.data.list[0].identifyingCode).toBe(MASK);
    // newPassword is not listed as a secret key: it counts because its normalised form ends in
    // "password". The others are listed by name.
    for (const k of ['password', 'newPassword', 'gesturePassword', 'bankNum', 'identityNum', 'consigneeIdNumber']) {
      expect(out[k]).toBe(MASK);
    }
    expect(out.imgBase64).toBe('[base64, 4000 chars]');
    expect(out.empty).toBe('');
  });

  // Each row takes another way through maskString. The first parses and is masked by field; the
  // second starts with "{" but JSON.parse throws, so the quoted-pair pattern finds token; the
  // third is not parsed at all, and the key=value pattern turns it into phone=138&password=******.
  it.each([
    ['JSON text', '{"password":"Passw0rd!","phone":"138"}', 'Passw0rd!'],
    ['broken JSON', '{"token":"tok-approved-0001", "x":', 'tok-approved-0001'],
    ['form text', 'phone=138&password=Passw0rd!', 'Passw0rd!'],
  ])('masks %s', (_name, text, secret) => {
    const out = maskText(text);
    expect(out).not.toContain(secret);
    expect(out).toContain(MASK);
  });

  // The rule works per record: identityNum beside name makes that name personal, while the entry
  // in branches has no such key and keeps its name. The key's presence is what counts, so a
  // numeric identityNum has the same effect.
  it('masks the name of a record that holds an identity number, and only there', () => {
    const out = maskDeep({
      data: { name: '李小梅', identityNum: '120101199502283326', filiale: '天津分公司' },
      branches: [{ id: 12, name: '天津分公司' }],
    }) as Record<string, any>;
    expect(out.data).toEqual({ name: MASK, identityNum: MASK, filiale: '天津分公司' });
    expect(out.branches[0].name).toBe('天津分公司');
    expect(maskText(JSON.stringify({ name: '李小梅', identityNum: 12345 }))).not.toContain('李小梅');
  });

  it('masks query values and the Authorization header', () => {
    expect(maskUrl('http://h/api/x?phone=1&password=abc&token=t')).toBe(`http://h/api/x?phone=1&password=${MASK}&token=${MASK}`);
    expect(maskHeaders({ Authorization: 'tok', version: '1.2.1' })).toEqual({ Authorization: MASK, version: '1.2.1' });
  });
});

// Each row: where a secret may hide, the text as it would be logged, and the secret that must not survive.
describe('the mask finds secrets wherever they hide', () => {
  const TOKEN = 'tok-approved-0001';
  // Keys are compared after normalising: pass%77ord decodes to password, token[0] loses its index
  // and becomes token, user[password] counts by its last part. Values need care too: in an
  // Authorization=Bearer pair the scheme word must be taken together with the token, or the mask
  // would replace Bearer and leave the token after the blank. Paths are read one segment at a
  // time: session/token is tried as a pair first, then token is tried as the name of the segment
  // after it.
  it.each([
    ['JSON held inside a string value', JSON.stringify({ body: JSON.stringify({ token: TOKEN, phone: '138' }) }), TOKEN],
    ['JSON printed inside JSON, in a text', `frame {\\"token\\":\\"${TOKEN}\\",\\"price\\":9300} broken`, TOKEN],
    ['an upper-case key in the text fallback', `{"TOKEN":"${TOKEN}", broken`, TOKEN],
    ['a mixed-case key in a form body', `phone=138&PassWord=Passw0rd!`, 'Passw0rd!'],
    ['a number value', '{"smsCode": 246810, "x":', '246810'],
    ['a number value in a record', JSON.stringify({ identifyingCode: 246810 }), '246810'],
    ['an Authorization= pair', `headers Authorization=${TOKEN} version=1.2.1`, TOKEN],
    ['an Authorization= pair with its scheme word', `Authorization=Bearer ${TOKEN}`, TOKEN],
    ['a header line', `Authorization: ${TOKEN}`, TOKEN],
    ['a printed map', `{memberId: M10001, token: ${TOKEN}, phone: 138}`, TOKEN],
    ['accessToken', JSON.stringify({ accessToken: TOKEN }), TOKEN],
    ['access_token in a query', `http://h/cb?access_token=${TOKEN}&x=1`, TOKEN],
    ['smsCode', 'smsCode=246810', '246810'],
    ['idCard', JSON.stringify({ idCard: '110101199001011234' }), '110101199001011234'],
    ['bankCardNo', JSON.stringify({ bankCardNo: '6222000011112222' }), '6222000011112222'],
    ['cookie', JSON.stringify({ cookie: 'SESSION=abc123' }), 'abc123'],
    ['a Cookie header line', 'Cookie: SESSION=abc123', 'abc123'],
    ['identityNum', JSON.stringify({ identityNum: '110101199001011234' }), '110101199001011234'],
    ['consigneeIdNumber', 'consigneeIdNumber=110101199001011234', '110101199001011234'],
    ['consigneeFiles', JSON.stringify({ consigneeFiles: 'http://h/uploads/7.png,http://h/uploads/8.png' }), 'uploads/7.png'],
    ['bankNum', '"bankNum":"6222000011112222",', '6222000011112222'],
    ['gesturePassword', JSON.stringify({ gesturePassword: '03678' }), '03678'],
    ['identifyingCode', 'identifyingCode=802468', '802468'],
    ['a key with brackets in a form body', `token[]=${TOKEN}&x=1`, TOKEN],
    ['a key with an index in a form body', `phone=138&token[0]=${TOKEN}`, TOKEN],
    ['a map key in a form body', 'user[password]=Passw0rd!&x=1', 'Passw0rd!'],
    ['a percent-encoded key in a form body', 'phone=138&pass%77ord=Passw0rd!', 'Passw0rd!'],
    ['a secret quoted in a text', 'login failed: "password: Passw0rd!" was refused', 'Passw0rd!'],
    ['a single-quoted key', "{'password': 'Passw0rd!', 'x': 1}", 'Passw0rd!'],
    ['a secret in an HTML error page', '<html><body><td>password: Passw0rd!</td></body></html>', 'Passw0rd!'],
    ['a secret as a path segment after its name', `GET http://h/api/session/token/${TOKEN} failed`, TOKEN],
    ['a secret as a path segment in a bare path', `/api/session/token/${TOKEN}?x=1`, TOKEN],
    ["the member's user name", JSON.stringify({ username: '张建国', phone: '138' }), '张建国'],
    ["the member's name", JSON.stringify({ data: { memberName: '张建国', memberId: 'M10001' } }), '张建国'],
    ["a pick-up agent's name", 'consigneeName=王小二&consigneePhone=139', '王小二'],
    ["a company's legal person", JSON.stringify({ unitName: '某某汽车回收有限公司', person: '赵大勇', enrollCapital: '100' }), '赵大勇'],
  ])('%s', (_where, text, secret) => {
    const out = maskText(text);
    expect(out).not.toContain(secret);
    expect(out).toContain(MASK);
  });

  // The results are exact, so the rest of the address has to survive as written: an encoded key
  // stays pass%77ord, the user name before the password stays, and jsessionid is not a secret key.
  it.each([
    ['a query', `http://h/api/x?phone=138&token=${TOKEN}`, `http://h/api/x?phone=138&token=${MASK}`],
    ['a fragment', `https://h/pay#access_token=${TOKEN}&state=1`, `https://h/pay#access_token=${MASK}&state=1`],
    [';-separated pairs', `https://h/pay;jsessionid=abc;Token=${TOKEN}?a=1`, `https://h/pay;jsessionid=abc;Token=${MASK}?a=1`],
    ['an encoded key', `http://h/x?pass%77ord=Passw0rd!`, `http://h/x?pass%77ord=${MASK}`],
    ['user info', 'https://admin:Passw0rd!@h/x', `https://admin:${MASK}@h/x`],
    ['a key with brackets', `http://h/x?a=1&token[]=${TOKEN}`, `http://h/x?a=1&token[]=${MASK}`],
    ['a path segment after a secret', `http://h/api/token/${TOKEN}/detail?a=1`, `http://h/api/token/${MASK}/detail?a=1`],
    ['nothing secret', 'http://h/api/x?auctionCarId=510201&memberId=M10001', 'http://h/api/x?auctionCarId=510201&memberId=M10001'],
  ])('masks an address with %s', (_where, url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });

  // In a record, person is masked only beside unitname, so the one with just a price keeps it. The
  // data: text is far below 256 characters and is not shortened. The stringified record comes back
  // identical because it was compact to begin with and masking keeps the order of its fields.
  it('leaves what is not secret as it was', () => {
    const record = { code: '200', message: '成功', data: { memberId: 'M10001', price: 9300, logTraceId: 't-1', remark: 'a: b, c=d' } };
    expect(maskDeep(record)).toEqual(record);
    expect(maskText(JSON.stringify(record))).toBe(JSON.stringify(record));
    expect(maskText('FetchType.post url: http://127.0.0.1:4100/api/crm/app/querys')).toBe('FetchType.post url: http://127.0.0.1:4100/api/crm/app/querys');
    for (const text of ['GET http://h/api/activity/app-auction-car/510201/detail', 'data:image/png;base64,AAAA', 'person: 1 of 3', '{"person":"x","price":1}']) {
      expect(maskText(text)).toBe(text);
    }
  });

  it('tells secret keys apart the same after more field names than it remembers', () => {
    // 2500 names exceed the 2000 a key cache holds, so it is emptied partway through this one
    // record; a forgotten name has to be worked out again to the same answer.
    const many = Object.fromEntries(Array.from({ length: 2500 }, (_, i) => [`field_${i}`, 'v']));
    const out = maskDeep({ ...many, password: 'p', Access_Token: 't', memberId: 'M1' }) as Record<string, unknown>;
    expect(out).toEqual({ ...many, password: MASK, Access_Token: MASK, memberId: 'M1' });
    // Asked again once the first answers are forgotten.
    expect(maskDeep({ password: 'p', field_0: 'v' })).toEqual({ password: MASK, field_0: 'v' });
  });

  it('keeps only the length of photo data, also inside a text', () => {
    const photo = `data:image/jpeg;base64,${'QUJD'.repeat(200)}`;
    // The data: prefix is counted too: 23 characters plus 800 of Base64 give [base64, 823 chars].
    expect(maskDeep({ imgBase64: photo })).toEqual({ imgBase64: `[base64, ${photo.length} chars]` });
  });
});
