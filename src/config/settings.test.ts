/*
 * Feeds plain objects in place of process.env through the settings builder and checks what comes
 * out. The first group pins defaults, trimming and the addresses derived from the API base; the
 * second passes built settings to settingsProblems, which returns messages, and to
 * checkedSettings, which throws them or hands the settings back. Cases share no state, so their
 * order is free.
 */
import { buildSettings, checkedSettings, settingsProblems } from './settings_source';

describe('build-time settings', () => {
  it('point at the local platform stub by default', () => {
    const s = buildSettings({});
    expect(s.apiBase).toBe('http://127.0.0.1:4100');
    expect(s.wsBase).toBe('ws://127.0.0.1:4100');
    expect(s.appVersion).toBe('1.2.1');
    expect(s.crashReportIdAndroid).toBe('');
    // With no photo variable the split list is empty once blanks are filtered out, so three
    // addresses are built from the API base.
    expect(s.sampleCarPhotos).toHaveLength(3);
  });

  it.each([
    ['https://platform.example.com/', 'https://platform.example.com', 'wss://platform.example.com'],
    ['http://10.0.0.2:8080', 'http://10.0.0.2:8080', 'ws://10.0.0.2:8080'],
    ['HTTPS://platform.example.com', 'HTTPS://platform.example.com', 'wss://platform.example.com'],
    ['Https://platform.example.com', 'Https://platform.example.com', 'wss://platform.example.com'],
  ])('derive the socket base from %s', (base, api, ws) => {
    // The trailing slash goes before the socket base is derived. The API base keeps the case it
    // was written in, while the socket scheme comes out lower-case.
    const s = buildSettings({ EXPO_PUBLIC_API_BASE: base });
    expect([s.apiBase, s.wsBase, s.webBase]).toEqual([api, ws, api]);
  });

  it('take every variable that is set, and ignore blank ones', () => {
    const s = buildSettings({
      EXPO_PUBLIC_API_BASE: 'https://a.example',
      EXPO_PUBLIC_WS_BASE: 'wss://ws.example',
      EXPO_PUBLIC_SERVICE_PHONE: '  ',
      EXPO_PUBLIC_SAMPLE_CAR_PHOTOS: 'https://p/1.jpg, https://p/2.jpg,https://p/3.jpg',
    });
    expect(s.wsBase).toBe('wss://ws.example');
    expect(s.servicePhone).toBe('400-100-2020');
    expect(s.sampleCarPhotos).toEqual(['https://p/1.jpg', 'https://p/2.jpg', 'https://p/3.jpg']);
  });
});

describe('settings checked at start', () => {
  const build = (env: Record<string, string>) => buildSettings(env);

  it.each([
    // env, release, what the refusal names (null: accepted)
    [{}, true, null],
    [{ EXPO_PUBLIC_API_BASE: 'http://localhost:19006' }, true, null],
    [{ EXPO_PUBLIC_API_BASE: 'http://[::1]:4100' }, true, null],
    [{ EXPO_PUBLIC_API_BASE: 'https://platform.example.com' }, true, null],
    [{ EXPO_PUBLIC_API_BASE: 'http://platform.example.com' }, false, null],
    [{ EXPO_PUBLIC_API_BASE: 'http://platform.example.com' }, true, 'refuses the plain http API base'],
    [{ EXPO_PUBLIC_API_BASE: 'HTTP://platform.example.com' }, true, 'refuses the plain http API base'],
    [{ EXPO_PUBLIC_API_BASE: 'https://platform.example.com', EXPO_PUBLIC_WS_BASE: 'ws://platform.example.com' }, false, 'plain ws: beside the https API base'],
    [{ EXPO_PUBLIC_API_BASE: 'https://platform.example.com', EXPO_PUBLIC_WS_BASE: 'WS://platform.example.com' }, false, 'plain ws: beside the https API base'],
    [{ EXPO_PUBLIC_API_BASE: 'ftp://platform.example.com' }, false, 'is not an http(s) address'],
  ])('%j (release %s) → %s', (env, release, refusal) => {
    const problems = settingsProblems(build(env), { release });
    if (refusal === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toContain(refusal);
  });

  it('refuses with a message that names the address', () => {
    const s = build({ EXPO_PUBLIC_API_BASE: 'https://platform.example.com', EXPO_PUBLIC_WS_BASE: 'ws://platform.example.com' });
    expect(() => checkedSettings(s)).toThrow(/ws:\/\/platform\.example\.com/);
    // Loopback hosts are exempt from the release rule, so the plain http default passes.
    expect(checkedSettings(build({}), { release: true }).apiBase).toBe('http://127.0.0.1:4100');
  });
});
