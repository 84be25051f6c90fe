import { isJsonObject, type JsonObject } from './json';

/**
 * The records of an own-feed answer: the values under "0" … "n-1", where n is
 * the number of members. An answer that is not such a set yields nothing.
 */
export function ownFeedRecords(answer: JsonObject): JsonObject[] | undefined {
  const count = Object.keys(answer).length;
  const records: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const record = answer[String(i)];
    if (!isJsonObject(record)) return undefined;
    records.push(record);
  }
  return records;
}
