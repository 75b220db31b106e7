/*
 * Runs CheckController against a stubbed server and checks which answers change its fields and
 * which leave them alone. Each test registers a controller, sets the stub's answer where the
 * default will not do, awaits one load and reads the observable fields. Get.put returns an
 * instance already registered for the type, so a test has a fresh controller only when the
 * registry starts empty.
 */
import { stubbedApp } from '../../test/fixtures';
import { CheckController } from './check_controller';
import { Get } from './registry';

const app = stubbedApp();

const path = 'crm/app/versions/arraignment';

describe('review switch', () => {
  it('asks with this version, the platform code and the software type', async () => {
    const check = Get.put(new CheckController());
    await check.checkTs();
    const req = (await app.stub.requests()).find((r) => r.path.endsWith(path));
    expect(req?.body).toEqual({ versionsType: '1.2.1', phoneType: '2', softwareType: '2' });
    expect(check.isTs).toBe(false);
  });

  // The third column is isTs before the call, the fourth after it. Rows that must write start from
  // the opposite value; the last two start true, so a wrong write of false would show. The number
  // 1 gives false because the controller compares strictly with the text "1".
  it.each([
    ['the text "1"', { code: '200', data: { arraignment: '1' } }, false, true],
    ['the text "0"', { code: '200', data: { arraignment: '0' } }, true, false],
    ['the number 1', { code: '200', data: { arraignment: 1 } }, true, false],
    ['no arraignment', { code: '200', data: {} }, true, true],
    ['another code', { code: '500', data: { arraignment: '0' } }, true, true],
  ])('answered %s', async (_name, body, before, after) => {
    const check = Get.put(new CheckController());
    check.isTs = before;
    await app.stub.fail(path, 'answer', { body });
    await check.checkTs();
    expect(check.isTs).toBe(after);
  });

  it('keeps its value when the request fails', async () => {
    const check = Get.put(new CheckController());
    check.isTs = true;
    await app.stub.fail(path, 'notJson');
    await check.checkTs();
    expect(check.isTs).toBe(true);
  });
});

describe('photo catalogues', () => {
  it('fills each list only from its own answer, and loads a missing one again when asked', async () => {
    const check = Get.put(new CheckController());
    // the first call is the ordinary catalogue, the second the flooded one
    await app.stub.fail('inside/case/imgTreeByType', 'answer', { match: { flooded: '1' }, body: { code: '500', message: '忙' } });
    await check.albumSortStructure();
    expect(check.catalogueList.length).toBeGreaterThan(5);
    expect(check.catalogueList[0]).toEqual({ imgDicCode: expect.anything(), picPositionName: expect.any(String) });
    // The refused answer yields null rather than an empty list, so the flooded field is not
    // written and keeps its initial value.
    expect(check.waterCatalogueList).toEqual([]);

    const ordinary = check.catalogueList.length;
    const water = await check.catalogueFor(true);
    expect(water.length).toBeGreaterThan(ordinary);
    expect(check.catalogueList).toHaveLength(ordinary);
    expect(await check.catalogueFor(false)).toHaveLength(ordinary);
    // Two requests come from the first load and two from catalogueFor(true), whose empty list
    // reloads both catalogues; catalogueFor(false) finds a filled list and sends none.
    expect((await app.stub.requests()).filter((r) => r.path.endsWith('imgTreeByType'))).toHaveLength(4);
  });
});

describe('service packages', () => {
  it('takes the rows whole, and an empty list when data is missing', async () => {
    const check = Get.put(new CheckController());
    await check.getServicePackageConfig();
    expect(check.servicePackageConfig.length).toBeGreaterThan(0);
    // The filled list from the first load matters here: an accepted answer without data must
    // replace it, not leave it.
    await app.stub.fail('crm/app/queryServicePack', 'answer', { body: { code: '200' } });
    await check.getServicePackageConfig();
    expect(check.servicePackageConfig).toEqual([]);
  });
});
