// Dictionary entries for every word of the seed articles, read by the dictionary stand-in (/ext/dict).
// One line per surface form: word | American phonetics | British phonetics | exam codes | meanings...
// Exam codes: z 初中, g 高中, 4 CET4, 6 CET6, k 考研, i IELTS, t TOEFL, r GRE.
// Names and "first-time" are left out on purpose: the service has no entry for them, so the client falls
// back to machine translation.

export interface DictEntry {
  /**
   * Copied unchanged from the first column, so it equals the key the entry is stored under in
   * dictionaryEntries. Nothing lower-cases or trims it on the way: the spelling in the table is
   * the spelling a lookup has to use.
   */
  word: string;
  /**
   * Bare phonetic text without surrounding slashes or brackets, so code that shows it has to add
   * them if it wants them. It is filled in even where both accents agree: "again" carries əˈɡen in
   * this field and in ukphone.
   */
  usphone: string;
  /**
   * Kept apart from usphone because the two can differ in more than a final r: "garages" has
   * ɡəˈrɑːʒɪz there and ˈɡærɪdʒɪz here. Both are plain strings to the parser, so two columns
   * swapped in the table would go unnoticed.
   */
  ukphone: string;
  /**
   * Holds the display labels, not the one-character codes of the table, in the order in which the
   * codes were written. For "battery" the codes g46k become 高中, CET4, CET6, 考研. An empty codes
   * column would give an empty array, not a missing field.
   */
  examTypes: string[];
  /** One line per part of speech, as the dictionary writes it ("n. 图书馆；藏书室"). */
  means: string[];
}

/**
 * Maps a code to the label that ends up in DictEntry.examTypes. Keys must stay one character long,
 * because parseTable looks up the codes column character by character and could never reach a
 * longer key. Case matters too: "Z" is not "z". The Record type accepts any string as a key, so
 * the compiler can't spot a code used in the table but absent here; that shows only when the table
 * is parsed. A new exam needs its key here before any line uses it.
 */
const EXAM_CODES: Record<string, string> = {
  z: '初中',
  g: '高中',
  '4': 'CET4',
  '6': 'CET6',
  k: '考研',
  i: 'IELTS',
  t: 'TOEFL',
  r: 'GRE',
};

/**
 * Every line needs its first four columns, and the number of meanings after them is free. A bar
 * can't appear inside a meaning, since it would split it in two. Spaces around a bar would become
 * part of the data. Inflected forms have lines of their own ("borrow" and "borrowers"), as no
 * stemming happens here. The last meaning may be a phrase instead of a part of speech, as in "in
 * case of 万一，以防" under "case". Words are written in lower case because they become the lookup
 * keys. Line order does not affect lookups.
 */
const TABLE = `
across|əˈkrɔːs|əˈkrɒs|zg4k|prep. 穿过；在……对面；遍及|adv. 横过；在对面
afternoon|ˌæftərˈnuːn|ˌæftəˈnuːn|zg4|n. 下午，午后
after|ˈæftər|ˈæftə|zg4|prep. 在……之后；在……后面|conj. 在……之后|adv. 以后，后来
again|əˈɡen|əˈɡen|zg4|adv. 又，再一次；重新
ago|əˈɡoʊ|əˈɡəʊ|zg4|adv. 以前，……前
agreed|əˈɡriːd|əˈɡriːd|zg4|v. 同意，赞成（agree 的过去式和过去分词）|adj. 商定的，同意的
air|er|eə|zg4|n. 空气；天空；神态|v. 使通风；播送
all|ɔːl|ɔːl|zg4|adj. 全部的，所有的|pron. 全部，一切|adv. 完全地
almost|ˈɔːlmoʊst|ˈɔːlməʊst|zg4|adv. 几乎，差不多
along|əˈlɔːŋ|əˈlɒŋ|zg4|prep. 沿着，顺着|adv. 向前；一起
also|ˈɔːlsoʊ|ˈɔːlsəʊ|zg4|adv. 也，而且，同样
always|ˈɔːlweɪz|ˈɔːlweɪz|zg4|adv. 总是，一直；永远
and|ænd|ænd|zg4|conj. 和，与；而且；然后
anyway|ˈeniweɪ|ˈeniweɪ|g46|adv. 无论如何，不管怎样；反正
any|ˈeni|ˈeni|zg4|adj. 任何的；一些|pron. 任何一个；一些
area|ˈeriə|ˈeəriə|zg4ki|n. 地区，区域；面积；领域
are|ɑːr|ɑː|zg4|v. 是（be 的第二人称单数及复数现在式）
argue|ˈɑːrɡjuː|ˈɑːɡjuː|g46kit|v. 争论，争辩；论证，主张
asked|æskt|æskt|zg4|v. 问，询问；要求（ask 的过去式和过去分词）
ask|æsk|æsk|zg4|v. 问，询问；请求，要求；邀请
as|æz|æz|zg4|adv. 同样地|conj. 当……时；因为；如同|prep. 作为，当作
atlases|ˈætləsɪz|ˈætləsɪz|46|n. 地图集（atlas 的复数）
attach|əˈtætʃ|əˈtætʃ|g46kit|v. 贴上，系上；附加；使依附
at|æt|æt|zg4|prep. 在（某处、某时）；向，朝
away|əˈweɪ|əˈweɪ|zg4|adv. 离开，在远处；去掉
a|ə|ə|zg4|art. 一（个）；每一（个）|n. 英语字母表的第一个字母
back|bæk|bæk|zg4|adv. 向后；回原处|n. 背部；后面|adj. 后面的|v. 支持；后退
barcode|ˈbɑːrkoʊd|ˈbɑːkəʊd|6|n. 条形码
basements|ˈbeɪsmənts|ˈbeɪsmənts|46|n. 地下室（basement 的复数）
batteries|ˈbætəriz|ˈbætəriz|g4|n. 电池（battery 的复数）
battery|ˈbætəri|ˈbætəri|g46k|n. 电池；一系列，一组
become|bɪˈkʌm|bɪˈkʌm|zg4|v. 变得，成为；适合
beet|biːt|biːt|6t|n. 甜菜，甜菜根
began|bɪˈɡæn|bɪˈɡæn|zg4|v. 开始（begin 的过去式）
begin|bɪˈɡɪn|bɪˈɡɪn|zg4|v. 开始，着手
benefits|ˈbenɪfɪts|ˈbenɪfɪts|g4|n. 好处，利益（benefit 的复数）|v. 有益于；得益（benefit 的第三人称单数）
be|biː|biː|zg4|v. 是；存在；成为
bicycles|ˈbaɪsɪkəlz|ˈbaɪsɪkəlz|zg|n. 自行车（bicycle 的复数）
bill|bɪl|bɪl|zg4k|n. 账单；法案；钞票|v. 给……开账单
birds|bɜːrdz|bɜːdz|zg|n. 鸟（bird 的复数）
block|blɑːk|blɒk|zg46k|v. 阻塞，堵住；阻止|n. 街区；大块；障碍物
board|bɔːrd|bɔːd|zg4k|n. 木板；董事会；棋盘|v. 登上（车、船、飞机）
books|bʊks|bʊks|zg|n. 书（book 的复数）|v. 预订（book 的第三人称单数）
borrowers|ˈbɑːroʊərz|ˈbɒrəʊəz|6|n. 借用者，借款人（borrower 的复数）
borrow|ˈbɑːroʊ|ˈbɒrəʊ|zg4|v. 借，借入；借用
box|bɑːks|bɒks|zg4|n. 盒子，箱子|v. 装箱；拳击
broken|ˈbroʊkən|ˈbrəʊkən|zg4|adj. 破碎的，坏了的；骨折的|v. 打破（break 的过去分词）
build|bɪld|bɪld|zg4|v. 建造，建筑；建立|n. 体格，体形
built|bɪlt|bɪlt|zg4|v. 建造（build 的过去式和过去分词）|adj. 建成的
by|baɪ|baɪ|zg4|prep. 通过，由；在……旁边；不迟于|adv. 经过
cake|keɪk|keɪk|zg|n. 蛋糕；饼状物
call|kɔːl|kɔːl|zg4|v. 叫，称呼；打电话；召集|n. 电话；呼叫
can|kæn|kæn|zg4|modal v. 能，会；可以|n. 罐头，金属罐
carbon|ˈkɑːrbən|ˈkɑːbən|g46kit|n. 碳
card|kɑːrd|kɑːd|zg4|n. 卡片；纸牌；证件
careful|ˈkerfəl|ˈkeəfəl|zg4|adj. 仔细的，小心的；细致的
carried|ˈkærid|ˈkærid|zg|v. 携带，搬运；输送（carry 的过去式和过去分词）
carry|ˈkæri|ˈkæri|zg4|v. 携带，搬运；运送；传送
case|keɪs|keɪs|zg4k|n. 情况；案件；箱子|in case of 万一，以防
cattle|ˈkætəl|ˈkætəl|g46k|n. 牛；家畜
centres|ˈsentərz|ˈsentəz|46|n. 中心（centre 的复数）
century|ˈsentʃəri|ˈsentʃəri|zg4k|n. 世纪，一百年
change|tʃeɪndʒ|tʃeɪndʒ|zg4|n. 变化；零钱|v. 改变，变化；更换
cheaper|ˈtʃiːpər|ˈtʃiːpə|zg|adj. 更便宜的（cheap 的比较级）
check|tʃek|tʃek|zg4|v. 检查，核对；阻止|n. 检查；支票
children|ˈtʃɪldrən|ˈtʃɪldrən|zg|n. 孩子，儿童（child 的复数）
climbed|klaɪmd|klaɪmd|zg|v. 攀登，爬；上升（climb 的过去式和过去分词）
collections|kəˈlekʃənz|kəˈlekʃənz|g4|n. 收藏品，藏品；收集（collection 的复数）
come|kʌm|kʌm|zg4|v. 来，来到；出现；变成
coming|ˈkʌmɪŋ|ˈkʌmɪŋ|zg|v. 来（come 的现在分词）|adj. 即将到来的
conditioners|kənˈdɪʃənərz|kənˈdɪʃənəz|6|n. 调节器；空调（conditioner 的复数）
connected|kəˈnektɪd|kəˈnektɪd|g46|adj. 连接的；有联系的|v. 连接（connect 的过去式和过去分词）
conservation|ˌkɑːnsərˈveɪʃn|ˌkɒnsəˈveɪʃn|g46kit|n. 保护，保存；节约；守恒
controlled|kənˈtroʊld|kənˈtrəʊld|g4|v. 控制（control 的过去式和过去分词）|adj. 受控制的
cordless|ˈkɔːrdləs|ˈkɔːdləs|6|adj. 无绳的，无线的
costly|ˈkɔːstli|ˈkɒstli|g46k|adj. 昂贵的，代价高的
could|kʊd|kʊd|zg4|modal v. 能，可以（can 的过去式）；可能
counting|ˈkaʊntɪŋ|ˈkaʊntɪŋ|zg|v. 数，计算；计数（count 的现在分词）
country|ˈkʌntri|ˈkʌntri|zg4|n. 国家；乡村；地区
covered|ˈkʌvərd|ˈkʌvəd|zg|v. 覆盖（cover 的过去式和过去分词）|adj. 有遮盖的
cranes|kreɪnz|kreɪnz|g|n. 鹤；起重机（crane 的复数）
critics|ˈkrɪtɪks|ˈkrɪtɪks|g4|n. 批评家，评论家（critic 的复数）
crops|krɑːps|krɒps|g4|n. 庄稼，作物（crop 的复数）
cupboards|ˈkʌbədz|ˈkʌbədz|zg|n. 橱柜，碗柜（cupboard 的复数）
cut|kʌt|kʌt|zg4|v. 切，割；削减|n. 切口；削减；（电力）中断
decades|ˈdekeɪdz|ˈdekeɪdz|g4|n. 十年，数十年（decade 的复数）
decided|dɪˈsaɪdɪd|dɪˈsaɪdɪd|zg4|v. 决定，下决心（decide 的过去式和过去分词）|adj. 明确的，显著的
demand|dɪˈmænd|dɪˈmænd|g4kit|n. 需求；要求|v. 要求；需要
did|dɪd|dɪd|zg|v. 做，干（do 的过去式）
dirty|ˈdɜːrti|ˈdɜːti|zg4|adj. 脏的，肮脏的|v. 弄脏
disappeared|ˌdɪsəˈpɪrd|ˌdɪsəˈpɪəd|zg4|v. 消失，不见（disappear 的过去式和过去分词）
discharge|dɪsˈtʃɑːrdʒ|dɪsˈtʃɑːdʒ|46kit|v. 放电；排出；解雇|n. 放电；排放
ditches|ˈdɪtʃɪz|ˈdɪtʃɪz|6|n. 沟，沟渠（ditch 的复数）
does|dʌz|dʌz|zg4|v. 做（do 的第三人称单数）
donations|doʊˈneɪʃənz|dəʊˈneɪʃənz|g4|n. 捐赠，捐款；捐赠物（donation 的复数）
downstream|ˈdaʊnstriːm|ˈdaʊnstriːm|6t|adv. 在下游，顺流而下|adj. 下游的
do|duː|duː|zg4|v. 做，干；完成|aux. 助动词（构成疑问句和否定句）
drainage|ˈdreɪnɪdʒ|ˈdreɪnɪdʒ|6t|n. 排水；排水系统
drained|dreɪnd|dreɪnd|6|v. 排干，排水（drain 的过去式和过去分词）|adj. 精疲力竭的
drier|ˈdraɪər|ˈdraɪə|g|adj. 更干燥的（dry 的比较级）|n. 干燥机，吹风机
dries|draɪz|draɪz|zg|v. 变干，弄干（dry 的第三人称单数）
drill|drɪl|drɪl|g46|n. 钻头，电钻；操练|v. 钻孔；训练
due|duː|djuː|g46k|adj. 到期的，预定的；应得的|due to 由于，因为
each|iːtʃ|iːtʃ|zg4|pron. 每个，各自|adj. 每一，各自的
early|ˈɜːrli|ˈɜːli|zg4|adj. 早的，早期的|adv. 早，提早
earn|ɜːrn|ɜːn|g4k|v. 挣得，赚得；赢得
edges|ˈedʒɪz|ˈedʒɪz|g4|n. 边缘，边（edge 的复数）
electricity|ɪˌlekˈtrɪsəti|ɪˌlekˈtrɪsəti|zg4k|n. 电，电力；电流
energy|ˈenərdʒi|ˈenədʒi|g4k|n. 能源，能量；精力
engineers|ˌendʒɪˈnɪrz|ˌendʒɪˈnɪəz|zg|n. 工程师（engineer 的复数）
equally|ˈiːkwəli|ˈiːkwəli|g46|adv. 同样地，平等地；均等地
escape|ɪˈskeɪp|ɪˈskeɪp|g4k|v. 逃脱，逃走；泄漏|n. 逃跑；泄漏
evenings|ˈiːvnɪŋz|ˈiːvnɪŋz|zg|n. 晚上，傍晚（evening 的复数）
evening|ˈiːvnɪŋ|ˈiːvnɪŋ|zg4|n. 晚上，傍晚
even|ˈiːvən|ˈiːvən|zg4|adv. 甚至，即使；更|adj. 平坦的；均匀的
everyday|ˈevrideɪ|ˈevrideɪ|zg4|adj. 日常的，每天的
everything|ˈevriθɪŋ|ˈevriθɪŋ|zg4|pron. 每件事物，一切
every|ˈevri|ˈevri|zg4|adj. 每一，每个；一切的
expensive|ɪkˈspensɪv|ɪkˈspensɪv|zg4|adj. 昂贵的，花钱多的
failed|feɪld|feɪld|zg|v. 失败；（庄稼）歉收（fail 的过去式和过去分词）|adj. 失败的
families|ˈfæmɪliz|ˈfæmɪliz|zg|n. 家庭，家族（family 的复数）
farmers|ˈfɑːrmərz|ˈfɑːməz|zg|n. 农民，农场主（farmer 的复数）
fields|fiːldz|fiːldz|zg|n. 田地；领域（field 的复数）
fighting|ˈfaɪtɪŋ|ˈfaɪtɪŋ|g4|v. 打架；斗争（fight 的现在分词）|n. 战斗，斗争
first|fɜːrst|fɜːst|zg4|adj. 第一的；最早的|adv. 首先；第一次|n. 第一
five|faɪv|faɪv|zg|num. 五，五个
fix|fɪks|fɪks|zg4|v. 修理；安装，固定；确定
flat|flæt|flæt|zg4k|n. 公寓，套房|adj. 平的，平坦的
flooded|ˈflʌdɪd|ˈflʌdɪd|g|v. 淹没，泛滥（flood 的过去式和过去分词）|adj. 被水淹的
floods|flʌdz|flʌdz|g|n. 洪水（flood 的复数）
for|fɔːr|fɔː|zg4|prep. 为了；给；对于；因为；持续
four|fɔːr|fɔː|zg|num. 四，四个
frogs|frɑːɡz|frɒɡz|zg|n. 青蛙（frog 的复数）
from|frəm|frəm|zg4|prep. 从，来自；由于；与……不同
fund|fʌnd|fʌnd|g46kit|n. 基金，资金；专款|v. 资助，为……提供资金
further|ˈfɜːrðər|ˈfɜːðə|g4k|adv. 更远地；进一步地|adj. 更远的；更多的
games|ɡeɪmz|ɡeɪmz|zg|n. 游戏；比赛（game 的复数）
garages|ɡəˈrɑːʒɪz|ˈɡærɪdʒɪz|g|n. 车库；汽车修理厂（garage 的复数）
gas|ɡæs|ɡæs|zg4|n. 气体；燃气；汽油
gave|ɡeɪv|ɡeɪv|zg|v. 给，赠送（give 的过去式）
gone|ɡɔːn|ɡɒn|zg|v. 去（go 的过去分词）|adj. 离去的；用光了的
go|ɡoʊ|ɡəʊ|zg4|v. 去，走；变得；进行
graze|ɡreɪz|ɡreɪz|6t|v. 放牧；吃草；擦伤
grid|ɡrɪd|ɡrɪd|6kit|n. 电网；网格；格栅
group|ɡruːp|ɡruːp|zg4|n. 组，群；团体|v. 分组，聚集
growing|ˈɡroʊɪŋ|ˈɡrəʊɪŋ|zg|v. 种植；增长（grow 的现在分词）|adj. 日益增长的
grow|ɡroʊ|ɡrəʊ|zg4|v. 种植；生长；增长；变得
had|hæd|hæd|zg|v. 有；吃；经历（have 的过去式和过去分词）
handle|ˈhændəl|ˈhændəl|g4k|v. 处理，应付；操作，搬动|n. 把手，柄
hang|hæŋ|hæŋ|zg4|v. 悬挂，吊；挂起
hardware|ˈhɑːrdwer|ˈhɑːdweə|g46|n. 五金器具；（计算机）硬件
has|hæz|hæz|zg|v. 有（have 的第三人称单数）
have|hæv|hæv|zg4|v. 有；吃，喝；经历|aux. 已经（构成完成时）
heard|hɜːrd|hɜːd|zg|v. 听见，听说（hear 的过去式和过去分词）
heavy|ˈhevi|ˈhevi|zg4|adj. 重的；大量的；猛烈的
held|held|held|zg|v. 拿着；容纳；举行（hold 的过去式和过去分词）
help|help|help|zg4|v. 帮助；有助于|n. 帮助，援助
here|hɪr|hɪə|zg4|adv. 在这里，到这里|n. 这里
herons|ˈherənz|ˈherənz|6|n. 苍鹭，鹭（heron 的复数）
her|hɜːr|hɜː|zg|pron. 她（she 的宾格）；她的
homeowners|ˈhoʊmoʊnərz|ˈhəʊməʊnəz|6|n. 房主，自己拥有住房的人（homeowner 的复数）
home|hoʊm|həʊm|zg4|n. 家，住宅；家乡|adv. 在家，回家|adj. 家庭的，家用的
hottest|ˈhɑːtɪst|ˈhɒtɪst|zg|adj. 最热的（hot 的最高级）
hours|ˈaʊərz|ˈaʊəz|zg|n. 小时；时间（hour 的复数）
households|ˈhaʊshoʊldz|ˈhaʊshəʊldz|g|n. 家庭，住户（household 的复数）
household|ˈhaʊshoʊld|ˈhaʊshəʊld|g46k|n. 家庭，一家人|adj. 家庭的，家用的
how|haʊ|haʊ|zg4|adv. 怎样，如何；多么
hundred|ˈhʌndrəd|ˈhʌndrəd|zg4|num. 百，一百
idea|aɪˈdiə|aɪˈdɪə|zg4|n. 主意，想法；概念
including|ɪŋˈkluːdɪŋ|ɪŋˈkluːdɪŋ|g4|prep. 包括，包含|v. 包括（include 的现在分词）
instead|ɪnˈsted|ɪnˈsted|zg4|adv. 代替，反而，相反
instructions|ɪnˈstrʌkʃənz|ɪnˈstrʌkʃənz|g4|n. 说明，指示；用法说明（instruction 的复数）
insurance|ɪnˈʃʊrrəns|ɪnˈʃʊərəns|g46kit|n. 保险；保险费；保障
internet|ˈɪntərnet|ˈɪntənet|zg4|n. 互联网，因特网
into|ˈɪntuː|ˈɪntuː|zg4|prep. 进入，到……里；变成
in|ɪn|ɪn|zg4|prep. 在……里；在……期间；用，以|adv. 在里面，进来
is|ɪz|ɪz|zg|v. 是（be 的第三人称单数现在式）
items|ˈaɪtəmz|ˈaɪtəmz|g4|n. 物品；项目，条款（item 的复数）
its|ɪts|ɪts|zg|pron. 它的
it|ɪt|ɪt|zg|pron. 它，这，那
i|aɪ|aɪ|zg|pron. 我
keeps|kiːps|kiːps|zg|v. 保持；保留（keep 的第三人称单数）
keep|kiːp|kiːp|zg4|v. 保持；保留，保存；继续
know|noʊ|nəʊ|zg4|v. 知道，了解；认识
lamps|læmps|læmps|zg|n. 灯，台灯（lamp 的复数）
land|lænd|lænd|zg4|n. 土地，陆地；国土|v. 着陆，降落
last|læst|læst|zg4|adj. 最后的；上一个的|adv. 最后；上次|v. 持续
lending|ˈlendɪŋ|ˈlendɪŋ|g|n. 出借，借贷|v. 借给（lend 的现在分词）
lend|lend|lend|zg4|v. 借给，出借；提供
let|let|let|zg4|v. 让，允许；出租
levels|ˈlevəlz|ˈlevəlz|g|n. 水平；水位；等级（level 的复数）
level|ˈlevəl|ˈlevəl|zg4k|n. 水平，等级；水平面|adj. 水平的，平坦的|spirit level 水平仪
librarians|laɪˈbreriənz|laɪˈbreəriənz|g|n. 图书馆员，图书管理员（librarian 的复数）
libraries|ˈlaɪbreriz|ˈlaɪbrəriz|zg|n. 图书馆；藏书（library 的复数）
library|ˈlaɪbreri|ˈlaɪbrəri|zg4|n. 图书馆，藏书室；文库
lights|laɪts|laɪts|zg|n. 灯，电灯；光（light 的复数）
lists|lɪsts|lɪsts|zg|n. 名单，清单（list 的复数）|v. 列出（list 的第三人称单数）
living|ˈlɪvɪŋ|ˈlɪvɪŋ|zg4|n. 生计，谋生；生活|adj. 活着的；现存的
local|ˈloʊkəl|ˈləʊkəl|zg4|adj. 当地的，本地的；局部的|n. 当地人
lose|luːz|luːz|zg4|v. 失去，丢失；输掉；亏损
lowers|ˈloʊərz|ˈləʊəz|g|v. 降低，减少（lower 的第三人称单数）
lower|ˈloʊər|ˈləʊə|g4k|adj. 较低的，下游的（low 的比较级）|v. 降低，减少
machines|məˈʃiːnz|məˈʃiːnz|zg|n. 机器，机械（machine 的复数）
makes|meɪks|meɪks|zg|v. 制作；使得（make 的第三人称单数）
manage|ˈmænɪdʒ|ˈmænɪdʒ|g4k|v. 管理，经营；设法做到
many|ˈmeni|ˈmeni|zg4|adj. 许多的，很多的|pron. 许多，很多
maps|mæps|mæps|zg|n. 地图（map 的复数）
marshes|ˈmɑːrʃɪz|ˈmɑːʃɪz|6|n. 沼泽，湿地（marsh 的复数）
missing|ˈmɪsɪŋ|ˈmɪsɪŋ|g4|adj. 缺失的，失踪的|v. 错过；思念（miss 的现在分词）
money|ˈmʌni|ˈmʌni|zg4|n. 钱，货币；财富
monitor|ˈmɑːnɪtər|ˈmɒnɪtə|g46kit|v. 监测，监视|n. 显示器；监视器
monthly|ˈmʌnθli|ˈmʌnθli|g4|adj. 每月的，按月的|adv. 每月|n. 月刊
month|mʌnθ|mʌnθ|zg4|n. 月，月份
more|mɔːr|mɔː|zg4|adj. 更多的|adv. 更，更加|pron. 更多的人或事物
most|moʊst|məʊst|zg4|adj. 最多的；大多数的|adv. 最，非常|pron. 大多数
much|mʌtʃ|mʌtʃ|zg4|adv. 非常，很|adj. 许多的，大量的|pron. 许多
my|maɪ|maɪ|zg|pron. 我的
needed|ˈniːdɪd|ˈniːdɪd|zg|v. 需要（need 的过去式和过去分词）|adj. 必需的
need|niːd|niːd|zg4|v. 需要；必须|n. 需要，需求
nested|ˈnestɪd|ˈnestɪd|6|v. 筑巢（nest 的过去式和过去分词）|adj. 嵌套的
networks|ˈnetwɜːrks|ˈnetwɜːks|g|n. 网络；网状系统（network 的复数）
new|nuː|njuː|zg4|adj. 新的；新鲜的；陌生的
night|naɪt|naɪt|zg4|n. 夜，夜晚
note|noʊt|nəʊt|zg4|v. 指出，提到；注意|n. 笔记；便条；音符
not|nɑːt|nɒt|zg4|adv. 不，没有
novels|ˈnɑːvəlz|ˈnɒvəlz|zg|n. 小说（novel 的复数）
now|naʊ|naʊ|zg4|adv. 现在，目前；立刻|conj. 既然
objects|ˈɑːbdʒekts|ˈɒbdʒekts|g|n. 物体，物品（object 的复数）
object|ˈɑːbdʒekt|ˈɒbdʒekt|g4k|n. 物体；目标；宾语|v. 反对
office|ˈɑːfɪs|ˈɒfɪs|zg4|n. 办公室；办事处；职位
often|ˈɔːfn|ˈɒfn|zg4|adv. 经常，常常
of|əv|əv|zg4|prep. ……的；属于；由……组成
once|wʌns|wʌns|zg4|adv. 曾经；一次|conj. 一旦
one|wʌn|wɒn|zg4|num. 一，一个|pron. 一个人，任何人|adj. 某一个的
only|ˈoʊnli|ˈəʊnli|zg4|adv. 只，仅仅|adj. 唯一的
on|ɑːn|ɒn|zg4|prep. 在……上；关于；在……时|adv. 继续；开着
operators|ˈɑːpəreɪtərz|ˈɒpəreɪtəz|g6|n. 经营者，运营方；操作员（operator 的复数）
opt|ɑːpt|ɒpt|6kit|v. 选择，挑选|opt out 选择退出
or|ɔːr|ɔː|zg4|conj. 或者；否则
others|ˈʌðərz|ˈʌðəz|zg|pron. 其他人，其他事物（other 的复数）
otherwise|ˈʌðərwaɪz|ˈʌðəwaɪz|g4k|adv. 否则，不然；另外|adj. 不同的
other|ˈʌðər|ˈʌðə|zg4|adj. 其他的，另外的|pron. 另一个
out|aʊt|aʊt|zg4|adv. 出去，在外；出现；完全地|prep. 从……出来
owned|oʊnd|əʊnd|g|v. 拥有（own 的过去式和过去分词）|adj. 拥有的
owners|ˈoʊnərz|ˈəʊnəz|g|n. 主人，所有者（owner 的复数）
paid|peɪd|peɪd|zg|v. 支付，付款（pay 的过去式和过去分词）|adj. 有报酬的
pair|per|peə|zg4|n. 一对，一双|v. 配对，成对
panels|ˈpænəlz|ˈpænəlz|g|n. 面板，嵌板；专门小组（panel 的复数）
participants|pɑːrˈtɪsɪpənts|pɑːˈtɪsɪpənts|g|n. 参与者，参加者（participant 的复数）
partly|ˈpɑːrtli|ˈpɑːtli|g4|adv. 部分地，在一定程度上
parts|pɑːrts|pɑːts|zg|n. 部分；零件（part 的复数）
payment|ˈpeɪmənt|ˈpeɪmənt|g4k|n. 付款，支付；报酬
pay|peɪ|peɪ|zg4|v. 支付，付钱；给予报酬|n. 工资，报酬
peat|piːt|piːt|6t|n. 泥炭，泥煤
people|ˈpiːpəl|ˈpiːpəl|zg4|n. 人，人们；民族
place|pleɪs|pleɪs|zg4|n. 地方，场所；位置|v. 放置，安置
plants|plænts|plænts|zg|n. 植物；工厂（plant 的复数）
plant|plænt|plænt|zg4|n. 植物；工厂，发电厂|v. 种植
point|pɔɪnt|pɔɪnt|zg4|v. 指出；指向|n. 点；要点；分数
pools|puːlz|puːlz|zg|n. 水池，水塘（pool 的复数）
popular|ˈpɑːpjʊlər|ˈpɒpjʊlə|zg4|adj. 受欢迎的，流行的；大众的
power|ˈpaʊər|ˈpaʊə|zg4|n. 电力，能源；力量；权力|v. 为……提供动力
practical|ˈpræktɪkəl|ˈpræktɪkəl|g4k|adj. 实际的，实用的；切实可行的
pressure|ˈpreʃər|ˈpreʃə|g4k|n. 压力，压强；压迫|pressure washer 高压清洗机
previous|ˈpriːviəs|ˈpriːviəs|g4k|adj. 以前的，先前的
producing|prəˈduːsɪŋ|prəˈdjuːsɪŋ|g|v. 生产，产生（produce 的现在分词）
programme|ˈproʊɡræm|ˈprəʊɡræm|g4|n. 计划，项目；节目；课程
public|ˈpʌblɪk|ˈpʌblɪk|zg4|adj. 公共的，公众的；公开的|n. 公众，民众
quietly|ˈkwaɪətli|ˈkwaɪətli|zg|adv. 安静地；悄悄地，不声不响地
rain|reɪn|reɪn|zg4|n. 雨，雨水|v. 下雨
ran|ræn|ræn|zg|v. 跑；运转；经营（run 的过去式）
rather|ˈræðər|ˈrɑːðə|g4k|adv. 相当，有点儿；宁愿|rather than 而不是
receive|rɪˈsiːv|rɪˈsiːv|zg4|v. 收到，接到；接待
recorded|rɪˈkɔːrdɪd|rɪˈkɔːdɪd|g|v. 记录；录制（record 的过去式和过去分词）|adj. 记录在案的
record|ˈrekərd|ˈrekɔːd|zg4k|n. 记录；最高纪录；唱片|v. 记录；录音
reduces|rɪˈduːsɪz|rɪˈdjuːsɪz|g|v. 减少，降低（reduce 的第三人称单数）
reeds|riːdz|riːdz|6|n. 芦苇（reed 的复数）
regional|ˈriːdʒənəl|ˈriːdʒənəl|g46k|adj. 地区的，区域性的
region|ˈriːdʒən|ˈriːdʒən|g4k|n. 地区，区域；领域
release|rɪˈliːs|rɪˈliːs|g4kit|v. 释放；发布；放出|n. 释放；发布
repair|rɪˈper|rɪˈpeə|zg4|v. 修理，修补|n. 修理，修补
report|rɪˈpɔːrt|rɪˈpɔːt|zg4|v. 报告，报道|n. 报告，报道
reserve|rɪˈzɜːrv|rɪˈzɜːv|g46kit|n. 储备，储备物；保护区|v. 预订；保留
residents|ˈrezɪdənts|ˈrezɪdənts|g|n. 居民，住户（resident 的复数）
respond|rɪˈspɑːnd|rɪˈspɒnd|g4kit|v. 回应，作出反应；回答
results|rɪˈzʌlts|rɪˈzʌlts|zg|n. 结果，成果（result 的复数）
return|rɪˈtɜːrn|rɪˈtɜːn|zg4|v. 返回；归还|n. 返回；回报；归还
risk|rɪsk|rɪsk|g4k|n. 风险，危险|v. 冒……的危险
river|ˈrɪvər|ˈrɪvə|zg4|n. 河，江
run|rʌn|rʌn|zg4|v. 跑；运行；经营；管理|n. 跑步；运行
safely|ˈseɪfli|ˈseɪfli|g4|adv. 安全地，平安地
said|sed|sed|zg|v. 说（say 的过去式和过去分词）|adj. 上述的
saves|seɪvz|seɪvz|zg|v. 节省；挽救；储蓄（save 的第三人称单数）
say|seɪ|seɪ|zg4|v. 说，讲；表明|n. 发言权
scanned|skænd|skænd|6|v. 扫描；浏览（scan 的过去式和过去分词）
scheme|skiːm|skiːm|g46kit|n. 计划，方案；体系|v. 密谋，策划
scientists|ˈsaɪəntɪsts|ˈsaɪəntɪsts|zg|n. 科学家（scientist 的复数）
screws|skruːz|skruːz|g|n. 螺丝钉（screw 的复数）|v. 拧紧（screw 的第三人称单数）
seasons|ˈsiːzənz|ˈsiːzənz|zg|n. 季节；季（season 的复数）
seconds|ˈsekəndz|ˈsekəndz|zg|n. 秒；片刻（second 的复数）
sends|sendz|sendz|zg|v. 发送，寄；派遣（send 的第三人称单数）
sense|sens|sens|zg4k|n. 感觉；意义；道理|v. 感觉到|make sense 有意义，讲得通
service|ˈsɜːrvɪs|ˈsɜːvɪs|zg4k|n. 服务；服务机构；公共设施|v. 维修，保养
several|ˈsevrəl|ˈsevrəl|zg4|adj. 几个的，数个的|pron. 几个，数个
sewing|ˈsoʊɪŋ|ˈsəʊɪŋ|g6|n. 缝纫；缝制物|v. 缝制（sew 的现在分词）
shallow|ˈʃæloʊ|ˈʃæləʊ|g46k|adj. 浅的；肤浅的|n. 浅滩
shared|ʃerd|ʃeəd|g|v. 分享，共享（share 的过去式和过去分词）|adj. 共享的，共有的
share|ʃer|ʃeə|zg4|v. 分享，共享；分担|n. 份额；股份
shelves|ʃelvz|ʃelvz|zg|n. 架子，搁架（shelf 的复数）
she|ʃiː|ʃiː|zg|pron. 她
shop|ʃɑːp|ʃɒp|zg4|n. 商店，店铺；车间|v. 购物
short|ʃɔːrt|ʃɔːt|zg4|adj. 短的；矮的；短缺的|run short 短缺，不够用
signal|ˈsɪɡnəl|ˈsɪɡnəl|g4k|n. 信号；标志|v. 发信号；示意
simple|ˈsɪmpəl|ˈsɪmpəl|zg4|adj. 简单的；朴素的
single|ˈsɪŋɡəl|ˈsɪŋɡəl|zg4|adj. 单一的，单个的；单身的
site|saɪt|saɪt|g4kit|n. 地点，场所；网站|v. 使坐落于
sitting|ˈsɪtɪŋ|ˈsɪtɪŋ|zg|v. 坐；放置（sit 的现在分词）|n. 一次会议
sit|sɪt|sɪt|zg4|v. 坐；位于；闲置
sixty|ˈsɪksti|ˈsɪksti|zg|num. 六十
slowly|ˈsloʊli|ˈsləʊli|zg|adv. 慢慢地，缓慢地
small|smɔːl|smɔːl|zg4|adj. 小的；少的；年幼的
smoothly|ˈsmuːðli|ˈsmuːðli|g4|adv. 顺利地；平稳地，流畅地
soak|soʊk|səʊk|6kit|v. 浸泡；吸收；浸透|soak up 吸收
software|ˈsɔːftwer|ˈsɒftweə|g4|n. 软件
soils|sɔɪlz|sɔɪlz|g|n. 土壤（soil 的复数）
solar|ˈsoʊlər|ˈsəʊlə|g46k|adj. 太阳的；太阳能的
some|sʌm|sʌm|zg4|adj. 一些；某个|pron. 一些，若干
so|soʊ|səʊ|zg4|adv. 如此，这么；也|conj. 所以，因此
species|ˈspiːsiːz|ˈspiːsiːz|g46kit|n. 物种，种类
spirit|ˈspɪrɪt|ˈspɪrɪt|g4k|n. 精神；情绪；烈酒|spirit level 水平仪
spread|spred|spred|g4k|v. 蔓延，扩散；展开|n. 传播，扩散
spring|sprɪŋ|sprɪŋ|zg4|n. 春天；泉；弹簧|v. 跳，跃
staff|stæf|stæf|g4k|n. 全体职员，工作人员|v. 为……配备职员
stations|ˈsteɪʃənz|ˈsteɪʃənz|zg|n. 车站；站，所（station 的复数）
stayed|steɪd|steɪd|zg|v. 停留；保持（stay 的过去式和过去分词）
stay|steɪ|steɪ|zg4|v. 停留，待；保持|n. 停留
still|stɪl|stɪl|zg4|adv. 仍然，还；尽管如此|adj. 静止的
stop|stɑːp|stɒp|zg4|v. 停止，终止；阻止|n. 停止；车站
stored|stɔːrd|stɔːd|g|v. 储存（store 的过去式和过去分词）|adj. 储存的
store|stɔːr|stɔː|zg4|v. 储存，存储|n. 商店；储备
straight|streɪt|streɪt|zg4|adv. 直接地；径直地|adj. 直的；连续的
strain|streɪn|streɪn|6kit|n. 压力，负担；张力|v. 拉紧；使紧张
street|striːt|striːt|zg4|n. 街，街道
such|sʌtʃ|sʌtʃ|zg4|adj. 这样的，如此的|pron. 这样的人或物
sugar|ˈʃʊɡər|ˈʃʊɡə|zg4|n. 糖；食糖|sugar beet 甜菜
summer|ˈsʌmər|ˈsʌmə|zg4|n. 夏天，夏季
supplied|səˈplaɪd|səˈplaɪd|g|v. 提供，供应（supply 的过去式和过去分词）
supplies|səˈplaɪz|səˈplaɪz|g|n. 供应；补给，物资（supply 的复数）|v. 提供（supply 的第三人称单数）
supporters|səˈpɔːrtərz|səˈpɔːtəz|g|n. 支持者，拥护者（supporter 的复数）
support|səˈpɔːrt|səˈpɔːt|zg4k|n. 支持；支撑|v. 支持，支撑；供养
surprised|sərˈpraɪzd|səˈpraɪzd|zg4|adj. 惊讶的，吃惊的|v. 使惊讶（surprise 的过去式和过去分词）
system|ˈsɪstəm|ˈsɪstəm|zg4k|n. 系统，体系；制度
telescopes|ˈtelɪskoʊps|ˈtelɪskəʊps|g|n. 望远镜（telescope 的复数）
ten|ten|ten|zg|num. 十
thanks|θæŋks|θæŋks|zg|n. 感谢|int. 谢谢|thanks to 幸亏，由于
than|ðən|ðən|zg4|conj. 比|prep. 比
that|ðæt|ðæt|zg4|pron. 那，那个|conj. 引导从句|adv. 那么
their|ðer|ðeə|zg|pron. 他们的，她们的，它们的
them|ðem|ðem|zg|pron. 他们，她们，它们（they 的宾格）
these|ðiːz|ðiːz|zg|pron. 这些|adj. 这些的
they|ðeɪ|ðeɪ|zg|pron. 他们，她们，它们
the|ðə|ðə|zg4|art. 这，那；指特定的人或物
things|θɪŋz|θɪŋz|zg|n. 东西，事物；情况（thing 的复数）
those|ðoʊz|ðəʊz|zg|pron. 那些|adj. 那些的
thousands|ˈθaʊzəndz|ˈθaʊzəndz|zg|n. 数千，成千上万（thousand 的复数）
three|θriː|θriː|zg|num. 三，三个
through|θruː|θruː|zg4|prep. 通过，穿过；凭借|adv. 从头到尾
throwing|ˈθroʊɪŋ|ˈθrəʊɪŋ|zg|v. 扔，投（throw 的现在分词）|throw away 扔掉
time|taɪm|taɪm|zg4|n. 时间；次，回；时代|at any time 随时
tins|tɪnz|tɪnz|g|n. 罐头；烘烤模具（tin 的复数）
toasters|ˈtoʊstərz|ˈtəʊstəz|g|n. 烤面包机（toaster 的复数）
together|təˈɡeðər|təˈɡeðə|zg4|adv. 一起，共同；加起来
towns|taʊnz|taʊnz|zg|n. 城镇（town 的复数）
town|taʊn|taʊn|zg4|n. 城镇，镇
to|tə|tə|zg4|prep. 到，向；对于|to 引导不定式
turning|ˈtɜːrnɪŋ|ˈtɜːnɪŋ|g|v. 转动；变成（turn 的现在分词）|n. 拐弯处
twice|twaɪs|twaɪs|zg4|adv. 两次；两倍
two|tuː|tuː|zg|num. 二，两个
under|ˈʌndər|ˈʌndə|zg4|prep. 在……下面；在……之下；处于……状态
unused|ˌʌnˈjuːzd|ˌʌnˈjuːzd|6|adj. 未使用的，闲置的；不习惯的
up|ʌp|ʌp|zg4|adv. 向上；起来；完全地|prep. 沿着……向上
used|juːzd|juːzd|zg4|adj. 用过的，旧的；习惯于……的|v. 使用（use 的过去式和过去分词）|used to 过去常常
useful|ˈjuːsfəl|ˈjuːsfəl|zg4|adj. 有用的，有益的
users|ˈjuːzərz|ˈjuːzəz|g|n. 用户，使用者（user 的复数）
us|ʌs|ʌs|zg|pron. 我们（we 的宾格）
utility|juːˈtɪləti|juːˈtɪləti|46kit|n. 公用事业公司；效用，实用|adj. 多用途的
valley|ˈvæli|ˈvæli|zg4|n. 山谷，河谷；流域
virtual|ˈvɜːrtʃuəl|ˈvɜːtʃuəl|46kit|adj. 虚拟的；实际上的，事实上的
visitors|ˈvɪzɪtərz|ˈvɪzɪtəz|zg|n. 访客，参观者（visitor 的复数）
volunteers|ˌvɑːlənˈtɪrz|ˌvɒlənˈtɪəz|g|n. 志愿者（volunteer 的复数）|v. 自愿做（volunteer 的第三人称单数）
waiting|ˈweɪtɪŋ|ˈweɪtɪŋ|zg|v. 等待（wait 的现在分词）|adj. 等待的|waiting list 等候名单，预约名单
walked|wɔːkt|wɔːkt|zg|v. 走，步行（walk 的过去式和过去分词）
warned|wɔːrnd|wɔːnd|g|v. 警告，提醒（warn 的过去式和过去分词）
washer|ˈwɑːʃər|ˈwɒʃə|g6|n. 洗衣机；清洗机；垫圈
waste|weɪst|weɪst|zg4k|n. 浪费；废物|v. 浪费|adj. 废弃的
watch|wɑːtʃ|wɒtʃ|zg4|v. 观看，注视；当心|n. 手表
water|ˈwɔːtər|ˈwɔːtə|zg4|n. 水；水域|v. 浇水
ways|weɪz|weɪz|zg|n. 方式，方法；道路（way 的复数）
wealthier|ˈwelθiər|ˈwelθiə|g|adj. 更富有的（wealthy 的比较级）
website|ˈwebsaɪt|ˈwebsaɪt|g4|n. 网站
weeks|wiːks|wiːks|zg|n. 星期，周（week 的复数）
went|went|went|zg|v. 去（go 的过去式）
were|wɜːr|wɜː|zg|v. 是（be 的过去式复数及第二人称单数）
wetlands|ˈwetləndz|ˈwetləndz|6kit|n. 湿地，沼泽地（wetland 的复数）
wet|wet|wet|zg4|adj. 湿的，潮湿的；多雨的|v. 弄湿
we|wiː|wiː|zg|pron. 我们
wheat|wiːt|wiːt|g4|n. 小麦
when|wen|wen|zg4|adv. 什么时候|conj. 当……时|pron. 那时
where|wer|weə|zg4|adv. 在哪里|conj. 在……的地方|pron. 哪里
which|wɪtʃ|wɪtʃ|zg4|pron. 哪一个；……的那个（引导从句）|adj. 哪一个
while|waɪl|waɪl|zg4|conj. 当……时；然而|n. 一会儿，一段时间
who|huː|huː|zg4|pron. 谁；……的人（引导从句）
within|wɪˈðɪn|wɪˈðɪn|g4k|prep. 在……之内；不超过|adv. 在内部
with|wɪð|wɪð|zg4|prep. 和，跟；带有；用
works|wɜːrks|wɜːks|zg|v. 工作；运转（work 的第三人称单数）|n. 工厂；作品
work|wɜːrk|wɜːk|zg4|v. 工作；运转，起作用|n. 工作；作品
would|wʊd|wʊd|zg4|modal v. 将，会；愿意（will 的过去式）
write|raɪt|raɪt|zg4|v. 写，书写；写作
years|jɪrz|jɪəz|zg|n. 年；岁数（year 的复数）
year|jɪr|jɪə|zg4|n. 年，年度
yet|jet|jet|zg4|adv. 还，仍然；已经|conj. 然而，但是
you|juː|juː|zg|pron. 你，你们
`;

/**
 * Turns the table text into a map in one pass: split into lines, split each line at the bars,
 * expand the exam codes, store the entry under its word. It runs once, while the module loads, to
 * fill dictionaryEntries, so an error thrown here makes the import of this module fail instead of
 * surfacing at some later lookup. The function itself is hoisted, but EXAM_CODES and TABLE are
 * constants, so the call must stay below both of them; placed above, it would fail on reading a
 * constant before its initialization.
 */
function parseTable(table: string): Map<string, DictEntry> {
  // A Map has no inherited keys, so looking up an English word such as "constructor" gives
  // undefined unless the table has a line for it; a plain object would answer with a built-in
  // function. The map is writable only in here: the exported constant is typed as ReadonlyMap,
  // which the compiler enforces but which does not freeze anything at run time.
  const entries = new Map<string, DictEntry>();
  // The template literal opens and closes with a line break, so untrimmed text would yield an
  // empty first and last line. An empty line splits into a single empty word with no codes column,
  // and spreading the undefined codes below would throw a TypeError. For the same reason the table
  // can't hold a blank line in the middle, because trim only touches the two ends.
  for (const line of table.trim().split('\n')) {
    // The first four columns go by position, and the rest pattern gathers whatever follows. The
    // line for "across" gives the codes zg4k and two meanings, one for prep. and one for adv. With
    // no fifth column, means is an empty array and no error is raised. A forgotten phonetics
    // column shifts everything left: "cake" without its British column would have "n. 蛋糕；饼状物" as
    // its codes, and the check below would stop at "n".
    const [word, usphone, ukphone, codes, ...means] = line.split('|');
    // Spreading the string yields single characters, so 46 is read as the two codes 4 and 6, never
    // as a number. The codes zg4k become 初中, 高中, CET4, 考研, in that order. Nothing sorts or removes
    // repeats: a code written twice would give its label twice.
    const examTypes = [...codes].map((c) => {
      // The declared type says every key yields a string, but a character that is not in
      // EXAM_CODES yields undefined at run time. The check that follows is therefore needed even
      // though the types suggest it could never fire.
      const label = EXAM_CODES[c];
      // Failing here keeps undefined out of examTypes, where it would pass the type check and
      // surface only when something reads the labels. The message names the character and the
      // word, which is enough to find the line. A stray space in the codes column also ends up
      // here, since the space is looked up like any other character.
      if (!label) throw new Error(`unknown exam code ${c} for ${word}`);
      // Reached only for a known code, so examTypes has exactly as many labels as the codes column
      // has characters.
      return label;
    });
    // The key is the word exactly as written, so callers have to lower-case their input before a
    // lookup. A second line for the same word would silently replace the first entry, not merge
    // with it: only the later meanings and exam types would remain. A word with several parts of
    // speech therefore needs all of them on one line, as "back" does with adv., n., adj. and v.
    entries.set(word, { word, usphone, ukphone, examTypes, means });
  }
  // Reached only when every line has parsed, so callers never see a partly filled map. Lookups
  // hand out the stored entry objects themselves, not copies: code that changed an entry's means
  // or examTypes would change them for every later reader.
  return entries;
}

/** Entries by lower-case word. */
export const dictionaryEntries: ReadonlyMap<string, DictEntry> = parseTable(TABLE);

/** Phrases of the seed articles that the service knows only from the web: phrase → web meanings. */
export const webPhrases: Readonly<Record<string, readonly string[]>> = {
  'spirit level': ['水平仪', '气泡水准仪', '水准器'],
  'cordless drill': ['无线电钻', '充电式电钻'],
  'hardware shop': ['五金店', '五金商店'],
  'board games': ['桌游', '棋盘游戏'],
  'cake tins': ['蛋糕模具', '蛋糕烤模'],
  'pressure washer': ['高压清洗机', '高压水枪'],
  'waiting lists': ['等候名单', '预约名单'],
  'solar panels': ['太阳能电池板', '太阳能板'],
  'grid operators': ['电网运营商', '电网调度机构'],
  'power cut': ['停电', '断电'],
  'virtual power plants': ['虚拟电厂', '虚拟发电厂'],
  'opt out': ['选择退出', '决定不参加'],
  'sugar beet': ['甜菜', '糖用甜菜'],
  'drainage ditches': ['排水沟', '排水渠'],
  'soak up': ['吸收', '吸取', '沉浸于'],
  'earn a living': ['谋生', '维持生计'],
};

/** Words without an entry that the translation stand-in still knows. */
export const translatedNames: Readonly<Record<string, string>> = {
  maria: '玛丽亚',
  lopez: '洛佩斯',
  'first-time': '首次的',
};
