import { normalizeRouteName } from '../utils/navigation';
import { appScreens, routePages } from './route';

// The table holds every page; the device web view among them cannot load under Jest.
jest.mock('../native/web_view_impl', () => ({ supportsChannels: true, AppWebView: () => null }));

describe('route table', () => {
  it('has the 32 rows, each name in its normal form and unique, and no row for the tab shell', () => {
    const names = routePages.map((r) => r.name);
    expect(names).toHaveLength(32);
    expect(new Set(names).size).toBe(32);
    // A name that normalizing would alter could not be matched by its normalized form, so each
    // must come back unchanged.
    for (const n of names) expect(normalizeRouteName(n)).toBe(n);
    expect(names).not.toContain('/tabbar');
    expect(names.slice(0, 4)).toEqual(['/home', '/personal_auth', '/immediate_list', '/car_detail']);
    expect(names.at(-1)).toBe('/gesture_login');
    expect(routePages.find((r) => r.name === '/zhifuRecord')?.page).toBe('ZhifuRecordPage');
  });

  it('declares the screens outside the table once, beside it, and none of them twice', () => {
    const names = appScreens.map((s) => s.name);
    // The splash is the root view's own, drawn before the navigator has come.
    expect(names).not.toContain('splash');
    expect(names.slice(0, 2)).toEqual(['tabbar', 'photo_preview']);
    const all = [...routePages.map((r) => r.name.slice(1)), ...names];
    expect(new Set(all).size).toBe(all.length);
    expect(appScreens.find((s) => s.name === 'photo_preview')?.options).toMatchObject({ presentation: 'containedTransparentModal', animationDuration: 150 });
  });
});
