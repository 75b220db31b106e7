/*
 * Checks the bank lists on disk against their naming and numbering rules, against fresh output of
 * the script, and against the app's loader. The head offices are read once, and their numbers lead
 * to the branch files, which the tests read as they need them. PLACE_OF turns what follows the
 * bank's name in a branch name into a place, so unknown and repeated places can be told apart.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadBankFile } from './bank_data';

const DIR = path.join(__dirname, '../../assets/bank');
const SCRIPT = path.join(__dirname, '../../../scripts/make_bank_data.mjs');
const read = (file: string) => JSON.parse(readFileSync(path.join(DIR, file), 'utf8')) as Record<string, Record<string, unknown>[]>;

// The places a branch may be named after: provinces (a state bank's 省分行) and cities.
const PROVINCES = '河北 山西 辽宁 吉林 黑龙江 江苏 浙江 安徽 福建 江西 山东 河南 湖北 湖南 广东 海南 四川 贵州 云南 陕西 甘肃 青海'.split(' ');
/**
 * Split on any whitespace, since the text runs over several lines and a split on single spaces
 * would leave line breaks in the names.
 */
const CITIES = `北京 天津 上海 重庆 石家庄 太原 呼和浩特 沈阳 大连 长春 哈尔滨 南京 苏州 无锡 常州 南通 扬州 镇江 泰州
  盐城 淮安 连云港 宿迁 徐州 杭州 宁波 温州 嘉兴 绍兴 金华 台州 合肥 芜湖 蚌埠 淮南 马鞍山 淮北 铜陵 安庆 黄山 滁州
  阜阳 宿州 六安 亳州 池州 宣城 福州 厦门 南昌 济南 青岛 烟台 郑州 武汉 长沙 湘潭 株洲 衡阳 岳阳 常德 广州 深圳 东莞
  佛山 南宁 海口 成都 资阳 眉山 广安 贵阳 昆明 西安 兰州 西宁 银川 乌鲁木齐`.split(/\s+/);
const HEAD_OFFICE_DEPARTMENT = '总行营业部';

/** What follows the bank's name → the place it names: "四川省分行", "深圳市分行", "深圳分行". */
const PLACE_OF = new Map<string, string>([
  ...PROVINCES.map((p) => [`${p}省分行`, p] as const),
  ...CITIES.flatMap((c) => [[`${c}市分行`, c] as const, [`${c}分行`, c] as const]),
  [HEAD_OFFICE_DEPARTMENT, 'head office'],
]);

/**
 * Read while the module loads, so an unreadable sub.json fails the whole suite before a test runs.
 */
const offices = read('sub.json').RECORDS;
const branchesOf = (num: unknown) => read(`branches/${String(num)}.json`);

describe('the bank files', () => {
  it('every head office fits the form\'s 10 characters, has a number of digits only and a branch file of that number', () => {
    // Without a lower bound an empty list would pass, as the loop below would check nothing.
    expect(offices.length).toBeGreaterThan(20);
    const numbers = offices.map((o) => o.head_office_num);
    for (const o of offices) {
      expect(Object.keys(o)).toEqual(['head_office_name', 'head_office_num']);
      expect(typeof o.head_office_name).toBe('string');
      expect((o.head_office_name as string).length).toBeLessThanOrEqual(10);
      // No leading zero: the loader takes a number and looks up its plain decimal text, and 0
      // itself asks for the head offices.
      expect(o.head_office_num).toMatch(/^[1-9]\d*$/);
    }
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(new Set(offices.map((o) => o.head_office_name)).size).toBe(offices.length);
    expect(readdirSync(path.join(DIR, 'branches')).sort()).toEqual(numbers.map((n) => `${n}.json`).sort());
  });

  it('a branch file holds "data" alone, its rows numbered from the head office\'s number on, 0001 up, without gaps', () => {
    for (const o of offices) {
      const file = branchesOf(o.head_office_num);
      expect(Object.keys(file)).toEqual(['data']);
      expect(file.data.length).toBeGreaterThan(0);
      file.data.forEach((b, i) => {
        expect(Object.keys(b)).toEqual(['sub_branch_name', 'sub_branch_num']);
        // For head office 102 the first row must be "1020001" and the twelfth "1020012".
        expect(b.sub_branch_num).toBe(`${String(o.head_office_num)}${String(i + 1).padStart(4, '0')}`);
      });
    }
  });

  it('every branch is one of its own bank\'s, named after a place the bank is in, each place once; a city or rural bank starts with its head office\'s department', () => {
    // Collected rather than asserted one by one, so a single run reports each bad name.
    const faults: string[] = [];
    for (const o of offices) {
      const bank = o.head_office_name as string;
      const places: string[] = [];
      for (const b of branchesOf(o.head_office_num).data) {
        const name = b.sub_branch_name;
        const place = typeof name === 'string' && name.startsWith(bank) ? PLACE_OF.get(name.slice(bank.length)) : undefined;
        if (place === undefined) faults.push(`${bank}: ${String(name)} is not a branch of the bank in a known place`);
        else places.push(place);
      }
      // "深圳市分行" and "深圳分行" both give 深圳, so a bank with both is caught here.
      if (new Set(places).size !== places.length) faults.push(`${bank}: a place twice in ${places.join(' ')}`);
      // The national banks carry three-digit bank codes; the city and rural banks' numbers are longer.
      const cityBank = String(o.head_office_num).length > 3;
      const department = places.indexOf('head office');
      // indexOf yields -1 when absent: a longer number needs the department first, a three-digit
      // one must not have it.
      if (department !== (cityBank ? 0 : -1)) faults.push(`${bank}: head office department at row ${department}`);
    }
    expect(faults).toEqual([]);
  });

  it('the files are what the script writes', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'bank-'));
    try {
      execFileSync(process.execPath, [SCRIPT, out], { stdio: 'pipe' });
      const files = ['sub.json', 'bank_files.ts', ...readdirSync(path.join(out, 'branches')).map((f) => `branches/${f}`)];
      // The loop below walks only what the script wrote, so this count is what catches a surplus
      // branch file on disk.
      expect(readdirSync(path.join(DIR, 'branches')).length).toBe(files.length - 2);
      for (const f of files) expect({ f, text: readFileSync(path.join(DIR, f), 'utf8') }).toEqual({ f, text: readFileSync(path.join(out, f), 'utf8') });
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('the loader reads the same files, and refuses a number without one', async () => {
    expect(await loadBankFile(0)).toEqual(offices);
    expect(await loadBankFile(102)).toEqual(branchesOf(102).data);
    // Neither 999 nor -1 has an entry among the branch files, so the loader throws instead of
    // giving an empty list.
    await expect(loadBankFile(999)).rejects.toThrow();
    await expect(loadBankFile(-1)).rejects.toThrow();
  });
});
