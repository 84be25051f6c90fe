/*
 * Makes up Chinese company names and contact people from fixed word lists, with every choice drawn
 * from the Random passed in. The city type and the city list both derive from the one district
 * table, so a city added there reaches both.
 */
import type { Random } from './random';

export const districtsByCity = {
  北京: ['朝阳区', '海淀区', '东城区', '西城区', '丰台区', '通州区', '昌平区', '大兴区'],
  上海: ['浦东新区', '徐汇区', '静安区', '黄浦区', '长宁区', '杨浦区', '闵行区', '普陀区'],
  广州: ['天河区', '越秀区', '海珠区', '番禺区', '白云区', '荔湾区', '黄埔区'],
  深圳: ['南山区', '福田区', '罗湖区', '宝安区', '龙岗区', '龙华区', '光明区'],
} as const;

export type City = keyof typeof districtsByCity;

/**
 * Object.keys is typed as string[], so the cast restores the union of city names.
 */
export const cities = Object.keys(districtsByCity) as City[];

export const words = (text: string): string[] => text.split(' ');

const brandRoots = words(
  '优橙 星曜 蓝鲸 禾木 青柚 麦田 云帆 锦程 启航 暖阳 拾光 悦享 鼎盛 万象 乐途 森邻 知行 橙果 易达 飞鱼',
);

const trades = words(
  '餐饮管理 文化传播 人力资源 供应链管理 教育咨询 会展服务 商贸 信息技术 品牌策划 连锁超市 咖啡 网络科技 物业服务 礼仪策划',
);

export function companyName(random: Random, city: City): string {
  return `${city}${random.pick(brandRoots)}${random.pick(trades)}有限公司`;
}

const surnames = words('王 李 张 刘 陈 杨 黄 赵 吴 周 徐 孙 林 何');
const titles = words('经理 主管 老师 女士 先生 店长');

export function contactPerson(random: Random): string {
  return random.pick(surnames) + random.pick(titles);
}
