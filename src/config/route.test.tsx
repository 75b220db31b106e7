import { normalizeRouteName } from '../utils/navigation';
import { routePages } from './route';

describe('route table', () => {
  it('has the 32 rows, each name in its normal form and unique, and no row for the tab shell', () => {
    const names = routePages.map((r) => r.name);
    expect(names).toHaveLength(32);
    expect(new Set(names).size).toBe(32);
    for (const n of names) expect(normalizeRouteName(n)).toBe(n);
    expect(names).not.toContain('/tabbar');
    expect(names.slice(0, 4)).toEqual(['/home', '/personal_auth', '/immediate_list', '/car_detail']);
    expect(names.at(-1)).toBe('/gesture_login');
    expect(routePages.find((r) => r.name === '/zhifuRecord')?.page).toBe('ZhifuRecordPage');
  });
});
