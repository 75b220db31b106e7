export const TextUtils = {
  /** The text itself, or "暂无" when it is absent or empty. Blanks are kept: the server sent something. */
  nothingValue(text: string | null | undefined): string {
    return text === null || text === undefined || text === '' ? '暂无' : text;
  },
};
