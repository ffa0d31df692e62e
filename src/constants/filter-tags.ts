import { settings } from '../config/settings';

export interface FilterTagsConfig {
  readonly status: readonly string[];
  readonly rate: readonly string[];
  readonly source: readonly string[];
  readonly cate: readonly string[];
  readonly date: { readonly year: readonly string[]; readonly month: readonly string[] };
  readonly translator: readonly string[];
}

/** Earliest year the reading list offers. */
const firstYear = 2021;

/** `currentYear` and every year before it down to 2021, newest first, as text; none before 2021. */
export function yearOptionsFor(currentYear: number): string[] {
  const years: string[] = [];
  for (let y = currentYear; y >= firstYear; y--) years.push(String(y));
  return years;
}

const months = Object.freeze(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);

let date: FilterTagsConfig['date'] | null = null;

// The year list follows the device clock, read once on first use so a run keeps one list.
function dateOptions(): FilterTagsConfig['date'] {
  date ??= Object.freeze({ year: Object.freeze(yearOptionsFor(new Date().getFullYear())), month: months });
  return date;
}

/** The translators' pen names are deployment data, given to the build as a comma-separated list. */
function translatorNames(): readonly string[] {
  return Object.freeze(
    settings.filterTranslators
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  );
}

/** The choices of the reading-list filter, in the order the filter sheet shows them. */
export const filterTagsConfig: FilterTagsConfig = Object.freeze({
  status: Object.freeze(['已完成', '未完成']),
  rate: Object.freeze(['初阶', '中阶', '中高阶', '高阶', '精通']),
  source: Object.freeze([
    '经济学人',
    '纽约时报',
    '卫报',
    'CNN',
    'BBC',
    '华盛顿邮报',
    '法新社',
    '大西洋月刊',
    '自由每日新闻',
    '太阳报',
    '阿拉伯世界',
    '曼谷邮报',
    '路透社',
    '彭博社',
    '美联社',
    '华尔街日报',
    '英文虎报',
    '快公司',
    '每日电讯',
    '金融时报',
    'IEEE Spectrum',
    'ABC',
    'NBC',
    'CNBC',
    'CBS',
    '财富',
    '连线',
    '时代',
    '福布斯',
    'NPR',
    '今日美国',
    '科学美国人',
    '今日心理学',
    '对话',
    '哈佛商业评论',
    '基督教科学箴言报',
    '新闻周刊',
    '第六声',
    '纽约客',
    '洛杉矶时报',
    '自然',
    '日经亚洲评论',
    '国家地理',
    '生命科学',
    '环球邮报',
    '环球时报',
    '大思想',
    '史密森尼杂志',
    '鹦鹉螺',
    '泰晤士报',
    '女装日报',
    '科学新闻',
    '大众科学',
    '科学警报',
    '发现',
    '边缘',
    '科学家',
    '泰晤士报文学增刊',
    '新科学家',
  ]),
  cate: Object.freeze([
    '社会',
    '生活',
    '科技',
    '经济',
    '商业',
    '政治',
    '文化',
    '研究',
    '人物',
    '健康',
    '自然',
    '环境',
    '历史',
    '饮食',
    '影视',
    '娱乐',
    '体育',
    '艺术',
    '周刊',
  ]),
  get date() {
    return dateOptions();
  },
  translator: translatorNames(),
});
