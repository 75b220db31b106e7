// Writes the bank picker's lists: src/assets/bank/sub.json (the head offices, under "RECORDS"),
// src/assets/bank/branches/<number>.json (a head office's branches, under "data") and the table
// of their loaders, src/assets/bank/bank_files.ts. The banks are real; the branch lists are ours:
// a provincial branch and district sub-branches in the cities each bank serves.
// Run: node scripts/make_bank_data.mjs
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/assets/bank');

// [number, name, how many cities it lists]
const BANKS = [
  [102, '中国工商银行', 9],
  [103, '中国农业银行', 8],
  [104, '中国银行', 8],
  [105, '中国建设银行', 8],
  [301, '交通银行', 6],
  [302, '中信银行', 5],
  [303, '中国光大银行', 5],
  [304, '华夏银行', 4],
  [305, '中国民生银行', 5],
  [306, '广发银行', 4],
  [307, '平安银行', 4],
  [308, '招商银行', 6],
  [309, '兴业银行', 5],
  [310, '上海浦东发展银行', 5],
  [315, '恒丰银行', 3],
  [316, '浙商银行', 3],
  [318, '渤海银行', 3],
  [403, '中国邮政储蓄银行', 8],
  [31301, '北京银行', 2],
  [31302, '上海银行', 2],
  [31303, '江苏银行', 2],
  [31304, '宁波银行', 2],
  [31305, '南京银行', 2],
  [31306, '杭州银行', 2],
  [31307, '徽商银行', 2],
  [31308, '长沙银行', 1],
  [31309, '成都银行', 1],
  [31310, '重庆银行', 1],
  [31401, '北京农商银行', 1],
  [31402, '上海农商银行', 1],
];

// City, and the districts whose sub-branches are listed.
const CITIES = [
  ['北京', ['朝阳', '海淀', '东城', '西城', '丰台']],
  ['上海', ['浦东', '徐汇', '静安', '黄浦', '闵行']],
  ['广州', ['天河', '越秀', '海珠', '白云']],
  ['深圳', ['福田', '南山', '罗湖', '宝安']],
  ['成都', ['锦江', '武侯', '青羊', '高新']],
  ['武汉', ['江汉', '武昌', '洪山', '汉阳']],
  ['杭州', ['西湖', '上城', '滨江', '余杭']],
  ['南京', ['鼓楼', '玄武', '建邺', '江宁']],
  ['石家庄', ['长安', '桥西', '裕华']],
];

// Each bank starts at another city, so the lists differ.
function branchesOf(number, name, cities) {
  const start = number % CITIES.length;
  const rows = [];
  for (let i = 0; i < cities; i++) {
    const [city, districts] = CITIES[(start + i) % CITIES.length];
    rows.push(`${name}${city}分行营业部`);
    for (const d of districts) rows.push(`${name}${city}${d}支行`);
  }
  return rows;
}

rmSync(join(out, 'branches'), { recursive: true, force: true });
mkdirSync(join(out, 'branches'), { recursive: true });
const RECORDS = BANKS.map(([n, name]) => ({ head_office_name: name, head_office_num: String(n) }));
writeFileSync(join(out, 'sub.json'), JSON.stringify({ RECORDS }, null, 1) + '\n');
for (const [n, name, cities] of BANKS) {
  const data = branchesOf(n, name, cities).map((sub_branch_name, i) => ({ sub_branch_name, sub_branch_num: `${n}${String(i + 1).padStart(4, '0')}` }));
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
console.log(`wrote ${BANKS.length} head offices`);
