// The bank picker's lists, shipped with the app (src/assets/bank): the head offices and, for each
// of them, its branches. One loader for the app and the tests: the bundle carries every file
// behind a literal import, and Jest reads the same files from disk.
import { branchFiles, headOfficeFile } from '../../assets/bank/bank_files';
import { isJsonMap, type JsonMap } from '../../utils/json_read';

/** An entry as the file holds it; handed back whole, with keys the picker does not read. */
export type BankEntry = JsonMap;

export const HEAD_OFFICE_NAME = 'head_office_name';
export const HEAD_OFFICE_NUM = 'head_office_num';
export const SUB_BRANCH_NAME = 'sub_branch_name';

/** 0 asks for the head offices; any other number for the branches of that head office. */
export function nameKeyOf(headOfficeCode: number): string {
  return headOfficeCode === 0 ? HEAD_OFFICE_NAME : SUB_BRANCH_NAME;
}

/** A module's JSON, whether the bundler hands it over as the namespace's default or as itself. */
function jsonOf(module: unknown): unknown {
  return isJsonMap(module) && 'default' in module ? module.default : module;
}

/**
 * Every entry of the list, in file order. Throws when there is no such list or when the file is
 * not of its form (an object with the array under "RECORDS" or "data"); entries that are not
 * objects are left out.
 */
export async function loadBankFile(headOfficeCode: number): Promise<BankEntry[]> {
  const load = headOfficeCode === 0 ? headOfficeFile : Number.isSafeInteger(headOfficeCode) ? branchFiles[String(headOfficeCode)] : undefined;
  if (load === undefined) throw new Error(`no bank list ${headOfficeCode}`);
  const json = jsonOf(await load());
  const list = isJsonMap(json) ? json[headOfficeCode === 0 ? 'RECORDS' : 'data'] : undefined;
  if (!Array.isArray(list)) throw new TypeError(`bank list ${headOfficeCode} has no entries array`);
  return list.filter(isJsonMap);
}
