/*
 * Builds the made-up partner job listings, a fixed-size block for each city in `cities`. Each job
 * starts from a job kind paid by the day, either drawn at random or set by a flagged entry for
 * that city and position, and its texts, pay and times follow from that kind. One `Random` is
 * passed through all the helpers and is consumed in call order, so adding, removing or moving a
 * draw changes what the later jobs receive.
 */
import { flaggedPartnerJobs } from './flaggedPartnerJobs';
import type { OwnJobKind } from './ownJobKinds';
import { ownJobKinds, payAmount } from './ownJobKinds';
import type { Random } from './random';
import type { City } from './seedPlaces';
import { cities, companyName, contactPerson, districtsByCity, words } from './seedPlaces';

/**
 * Positions within a city run from 0 to 79, so a flagged entry with a higher position matches
 * nothing.
 */
const partnerJobsPerCity = 80;
const firstId = 30001;

export interface PartnerJob {
  id: number;
  city: City;
  title: string;
  salary: string;
  area: string;
  clearingCycle: string;
  companyName: string;
  /**
   * One tag, or two different ones joined by a comma.
   */
  tag: string;
  publishTime: string;
  descp: string;
  surplusNum: number;
  surplusAsText: boolean;
  sex: string;
  host: string;
  detailSalary: string;
}

/**
 * The detail page appends "/天" to its salary, so every partner job pays by
 * the day: the list says "150元/天" and the detail's "150元" reads the same.
 */
const perDay = '元/天';
const dailyKinds = ownJobKinds.filter((kind) => kind.unit === perDay);

const titlePatterns: readonly ((title: string, area: string) => string)[] = [
  (title) => title,
  (title) => `急招${title}`,
  (title) => `${title}（可长期）`,
  (title, area) => `${area}${title}`,
  (title) => `${title}-学生可做`,
];

const tags = words('包餐 日结 学生可做 周末 长期 无需经验 交通补贴 可排班');

/**
 * Draws nothing for a 礼仪 title. A sorting or packing title can use two draws: 40% come out men
 * only, then 8% of the remaining 60%, or 4.8%, women only.
 */
function sexFor(random: Random, title: string): string {
  if (title.includes('礼仪')) return '限女生';
  if (/分拣|打包/.test(title) && random.next() < 0.4) return '限男生';
  return random.next() < 0.08 ? '限女生' : '男女不限';
}

function descpFor(kind: OwnJobKind, city: City, area: string, salary: string): string {
  const needs = kind.needs.join('；');
  return [
    '【工作内容】',
    ...kind.duties.map((duty, i) => `${i + 1}. ${duty}`),
    `【工作时间】${kind.hours}`,
    `【工作地点】${city}市${area}（报名通过后短信通知具体地址）`,
    `【薪资待遇】${salary}，${kind.settle}`,
    `【岗位要求】${needs}`,
  ].join('\n');
}

/**
 * Counts back in UTC from a fixed moment, so neither the clock nor the time zone of the machine
 * matters: 90 minutes before 10:00 gives 08:30.
 */
function publishTime(minutesAgo: number): string {
  const newest = Date.UTC(2025, 5, 30, 10, 0);
  return new Date(newest - minutesAgo * 60_000).toISOString().slice(0, 16).replace('T', ' ');
}

function cityJobs(random: Random, city: City, startId: number): PartnerJob[] {
  const jobs: PartnerJob[] = [];
  let minutesAgo = 0;
  for (let position = 0; position < partnerJobsPerCity; position++) {
    // Counts on across cities: position 5 of the second city is serial 85, and 85 % 9 is 4, so
    // that job gets `surplusAsText`.
    const serial = startId - firstId + position;
    const flagged = flaggedPartnerJobs.find((f) => f.city === city && f.position === position);
    // A flagged job skips the draw for its kind and, below, the one for its title pattern, so its
    // title stays exactly as the kind has it.
    const kind = flagged?.kind ?? random.pick(dailyKinds);
    const area = random.pick(districtsByCity[city]);
    const title = flagged ? kind.title : random.pick(titlePatterns)(kind.title, area);
    // Drawn kinds are already filtered by unit; this stops a flagged kind that is not.
    if (kind.unit !== perDay) throw new Error(`${kind.title} is not paid by the day`);
    const amount = payAmount(random, kind);
    const salary = `${amount}${perDay}`;
    const firstTag = random.pick(tags);
    const secondTag = random.pick(tags);
    // Adds up over the loop, so a city's jobs run from newest to oldest.
    minutesAgo += random.int(20, 240);
    // Properties are evaluated from top to bottom and several of them draw from `random`, so their
    // order matters too.
    jobs.push({
      id: startId + position,
      city,
      title,
      salary,
      area,
      clearingCycle: kind.settle,
      companyName: companyName(random, city),
      tag: firstTag === secondTag ? firstTag : `${firstTag},${secondTag}`,
      publishTime: publishTime(minutesAgo),
      descp: descpFor(kind, city, area, salary),
      surplusNum: random.int(1, 30),
      surplusAsText: serial % 9 === 4,
      sex: sexFor(random, title),
      host: contactPerson(random),
      detailSalary: `${amount}元`,
    });
  }
  return jobs;
}

export function partnerJobs(random: Random): PartnerJob[] {
  // Gives each city its own run of ids without gaps: 30001 to 30080 for the first, 30081 to 30160
  // for the second.
  return cities.flatMap((city, i) => cityJobs(random, city, firstId + i * partnerJobsPerCity));
}
