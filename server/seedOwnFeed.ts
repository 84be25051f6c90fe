/*
 * Builds the demo records for the banner feed and the job feeds, drawing the varying parts from
 * the one `Random` passed in. `ownFeedRecords` picks the job kinds, `record` fills in a full row
 * for each, and the caller then replaces the title to suit the feed. Values are drawn in sequence,
 * so adding or moving a draw shifts those after it.
 */
import type { OwnJobKind } from './ownJobKinds';
import { ownJobKinds, payAmount } from './ownJobKinds';
import type { Random } from './random';
import { cities, companyName, districtsByCity, words } from './seedPlaces';

export const bannerFeed = 'getSwiper';
export const ownFeeds = ['getItem1', 'getItem2', 'getIndex', 'getTwo', 'getItem4'] as const;
type OwnFeed = (typeof ownFeeds)[number];
const recordsPerFeed = 18;

export interface OwnFeedRecord {
  feed: string;
  position: number;
  title: string;
  hot: string;
  money: string;
  label1: string;
  label2: string;
  label2AsNumber: boolean;
  label3: string;
  info: string;
  number: string;
  content: string;
  contact: '1' | '2';
  picture: string;
}

const titleByFeed: Record<OwnFeed, (title: string) => string> = {
  getIndex: (title) => title,
  getItem1: (title) => `急招${title}`,
  getItem2: (title) => `暑期${title}`,
  getTwo: (title) => `周末${title}`,
  getItem4: (title) => `长期${title}`,
};

/**
 * Each second entry must equal a title in `ownJobKinds`, or `kindTitled` throws while the records
 * are built.
 */
const banners: readonly (readonly [caption: string, kindTitle: string])[] = [
  ['暑期兼职季 · 日结岗位抢先报', '快递分拣员'],
  ['大学生周末兼职专场', '商场促销员'],
  ['品牌门店直招 · 不收任何费用', '咖啡店店员'],
  ['展会活动招募 · 包餐日结', '展会协助'],
  ['图书馆·影院 学生岗位专场', '图书馆整理员'],
];

function kindTitled(title: string): OwnJobKind {
  const kind = ownJobKinds.find((k) => k.title === title);
  if (!kind) throw new Error(`no job kind titled ${title}`);
  return kind;
}

const weixinWords = words('hr jianzhi zhaopin renshi tovelin xiaozhao');

/**
 * From 10000 views on, the count is given in units of 万 with one decimal: 12345 becomes "1.2万人浏览",
 * while 9999 stays "9999人浏览".
 */
function hot(random: Random): string {
  const views = random.int(800, 56000);
  return views >= 10000 ? `${(views / 10000).toFixed(1)}万人浏览` : `${views}人浏览`;
}

/**
 * Starts with a tag, which is what marks a description as markup. With its tags removed, the pay,
 * settlement and place must read as in `plainContent`, since the tests look for the same wording
 * in both.
 */
function htmlContent(kind: OwnJobKind, pay: string, place: string): string {
  const list = (items: readonly string[]) =>
    `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
  return [
    `<p><strong>工作内容</strong></p>${list(kind.duties)}`,
    `<p><strong>任职要求</strong></p>${list(kind.needs)}`,
    `<p><strong>工作时间：</strong>${kind.hours}<br><strong>薪资待遇：</strong>${pay}，${kind.settle}<br>`,
    `<strong>工作地点：</strong>${place}</p>`,
  ].join('');
}

function plainContent(kind: OwnJobKind, pay: string, place: string): string {
  return [
    `工作内容：${kind.duties.join('；')}。`,
    `任职要求：${kind.needs.join('；')}。`,
    `工作时间：${kind.hours}`,
    `薪资待遇：${pay}，${kind.settle}`,
    `工作地点：${place}`,
  ].join('\n');
}

function contactNumber(random: Random, contact: '1' | '2'): string {
  if (contact === '1') return random.digits(random.int(9, 10));
  return `${random.pick(weixinWords)}_${random.digits(random.int(3, 4))}`;
}

/**
 * Fisher-Yates from the end, on a copy, so that the shared list of kinds keeps its order.
 */
function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

function record(
  random: Random,
  serial: number,
  feed: string,
  position: number,
  kind: OwnJobKind,
): OwnFeedRecord {
  const city = random.pick(cities);
  const place = `${city}·${random.pick(districtsByCity[city])}`;
  const pay = `${payAmount(random, kind)}${kind.unit}`;
  const contact = random.next() < 0.6 ? '1' : '2';
  const openings = random.int(2, 30);
  // Markup only where the detail page renders it: at the very start.
  const content = serial % 6 === 5 ? plainContent(kind, pay, place) : htmlContent(kind, pay, place);
  // `serial` runs on across feeds and fixes the variants without a draw: 5, 11 and 17 get plain
  // text, 4, 15 and 26 a bare number in `label2`, and the pictures cycle through four files, so 4
  // gets job-1.jpg again.
  return {
    feed,
    position,
    title: kind.title,
    hot: hot(random),
    money: pay,
    label1: place,
    label2: serial % 11 === 4 ? String(openings) : `${openings}人`,
    label2AsNumber: serial % 11 === 4,
    label3: kind.settle,
    info: companyName(random, city),
    number: contactNumber(random, contact),
    content,
    contact,
    picture: `job-${(serial % 4) + 1}.jpg`,
  };
}

export function ownFeedRecords(random: Random): OwnFeedRecord[] {
  const records: OwnFeedRecord[] = [];
  banners.forEach(([caption, kindTitle], position) => {
    const banner = record(random, records.length, bannerFeed, position, kindTitled(kindTitle));
    // Only title and picture change; pay, place and description stay those of the banner's job
    // kind.
    records.push({ ...banner, title: caption, picture: `banner-${position + 1}.jpg` });
  });
  for (const feed of ownFeeds) {
    // Cutting a shuffled list uses each entry at most once per feed; with fewer than 18 kinds the
    // feed is simply shorter.
    const kinds = shuffled(random, ownJobKinds).slice(0, recordsPerFeed);
    kinds.forEach((kind, position) => {
      const item = record(random, records.length, feed, position, kind);
      records.push({ ...item, title: titleByFeed[feed](kind.title) });
    });
  }
  return records;
}
