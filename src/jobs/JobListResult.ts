import { isJsonObject, type Json, type JsonObject } from '../net/json';
import { logLine } from '../platform/log';

/** Titles with any of these words mark jobs the app does not list. */
export const excludedTitleWords = ['淘宝', '下载', '转发', '注册', 'PS', '试玩'] as const;

/** One kept partner row, reduced to the seven keys the app reads. */
export class JobItem {
  readonly fields: JsonObject;

  constructor(row: JsonObject) {
    // A key the row lacks is still present, with no value, so every item has
    // the same shape. Written out rather than copied key by key in a loop: a
    // first answer can hold a hundred thousand rows.
    this.fields = {
      id: row.id ?? null,
      city: row.city ?? null,
      title: row.title ?? null,
      salary: row.salary ?? null,
      area: row.area ?? null,
      clearing_cycle: row.clearing_cycle ?? null,
      companyName: row.companyName ?? null,
    };
  }
}

/** Any of the words, as one search over the title instead of one per word. */
const excludedTitle = new RegExp(
  excludedTitleWords.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
);

function isExcluded(title: string): boolean {
  return excludedTitle.test(title);
}

function isReadableRow(row: Json): row is JsonObject & { title: string } {
  return isJsonObject(row) && typeof row.title === 'string';
}

/** The rows of one partner list answer that the lists show. */
export class JobListResult {
  /** Nothing when the answer had no "listData". */
  readonly items: readonly JobItem[] | undefined;

  private constructor(items: readonly JobItem[] | undefined) {
    this.items = items;
  }

  /**
   * Nothing when the answer cannot be read: a "listData" that is not an
   * array, or a row that is not an object with a text "title". The whole
   * answer is checked before any row is dropped, so an unreadable answer
   * logs no filtering. `filtered` is told of each row dropped.
   */
  static from(answer: JsonObject, filtered = () => logLine('筛选')): JobListResult | undefined {
    const listData = answer.listData;
    if (listData === undefined || listData === null) return new JobListResult(undefined);
    if (!Array.isArray(listData) || !listData.every(isReadableRow)) return undefined;
    const items: JobItem[] = [];
    for (const row of listData) {
      if (isExcluded(row.title)) filtered();
      else items.push(new JobItem(row));
    }
    return new JobListResult(items);
  }
}
