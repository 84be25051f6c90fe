/*
 * Supplies the job descriptions from which ads can be generated, together with the function that
 * draws a pay figure for one of them. The texts are fixed; chance enters through the `Random`
 * handed to `payAmount`, so the same seed and the same order of draws give the same figures.
 */
import type { Random } from './random';

/**
 * One kind of job, with the parts of an ad kept separate so that a caller can put them together in
 * different layouts.
 */
export interface OwnJobKind {
  title: string;
  /**
   * Lowest and highest pay, both reachable, counted in `unit`. The range has to contain a multiple
   * of the step `payAmount` picks: with [101, 109] the step is 10, the bounds become 11 and 10,
   * and the result would be 110, above the range.
   */
  pay: readonly [number, number];
  /**
   * Starts with 元/ in each entry, so a figure put in front reads like 150元/天.
   */
  unit: string;
  /**
   * The entries use four values: 日结, 周结, 月结 and 完工结. The partner tests accept just these four as a
   * `clearing_cycle`.
   */
  settle: string;
  duties: readonly string[];
  /**
   * Mostly demands on the applicant, but some entries carry a perk or a condition of the job, such
   * as 统一提供工服.
   */
  needs: readonly string[];
  /**
   * Free text for display, not a range to parse: it may cross midnight, offer two shifts or
   * mention a meal.
   */
  hours: string;
}

/** A pay figure rounded the way job ads round them. */
export function payAmount(random: Random, kind: OwnJobKind): number {
  // The upper bound alone picks the step: [4000, 5500] moves in hundreds, [80, 150] in tens
  // although it starts below 100, and [20, 25] in ones.
  const step = kind.pay[1] >= 1000 ? 100 : kind.pay[1] >= 100 ? 10 : 1;
  // Draws a whole number of steps, with the bounds rounded inwards so the product stays within the
  // range. For [150, 220] that is 15 to 22 steps of 10, so 150, 160 and so on up to 220.
  return step * random.int(Math.ceil(kind.pay[0] / step), Math.floor(kind.pay[1] / step));
}

/**
 * Titles are distinct, and none contains one of the words the partner tests list as flagged.
 */
export const ownJobKinds: readonly OwnJobKind[] = [
  {
    title: '商场促销员',
    pay: [150, 220],
    unit: '元/天',
    settle: '日结',
    duties: ['在商场指定展位向顾客介绍新品', '引导顾客试用并登记意向', '每日下班前整理展台'],
    needs: ['形象端正，普通话标准', '性格开朗，敢于开口'],
    hours: '10:00-18:00，含1小时午休',
  },
  {
    title: '传单派发',
    pay: [100, 140],
    unit: '元/天',
    settle: '日结',
    duties: ['在地铁口、写字楼附近派发宣传单', '向感兴趣的路人简单讲解活动'],
    needs: ['能吃苦耐劳，守时', '无经验可培训'],
    hours: '9:30-16:30',
  },
  {
    title: '餐厅服务员',
    pay: [20, 25],
    unit: '元/小时',
    settle: '周结',
    duties: ['为顾客点餐、上菜、收台', '保持餐区整洁，配合领班安排'],
    needs: ['能连续站立工作4小时以上', '需持有效健康证'],
    hours: '11:00-14:00 或 17:00-21:00 两班可选',
  },
  {
    title: '快递分拣员',
    pay: [180, 240],
    unit: '元/天',
    settle: '日结',
    duties: ['按目的地分拣包裹', '扫码录入、装袋封包', '协助装卸车'],
    needs: ['身体健康，能适应夜班', '18-45周岁'],
    hours: '20:00-次日6:00，提供夜宵',
  },
  {
    title: '初中数学家教',
    pay: [80, 150],
    unit: '元/小时',
    settle: '完工结',
    duties: ['为初二学生辅导数学课程', '批改作业并与家长沟通学习进度'],
    needs: ['在校本科及以上学历', '数学成绩优秀，有耐心'],
    hours: '每周六、日下午各2小时',
  },
  {
    title: '展会协助',
    pay: [200, 260],
    unit: '元/天',
    settle: '日结',
    duties: ['展会期间引导观众签到', '发放资料袋并维持展位秩序'],
    needs: ['身高160cm以上优先', '能完整参加三天展期'],
    hours: '8:30-17:30，包午餐',
  },
  {
    title: '咖啡店店员',
    pay: [22, 28],
    unit: '元/小时',
    settle: '周结',
    duties: ['收银、点单、出品', '清洁吧台与店面', '补充物料'],
    needs: ['每周可排班3天以上', '有饮品经验者优先'],
    hours: '早班7:00-12:00 / 晚班17:00-22:00',
  },
  {
    title: '超市理货员',
    pay: [150, 180],
    unit: '元/天',
    settle: '日结',
    duties: ['商品上架、补货、整理排面', '检查保质期并贴价签'],
    needs: ['做事细心，手脚麻利', '男女不限'],
    hours: '8:00-17:00',
  },
  {
    title: '活动礼仪',
    pay: [300, 400],
    unit: '元/天',
    settle: '完工结',
    duties: ['开业典礼、发布会现场迎宾', '颁奖环节引导嘉宾'],
    needs: ['女生身高165cm以上', '气质佳，有礼仪经验优先'],
    hours: '活动当天约6小时',
  },
  {
    title: '问卷调查员',
    pay: [10, 15],
    unit: '元/单',
    settle: '日结',
    duties: ['在商圈邀请路人填写纸质问卷', '核对问卷完整性并拍照上传'],
    needs: ['沟通能力强', '自备智能手机'],
    hours: '时间自由，每天至少完成20份',
  },
  {
    title: '奶茶店店员',
    pay: [18, 23],
    unit: '元/小时',
    settle: '周结',
    duties: ['按配方制作饮品', '接待顾客、打包外卖订单'],
    needs: ['能接受周末排班', '需办理健康证'],
    hours: '每班4-6小时，可排班',
  },
  {
    title: '仓库打包员',
    pay: [160, 200],
    unit: '元/天',
    settle: '日结',
    duties: ['按订单拣货、核对、打包', '贴快递面单并分区堆放'],
    needs: ['识字，会用扫码枪', '能适应站立工作'],
    hours: '9:00-19:00，包午餐',
  },
  {
    title: '影院检票员',
    pay: [20, 24],
    unit: '元/小时',
    settle: '月结',
    duties: ['检票并引导观众入场', '散场后清理影厅'],
    needs: ['能上晚班', '热情有礼貌'],
    hours: '18:00-24:00，周末需到岗',
  },
  {
    title: '商场导购',
    pay: [4000, 5500],
    unit: '元/月',
    settle: '月结',
    duties: ['服装门店接待顾客', '陈列整理与库存盘点'],
    needs: ['有零售经验优先', '每月休息6天'],
    hours: '两班倒，早班10:00-16:00',
  },
  {
    title: '地推专员',
    pay: [180, 300],
    unit: '元/天',
    settle: '日结',
    duties: ['在社区、校园摆点推广会员活动', '讲解优惠并协助顾客办理'],
    needs: ['外向，抗压能力强', '有地推经验优先'],
    hours: '10:00-18:00，提成另计',
  },
  {
    title: '酒店宴会服务员',
    pay: [150, 200],
    unit: '元/场',
    settle: '完工结',
    duties: ['婚宴、年会现场传菜与摆台', '宴会结束后收台'],
    needs: ['服从安排，守时', '统一提供工服'],
    hours: '16:00-22:00',
  },
  {
    title: '图书馆整理员',
    pay: [16, 20],
    unit: '元/小时',
    settle: '月结',
    duties: ['归还图书上架', '整理阅览区座位与书刊'],
    needs: ['在校学生优先', '安静细心'],
    hours: '工作日下午13:00-17:00',
  },
  {
    title: '婚庆布置助理',
    pay: [200, 280],
    unit: '元/天',
    settle: '日结',
    duties: ['协助布置婚礼现场花艺与灯光', '搬运道具并在活动后撤场'],
    needs: ['能早起，体力好', '有审美基础者优先'],
    hours: '5:30-14:00',
  },
  {
    title: '电话客服',
    pay: [3800, 4800],
    unit: '元/月',
    settle: '月结',
    duties: ['接听会员来电，解答订单问题', '记录并跟进售后工单'],
    needs: ['普通话标准，会基本电脑操作', '可接受早晚班'],
    hours: '9:00-18:00，单休',
  },
  {
    title: '游泳馆前台',
    pay: [18, 22],
    unit: '元/小时',
    settle: '周结',
    duties: ['办理会员入场登记', '发放手牌并解答咨询'],
    needs: ['暑期可连续工作一个月以上', '责任心强'],
    hours: '14:00-21:00',
  },
];
