// Answers of any size for the list and banner requests, so that a benchmark
// can hand the app far more rows than the stand-in holds.

/** Partner-feed rows `from` … `from + count - 1`, none of them filtered out. */
export function partnerRows(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 100000 + from + i,
    title: `测试岗位 ${from + i + 1}`,
    city: '北京',
    salary: `${150 + ((from + i) % 50)}元/天`,
    area: '朝阳区',
    clearing_cycle: '日结',
    companyName: '北京测试服务有限公司',
  }));
}

/** An own-feed answer of `count` banner records under "0" … "count - 1". */
export function bannerAnswer(count: number) {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      String(i),
      { title: `横幅 ${i + 1}`, url: `/media/banner-${(i % 5) + 1}.jpg`, number: String(i) },
    ]),
  );
}

/** The encoded form in which a city name appears in a request's address. */
export const cityInQuery = (city: string) => `city=${encodeURIComponent(city)}`;
