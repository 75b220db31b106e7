// Writes the bank picker's lists: src/assets/bank/sub.json (the head offices, under "RECORDS"),
// src/assets/bank/branches/<number>.json (a head office's branches, under "data") and the table
// of their loaders, src/assets/bank/bank_files.ts.
//
// The branch lists are the banks' first-tier branches (分行) as the banks publish them, written
// out bank by bank below; a city or rural bank starts with its head office's own business
// department (总行营业部), in its home city. A branch goes in only when its name is certain, so
// some banks list fewer places than they serve (see src/assets/bank/README.md). Nothing here makes
// up a name from a pattern: a row is a place the bank is listed in, with the kind of branch it has
// there.
//
// Run: node scripts/make_bank_data.mjs [output folder, default src/assets/bank]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] === undefined ? join(root, 'src/assets/bank') : resolve(process.argv[2]);

const words = (text) => text.trim().split(/\s+/);
/** A bank's 分行 in each of the cities named. */
const branchesIn = (cities) => words(cities).map((city) => `${city}分行`);

// The state banks have a first-tier branch in every municipality and province. Those of the
// autonomous regions are left out: their names differ from bank to bank. The cities with a plan
// of their own (计划单列市) are listed only for the banks whose branch names there are certain.
const MUNICIPALITIES = words('北京 天津 上海 重庆');
const PROVINCES = words('河北 山西 辽宁 吉林 黑龙江 江苏 浙江 安徽 福建 江西 山东 河南 湖北 湖南 广东 海南 四川 贵州 云南 陕西 甘肃 青海');
const PLAN_CITIES = '大连 宁波 厦门 青岛 深圳';
function stateNetwork({ municipality, cities = '', city = '市分行' }) {
  return [
    ...MUNICIPALITIES.map((m) => `${m}${municipality}`),
    ...PROVINCES.map((p) => `${p}省分行`),
    ...(cities === '' ? [] : words(cities).map((c) => `${c}${city}`)),
  ];
}

// [number, name, rows after the bank's name]. The numbers of the national banks are their bank
// codes; those of the city and rural banks are ours.
const BANKS = [
  [102, '中国工商银行', stateNetwork({ municipality: '市分行', cities: PLAN_CITIES })],
  [103, '中国农业银行', stateNetwork({ municipality: '市分行', cities: '深圳' })],
  [104, '中国银行', stateNetwork({ municipality: '市分行', cities: PLAN_CITIES })],
  [105, '中国建设银行', stateNetwork({ municipality: '市分行', cities: PLAN_CITIES })],
  [301, '交通银行', stateNetwork({ municipality: '市分行', cities: `${PLAN_CITIES} 苏州 无锡`, city: '分行' })],
  // Its Beijing business is the head office's own department; the other places have a 分行.
  [302, '中信银行', branchesIn(`
    天津 石家庄 太原 呼和浩特 沈阳 大连 长春 哈尔滨 上海 南京 苏州 无锡 杭州 宁波 温州 合肥 福州 厦门
    南昌 济南 青岛 郑州 武汉 长沙 广州 深圳 南宁 重庆 成都 贵阳 昆明 西安 兰州 乌鲁木齐`)],
  [303, '中国光大银行', branchesIn(`
    北京 天津 石家庄 太原 沈阳 大连 长春 哈尔滨 上海 南京 苏州 杭州 宁波 合肥 福州 厦门 南昌 济南 青岛
    郑州 武汉 长沙 广州 深圳 南宁 重庆 成都 昆明 西安 乌鲁木齐`)],
  [304, '华夏银行', branchesIn(`
    北京 天津 石家庄 太原 沈阳 大连 上海 南京 杭州 宁波 温州 合肥 福州 厦门 南昌 济南 青岛 郑州 武汉 长沙
    广州 深圳 南宁 重庆 成都 昆明 西安 乌鲁木齐`)],
  [305, '中国民生银行', branchesIn(`
    北京 天津 石家庄 太原 沈阳 大连 长春 哈尔滨 上海 南京 苏州 杭州 宁波 温州 合肥 福州 厦门 南昌 济南
    青岛 郑州 武汉 长沙 广州 深圳 南宁 重庆 成都 昆明 西安 乌鲁木齐`)],
  [306, '广发银行', branchesIn(`
    广州 北京 天津 沈阳 大连 上海 南京 苏州 杭州 宁波 福州 济南 郑州 武汉 长沙 深圳 东莞 佛山 重庆 成都 昆明
    西安`)],
  [307, '平安银行', branchesIn(`
    深圳 北京 天津 石家庄 太原 沈阳 大连 上海 南京 苏州 杭州 宁波 温州 合肥 福州 厦门 南昌 济南 青岛 郑州
    武汉 长沙 广州 东莞 佛山 南宁 海口 重庆 成都 昆明 西安`)],
  [308, '招商银行', branchesIn(`
    深圳 北京 天津 石家庄 太原 呼和浩特 沈阳 大连 长春 哈尔滨 上海 南京 苏州 无锡 杭州 宁波 温州 合肥 福州
    厦门 南昌 济南 青岛 郑州 武汉 长沙 广州 东莞 佛山 南宁 海口 重庆 成都 贵阳 昆明 西安 兰州 西宁 银川
    乌鲁木齐`)],
  [309, '兴业银行', branchesIn(`
    福州 北京 天津 石家庄 太原 呼和浩特 沈阳 大连 长春 哈尔滨 上海 南京 苏州 杭州 宁波 温州 合肥 厦门 南昌
    济南 青岛 郑州 武汉 长沙 广州 深圳 南宁 海口 重庆 成都 贵阳 昆明 西安 兰州 乌鲁木齐`)],
  [310, '上海浦东发展银行', branchesIn(`
    上海 北京 天津 石家庄 太原 沈阳 大连 长春 哈尔滨 南京 苏州 杭州 宁波 温州 合肥 福州 厦门 南昌 济南 青岛
    郑州 武汉 长沙 广州 深圳 南宁 重庆 成都 昆明 西安 乌鲁木齐`)],
  [315, '恒丰银行', branchesIn('济南 烟台 青岛 北京 上海 南京 杭州 福州 广州 重庆 成都 西安')],
  [316, '浙商银行', branchesIn(`
    杭州 北京 天津 沈阳 上海 南京 苏州 宁波 温州 绍兴 合肥 济南 郑州 武汉 长沙 广州 深圳 重庆 成都 西安`)],
  [318, '渤海银行', branchesIn(`
    天津 北京 石家庄 太原 大连 上海 南京 苏州 杭州 宁波 福州 济南 青岛 郑州 武汉 长沙 广州 深圳 重庆 成都
    西安`)],
  [403, '中国邮政储蓄银行', stateNetwork({ municipality: '分行', cities: PLAN_CITIES, city: '分行' })],
  [31301, '北京银行', ['总行营业部', ...branchesIn('天津 石家庄 上海 南京 苏州 杭州 宁波 南昌 济南 长沙 深圳 西安 乌鲁木齐')]],
  [31302, '上海银行', ['总行营业部', ...branchesIn('北京 天津 南京 苏州 无锡 杭州 宁波 深圳 成都')]],
  [31303, '江苏银行', ['总行营业部', ...branchesIn(`
    南京 无锡 苏州 常州 南通 扬州 镇江 泰州 盐城 淮安 连云港 宿迁 徐州 上海 北京 杭州 深圳`)]],
  [31304, '宁波银行', ['总行营业部', ...branchesIn('上海 北京 南京 苏州 无锡 杭州 温州 嘉兴 绍兴 金华 台州 深圳')]],
  [31305, '南京银行', ['总行营业部', ...branchesIn(`
    北京 上海 杭州 苏州 无锡 常州 南通 泰州 扬州 镇江 盐城 连云港 淮安 宿迁 徐州`)]],
  [31306, '杭州银行', ['总行营业部', ...branchesIn('北京 上海 南京 合肥 深圳 宁波 温州 绍兴 嘉兴 金华 台州')]],
  [31307, '徽商银行', ['总行营业部', ...branchesIn(`
    芜湖 蚌埠 淮南 马鞍山 淮北 铜陵 安庆 黄山 滁州 阜阳 宿州 六安 亳州 池州 宣城 南京`)]],
  [31308, '长沙银行', ['总行营业部', ...branchesIn('湘潭 株洲 衡阳 岳阳 常德 广州')]],
  [31309, '成都银行', ['总行营业部', ...branchesIn('重庆 西安 资阳 眉山 广安')]],
  [31310, '重庆银行', ['总行营业部', ...branchesIn('成都 贵阳 西安')]],
  [31401, '北京农商银行', ['总行营业部']],
  [31402, '上海农商银行', ['总行营业部']],
];

rmSync(join(out, 'branches'), { recursive: true, force: true });
mkdirSync(join(out, 'branches'), { recursive: true });
const RECORDS = BANKS.map(([n, name]) => ({ head_office_name: name, head_office_num: String(n) }));
writeFileSync(join(out, 'sub.json'), JSON.stringify({ RECORDS }, null, 1) + '\n');
for (const [n, name, rows] of BANKS) {
  const data = rows.map((row, i) => ({ sub_branch_name: `${name}${row}`, sub_branch_num: `${n}${String(i + 1).padStart(4, '0')}` }));
  writeFileSync(join(out, 'branches', `${n}.json`), JSON.stringify({ data }, null, 1) + '\n');
}
const loaders = BANKS.map(([n]) => `  '${n}': () => import('./branches/${n}.json'),`).join('\n');
writeFileSync(
  join(out, 'bank_files.ts'),
  `// Written by scripts/make_bank_data.mjs: every list file behind a literal import, so the bundle
// carries it (each in a chunk of its own on the web) and Jest reads it from disk.
export const headOfficeFile = (): Promise<unknown> => import('./sub.json');

export const branchFiles: Readonly<Record<string, () => Promise<unknown>>> = {
${loaders}
};
`,
);
console.log(`wrote ${BANKS.length} head offices, ${BANKS.reduce((sum, [, , rows]) => sum + rows.length, 0)} branches`);
