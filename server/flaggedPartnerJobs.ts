/*
 * Holds a fixed table of nine part-time job postings, each a full job description tied to a city
 * and a numeric position. The code runs no logic: both imports are types only, so loading it pulls
 * in nothing else at run time. The array is readonly, but the fields of its entries are not, so a
 * change made to one entry would be seen by every importer.
 */
import type { OwnJobKind } from './ownJobKinds';
import type { City } from './seedPlaces';

/**
 * Each pair of city and position occurs once in the table; a new entry should keep that so, since
 * nothing in the type enforces it.
 */
export interface PlacedKind {
  city: City;
  /**
   * Counted per city, and 0 is a real value (上海 has an entry there), so test for undefined rather
   * than truthiness.
   */
  position: number;
  /**
   * In these entries `pay` runs low to high, so [150, 180] with 元/天 reads as 150 to 180 yuan a
   * day. `hours` is free text, such as 时间自由 or two shifts in one string, and can't be parsed as a
   * single time range.
   */
  kind: OwnJobKind;
}

/** Jobs whose titles the app is expected to hide, plus one look-alike it must keep. */
export const flaggedPartnerJobs: readonly PlacedKind[] = [
  {
    city: '北京',
    position: 2,
    kind: {
      title: '淘宝店铺客服',
      pay: [150, 180],
      unit: '元/天',
      settle: '月结',
      duties: ['在线回复买家咨询', '处理退换货与差评回访'],
      needs: ['打字速度每分钟60字以上', '能接受晚班轮值'],
      hours: '9:00-18:00 / 14:00-23:00 两班',
    },
  },
  {
    city: '北京',
    position: 11,
    kind: {
      title: '手游试玩员',
      pay: [80, 120],
      unit: '元/天',
      settle: '日结',
      duties: ['试玩新版本关卡并记录卡顿与闪退', '填写体验反馈表'],
      needs: ['熟悉主流手游', '自备安卓手机'],
      hours: '13:00-18:00',
    },
  },
  {
    city: '上海',
    position: 0,
    kind: {
      title: 'APP下载体验员',
      pay: [60, 100],
      unit: '元/天',
      settle: '日结',
      duties: ['按要求在手机上安装应用并体验主要功能', '截图提交体验结果'],
      needs: ['自备智能手机', '仔细阅读任务说明'],
      hours: '时间自由',
    },
  },
  {
    city: '上海',
    position: 14,
    kind: {
      title: 'PS修图兼职',
      pay: [120, 200],
      unit: '元/天',
      settle: '周结',
      duties: ['电商商品图抠图、调色', '按模板合成主图'],
      needs: ['熟练使用Photoshop', '需提供作品'],
      hours: '远程完成，按件计费',
    },
  },
  {
    city: '广州',
    position: 4,
    kind: {
      title: '朋友圈转发兼职',
      pay: [30, 50],
      unit: '元/天',
      settle: '日结',
      duties: ['每日转发指定活动海报', '截图回传'],
      needs: ['微信好友200人以上'],
      hours: '每天约30分钟',
    },
  },
  {
    city: '广州',
    position: 9,
    kind: {
      title: '注册会员推广',
      pay: [150, 220],
      unit: '元/天',
      settle: '日结',
      duties: ['在商场门口邀请顾客注册会员', '讲解会员权益'],
      needs: ['口齿清晰，主动热情'],
      hours: '10:00-18:00',
    },
  },
  {
    city: '深圳',
    position: 3,
    kind: {
      title: '淘宝直播场控助理',
      pay: [150, 220],
      unit: '元/天',
      settle: '周结',
      duties: ['直播间评论互动与上下架商品', '记录直播数据'],
      needs: ['熟悉直播平台操作', '能上晚场'],
      hours: '19:00-23:00',
    },
  },
  {
    city: '深圳',
    position: 7,
    kind: {
      title: 'Photoshop与ps基础排版助理',
      pay: [160, 200],
      unit: '元/天',
      settle: '日结',
      duties: ['宣传册文字排版与校对', '协助设计师整理素材'],
      needs: ['会基础Photoshop操作', '做事细心'],
      hours: '9:30-18:00',
    },
  },
  {
    city: '深圳',
    position: 13,
    kind: {
      title: '微博转发点赞员',
      pay: [20, 40],
      unit: '元/天',
      settle: '日结',
      duties: ['按清单转发并点赞品牌微博', '每日汇总截图'],
      needs: ['有常用微博账号'],
      hours: '每天约1小时',
    },
  },
];
