/*
 * Feeds whole partner answers to JobListResult.from and checks both the rows that come back and
 * how many were reported as dropped. A table covers absent, empty, filtered and unreadable
 * answers, and a separate case pins the exact shape of a kept row. The result carries no count of
 * dropped rows, so the console is watched for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../net/json';
import { JobListResult } from './JobListResult';

/**
 * The extra keys are spread last, so they can replace the id or title as well as add to them.
 */
const row = (title: string, extra: JsonObject = {}): JsonObject => ({ id: 1, title, ...extra });

// Puts console.log back even after a failed case, so the next one counts only its own lines.
afterEach(() => vi.restoreAllMocks());

describe('JobListResult', () => {
  // In the third column an array lists the kept titles, undefined means a result without items,
  // and 'unreadable' means that from itself returns undefined.
  it.each<[string, JsonObject, string[] | undefined | 'unreadable', number]>([
    ['no listData: no list', { code: 200 }, undefined, 0],
    ['null listData: no list', { listData: null }, undefined, 0],
    ['empty listData: an empty list', { listData: [] }, [], 0],
    [
      '淘宝 after other words is dropped',
      { listData: [row('兼职淘宝客服'), row('发传单')] },
      ['发传单'],
      1,
    ],
    [
      'upper-case PS is dropped, lower-case ps stays',
      { listData: [row('PS修图'), row('ps修图')] },
      ['ps修图'],
      1,
    ],
    ['a title ending in 试玩 is dropped', { listData: [row('手游试玩')] }, [], 1],
    ['two words in one title log once', { listData: [row('下载注册')] }, [], 1],
    [
      'each excluded word drops its row, order kept',
      { listData: ['a', '淘宝', '下载', '转发', '注册', 'PS', '试玩', 'b'].map((t) => row(t)) },
      ['a', 'b'],
      6,
    ],
    ['listData not an array', { listData: { 0: row('a') } }, 'unreadable', 0],
    ['a row that is not an object', { listData: [row('a'), 'b'] }, 'unreadable', 0],
    ['a row without a title', { listData: [{ id: 1 }] }, 'unreadable', 0],
    ['a title that is not a text', { listData: [row('淘宝'), { title: 5 }] }, 'unreadable', 0],
  ])('%s', (_case, answer, titles, filtered) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = JobListResult.from(answer);
    if (titles === 'unreadable') expect(result).toBeUndefined();
    else expect(result?.items?.map((item) => item.fields.title)).toEqual(titles);
    // The last table row puts a 淘宝 title before the broken one and still expects 0 lines, which
    // holds only while all rows are checked before filtering starts.
    expect(log.mock.calls.filter(([line]) => line === '筛选')).toHaveLength(filtered);
  });

  it('keeps exactly the seven keys in order, missing ones without a value', () => {
    const answer = { listData: [row('发传单', { salary: '100元/天', extra: 'x', city: '北京' })] };
    expect(JobListResult.from(answer)?.items?.[0]?.fields).toStrictEqual({
      id: 1,
      city: '北京',
      title: '发传单',
      salary: '100元/天',
      area: null,
      clearing_cycle: null,
      companyName: null,
    });
    // toStrictEqual ignores key order, so the order needs its own check; the input has salary
    // ahead of city to make it count.
    expect(Object.keys(JobListResult.from(answer)?.items?.[0]?.fields ?? {})).toEqual([
      'id',
      'city',
      'title',
      'salary',
      'area',
      'clearing_cycle',
      'companyName',
    ]);
  });
});
