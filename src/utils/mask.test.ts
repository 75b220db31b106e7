import { MASK, maskDeep, maskHeaders, maskText, maskUrl } from './mask';

describe('masking secrets', () => {
  it('masks secret fields at any depth and leaves the rest', () => {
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
    for (const k of ['password', 'newPassword', 'gesturePassword', 'bankNum', 'identityNum', 'consigneeIdNumber']) {
      expect(out[k]).toBe(MASK);
    }
    expect(out.imgBase64).toBe('[base64, 4000 chars]');
    expect(out.empty).toBe('');
  });

  it.each([
    ['JSON text', '{"password":"Passw0rd!","phone":"138"}', 'Passw0rd!'],
    ['broken JSON', '{"token":"tok-approved-0001", "x":', 'tok-approved-0001'],
    ['form text', 'phone=138&password=Passw0rd!', 'Passw0rd!'],
  ])('masks %s', (_name, text, secret) => {
    const out = maskText(text);
    expect(out).not.toContain(secret);
    expect(out).toContain(MASK);
  });

  it('masks query values and the Authorization header', () => {
    expect(maskUrl('http://h/api/x?phone=1&password=abc&token=t')).toBe(`http://h/api/x?phone=1&password=${MASK}&token=${MASK}`);
    expect(maskHeaders({ Authorization: 'tok', version: '1.2.1' })).toEqual({ Authorization: MASK, version: '1.2.1' });
  });
});
