/*
 * Checks the pure rules for a package's address, file name and percentage with tables of cases,
 * then runs the real HTTP download against a stub server. The download tests go through the
 * default fetcher, once directly and once inside the in-memory installer. That way both the bytes
 * and what is kept after a failure can be seen.
 */
import { stubProcessForFile } from '../../test/fixtures';
import { fetchPackage, isPackageUrlAllowed, MemoryInstaller, packageFileName, percentOf } from './installer';

describe('package address', () => {
  it.each([
    // [address, allowed in a release build, allowed where loopback http is let through]
    ['https://dl.torvane.example/app/torvane-1.3.0.apk', true, true],
    ['HTTPS://DL.TORVANE.EXAMPLE/a.apk', true, true],
    ['https://127.0.0.1:8443/a.apk', true, true],
    ['http://dl.torvane.example/app/torvane-1.3.0.apk', false, false],
    ['http://127.0.0.1:4100/static/app/torvane-1.3.0.apk', false, true],
    ['http://localhost/a.apk', false, true],
    ['http://[::1]:4100/a.apk', false, true],
    ['http://127.0.0.1.evil.example/a.apk', false, false],
    ['http://localhost@evil.example/a.apk', false, false],
    ['http://10.0.2.2:4100/a.apk', false, false],
    ['ftp://dl.torvane.example/a.apk', false, false],
    ['file:///sdcard/a.apk', false, false],
    ['//dl.torvane.example/a.apk', false, false],
    ['dl.torvane.example/a.apk', false, false],
    ['', false, false],
    [null, false, false],
  ])('%p: release %p, development or web %p', (url, release, loopback) => {
    expect(isPackageUrlAllowed(url, false)).toBe(release);
    expect(isPackageUrlAllowed(url, true)).toBe(loopback);
  });

  // Query and fragment go before the last slash is sought, so the slash in "sign=abc/def" does not
  // count. Decoding comes after, so "..%2F" turns into a real slash and the name is refused.
  it.each([
    ['https://dl.example/app/torvane-1.3.0.apk', 'torvane-1.3.0.apk'],
    ['https://dl.example/a/b/c/torvane.apk?sign=abc/def&t=1', 'torvane.apk'],
    ['https://dl.example/torvane.apk#part/2', 'torvane.apk'],
    ['https://dl.example/%E6%8B%8D%E5%8D%96-1.3.0.apk', '拍卖-1.3.0.apk'],
    ['https://dl.example/bad%E6.apk', 'bad%E6.apk'],
    ['https://dl.example/app/', null],
    ['https://dl.example', null],
    ['https://dl.example?file=a.apk', null],
    ['https://dl.example/app/..', null],
    ['https://dl.example/app/..%2F..%2Fshared_prefs.xml', null],
    ['', null],
    [undefined, null],
    // Only a package file, named plainly.
    ['https://dl.example/app/torvane-1.3.0.exe', null],
    ['https://dl.example/app/torvane-1.3.0.apk.sh', null],
    ['https://dl.example/app/torvane-1.3.0.APK', null],
    ['https://dl.example/app/.apk', null],
    ['https://dl.example/app/torvane%0A.apk', null],
    ['https://dl.example/app/torvane%09x.apk', null],
    ['https://dl.example/app/torvane%7F.apk', null],
    ['https://dl.example/app/torvane%C2%85.apk', null],
    ['https://dl.example/app/torvane%E2%80%AEkpa.apk', null],
  ])('%p is saved as %p', (url, name) => {
    expect(packageFileName(url)).toBe(name);
  });

  // Percentages are cut, not rounded: 2 of 3 gives floor(666.6…) / 10 = 66.6.
  it.each([
    [0, 327680, 0],
    [65536, 327680, 20],
    [122880, 327680, 37.5],
    [1, 3, 33.3],
    [2, 3, 66.6],
    [327680, 327680, 100],
    [400, 300, 100],
    [5, 0, 0],
  ])('%p of %p bytes is %p%%', (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent);
  });
});

describe('download over HTTP', () => {
  const stub = stubProcessForFile();
  const PACKAGE = '/static/app/torvane-1.3.0.apk';

  it('fetches the whole package, reporting rising percentages that end at 100', async () => {
    const reports: number[] = [];
    const bytes = await fetchPackage(stub.baseUrl + PACKAGE, (p) => reports.push(p));
    expect(bytes.byteLength).toBe(327680);
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    // Needs a Content-Length from the stub; without one only the closing 100 is reported.
    expect(reports.some((p) => p > 0 && p < 100)).toBe(true);
    // Sorts a copy, since sort works in place and would make the comparison pass for any order.
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
    expect(reports[reports.length - 1]).toBe(100);
  });

  it('fails on a missing file instead of saving the error page', async () => {
    const memory = new MemoryInstaller();
    await expect(memory.download(`${stub.baseUrl}/static/app/torvane-9.9.9.apk`, 'torvane-9.9.9.apk', () => {})).rejects.toThrow(
      /404/,
    );
    // The rejected status ends the download before anything is stored, so the install below finds
    // no file and throws before recording one.
    expect(memory.files.size).toBe(0);
    await expect(memory.install('memory://torvane-9.9.9.apk')).rejects.toThrow();
    expect(memory.installed).toEqual([]);
  });
});
