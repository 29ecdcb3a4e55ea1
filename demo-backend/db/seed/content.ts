/*
 * Fills the articles table with the company's rules, three each for personnel, administration and
 * finance. The bodies are kept as readable HTML in one array; seed joins their lines, turns them
 * into entity text with asEntities and stores them with their array position as the sort value.
 * Whoever reads neirong therefore gets encoded text and has to decode it once to have HTML again.
 * The {media:...} marks in image sources hold no character that is encoded, so they reach the
 * table unchanged and still have to be resolved by the reader.
 */
import type { Db } from '../database.ts'
import { CATEGORY } from '../content.ts'
import type { SeedContext } from './context.ts'
import { insertRows } from './rows.ts'

// The rules of the personnel, administration and finance departments.

/** What the office's editor does to a body before it is stored: every special character as an entity. */
export function asEntities(html: string): string {
  // The ampersand must be replaced first, because the later steps add ampersands of their own:
  // done last, it would turn the &lt; made from a < into &amp;lt;. An entity already in the input
  // is encoded too, so &amp; becomes &amp;amp; and one decoding gives back exactly what was passed
  // in. For the same reason the function must run only once on a body. Characters outside these
  // five, such as the return arrow and Chinese text, pass through as they are.
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

// The editor marks a line break pasted at the end of a paragraph by a return arrow.
const RETURN = '\u21B5'

/**
 * An article as written by hand, before encoding. The body is plain HTML, and addtime is a fixed
 * "YYYY-MM-DD HH:mm" text that does not move with the seed's clock. There is no sort field, since
 * the place in the array decides it.
 */
interface SeedArticle {
  fenlei: number
  title: string
  body: string
  addtime: string
}

/**
 * Order counts here: positions 0 to 2 are personnel, 3 to 5 administration and 6 to 8 finance, and
 * an article put in between shifts the sort value of those after it. The bodies differ on purpose
 * in inline styles, image sizes and lists, which gives the article page varied markup to lay out.
 * In the last one each piece of script sets window.__articleHit to its own number, 1 to 4, so the
 * value tells which one ran last.
 */
const ARTICLES: SeedArticle[] = [
  {
    fenlei: CATEGORY.hr,
    title: '员工考勤管理制度',
    addtime: '2024-01-02 09:00',
    body: `<p style="width:680px;text-indent:2em;">为规范门店及职能部门的出勤秩序，保障客户接待与带看不断档，结合公司经营特点，制定本制度。本制度适用于公司全体正式员工及试用期员工。${RETURN}</p>
<img src="{media:banners/banner-3.png}" width="750" height="400" style="width:750px;height:400px;border:0;" alt="门店晨会" />
<p><strong>一、工作时间</strong></p>
<p>门店实行综合工时：上午9:00至12:00，下午13:30至18:30；每周轮休一天，由店长于上周五前排定并在门店公示。职能部门实行标准工时，周六、周日休息。</p>
<p><strong>二、打卡要求</strong></p>
<p>1. 员工每日上班、下班各打卡一次，须使用泊川OA“考勤打卡”在门店范围内完成。</p>
<p>2. 外出带看、签约、办理过户等外勤，应在出发前于打卡页面选择实际地点打卡，并在备注中写明客户与房源。</p>
<p>3. 因系统故障未能打卡的，当日内由店长在后台补录，并附说明。</p>
<p><strong>三、迟到、早退与旷工</strong></p>
<p>上班打卡晚于规定时间15分钟以内为迟到，下班打卡早于规定时间为早退；当月累计迟到三次以上者，自第四次起每次按半日事假处理。未请假且未打卡满半日者按旷工处理，连续旷工三日或一年内累计旷工五日的，视为严重违反公司制度。</p>
<p><strong>四、位置信息</strong></p>
<p>打卡时记录的位置仅用于核对出勤与外勤，保存两年，只有本人、直属店长、区域经理及人事部考勤专员可以查看。</p>
<p>本制度自发布之日起施行，由人事部负责解释。</p>`,
  },
  {
    fenlei: CATEGORY.hr,
    title: '请假与休假管理办法',
    addtime: '2024-01-02 09:10',
    body: `<p style="text-indent:2em;">员工请假须提前在泊川OA提交申请，经审批后方可离岗；紧急情况可先电话告知店长，并于返岗后一个工作日内补交申请。</p>
<p><strong>一、假期种类</strong></p>
<ul>
<li>年休假：入职满一年后，按国家规定享受带薪年休假5至15天，可分次使用，每次不少于半天。</li>
<li>病假：须提供二级及以上医院的病历或诊断证明；三天以内由店长审批，超过三天报区域经理审批。</li>
<li>事假：每次一般不超过三天，全年累计不超过十五天，按日扣除当日工资。</li>
<li>婚假、产假、陪产假、丧假：按国家及所在地规定执行，凭相关证明办理。</li>
</ul>
<p><strong>二、审批权限</strong></p>
<p>一天以内由店长审批；一至三天由店长、区域经理依次审批；三天以上另须人事部备案。店长本人请假由区域经理审批。</p>
<p><strong>三、销假</strong></p>
<p>假期结束当日返岗打卡即视为销假；需延长假期的，应在假期结束前重新申请。未经批准逾期不归的，按旷工处理。</p>
<p>请假期间手中的客户与房源，由店长指定同组同事临时跟进，业绩归属按《佣金结算与发放办法》执行。</p>`,
  },
  {
    fenlei: CATEGORY.hr,
    title: '员工离职与交接规定',
    addtime: '2024-03-18 14:00',
    body: `<p>员工主动离职，试用期内应提前三日、转正后应提前三十日在泊川OA提交离职申请，经店长、区域经理、人事部依次审核。</p>
<p><strong>一、工作交接</strong></p>
<p>离职前须完成以下交接，并由接手人与店长在交接单上签字确认：</p>
<ol>
<li>在跟的客户、房源及带看记录；</li>
<li>未结案报单及待收佣金明细；</li>
<li>门店钥匙、工牌、合同及收据等物品。</li>
</ol>
<p><strong>二、客户信息</strong></p>
<p>客户姓名、电话及交易资料属于公司与客户所有，离职员工不得复制、带走或用于任何个人目的。离职审批通过后，其泊川OA账号当日停用。</p>
<p><strong>三、结算</strong></p>
<p>工资结算至最后工作日，已成交且已回款的业绩提成按《佣金结算与发放办法》于次月发放；未回款部分待回款后结算。</p>`,
  },
  {
    fenlei: CATEGORY.admin,
    title: '门店形象与卫生管理规范',
    addtime: '2024-02-20 10:00',
    body: `<p style="text-indent:2em;">门店是客户认识泊川房产的第一张名片。每一家门店应做到整洁、明亮、有序，让客户进门就感到专业与安心。</p>
<img src="{media:banners/banner-1.png}" width="900" style="width:900px;" alt="标准门店形象" />
<p><strong>一、营业时间内</strong></p>
<p>1. 门头灯箱、橱窗房源展示牌于9:00前开启，房源信息每周一更新，下架房源当日撤下。</p>
<p>2. 前台保持无杂物，客户资料一律放入带锁文件柜，不得摊放在桌面。</p>
<p>3. 员工着公司工装、佩戴工牌，接待客户起身问候。</p>
<p><strong>二、卫生值日</strong></p>
<p>门店按周排定值日表，值日人员负责开门前清洁地面、玻璃门与接待区，下班前清理垃圾、关闭电源与门窗。区域经理每月巡店一次，检查结果计入门店月度考评。</p>
<p><strong>三、安全</strong></p>
<p>最后离店人员须检查电源、空调及门锁，并在门店群内报备“已锁门”。</p>`,
  },
  {
    fenlei: CATEGORY.admin,
    title: '办公用品与物资领用规定',
    addtime: '2024-02-20 10:30',
    body: `<p>办公用品由行政部统一采购，门店每月25日前由店长汇总下月需求报行政部，次月第一周配送到店。</p>
<p><strong>一、领用</strong></p>
<p>日常用品（纸张、笔、文件夹、打印耗材）由门店自行登记领用；单价200元以上的物品须经店长确认，行政部登记资产编号。</p>
<p><strong>二、宣传物料</strong></p>
<p>房源单页、易拉宝、看房指示牌等宣传物料须使用行政部提供的统一模板，内容中的价格与面积以房源系统为准，不得夸大宣传。</p>
<p><strong>三、爱护公物</strong></p>
<p>因个人原因损坏或遗失公司物品的，按折旧后价值赔偿。</p>`,
  },
  {
    fenlei: CATEGORY.admin,
    title: '合同与印章使用管理办法',
    addtime: '2024-04-08 09:00',
    body: `<p>公司印章及空白合同是交易安全的关键，任何人不得私自使用、外借或复制。</p>
<p><strong>一、合同领用</strong></p>
<p>空白合同按编号登记领用，作废合同须三联齐全交回行政部，遗失合同应在当日报告并登报声明作废。</p>
<p><strong>二、用印</strong></p>
<p>合同用印须在泊川OA报单后，凭已提交的报单编号到行政部办理；用印登记簿记录合同编号、用印人与时间，按月归档。</p>
<p>违反本办法造成公司或客户损失的，依法追究责任。</p>`,
  },
  {
    fenlei: CATEGORY.finance,
    title: '佣金结算与发放办法',
    addtime: '2024-01-15 09:00',
    body: `<p style="width:720px;text-indent:2em;">为使每一笔业绩算得清、发得准，公司以泊川OA中审批结案的报单为唯一结算依据，按回款情况计提、发放佣金提成。</p>
<p><strong>一、业绩分配</strong></p>
<p>中介类费用为报单业绩总额。房源方合计分得40%，客源方合计分得60%，同一方有多名经纪人时平均分配；报单提交后经店长、区域经理、后台依次审核，结案后方可结算。</p>
<img src="{media:banners/banner-2.png}" width="1080" height="576" alt="业绩分配示意" />
<p><strong>二、发放时间</strong></p>
<p>当月1日至月末回款的业绩，于次月15日随工资一并发放；遇节假日顺延。工资管理页面中的“月收入”为当月已核算的收入合计，“累计收入”为入职以来的收入合计。</p>
<p><strong>三、退佣与扣回</strong></p>
<p>交易解除或佣金退还的，已发放的提成在下月工资中扣回；扣回金额不足的，由本人补缴。</p>
<p>如对核算结果有异议，请在发放后七日内向财务部提出，财务部五个工作日内答复。</p>`,
  },
  {
    fenlei: CATEGORY.finance,
    title: '费用报销管理制度',
    addtime: '2024-01-15 09:30',
    body: `<p>员工因公发生的交通、通讯、带看等费用，凭合法票据按月报销。</p>
<p><strong>一、报销范围与标准</strong></p>
<ul>
<li>市内交通：带看、签约、过户等外勤，按实际发生报销，出租车须注明事由与客户。</li>
<li>通讯补贴：经纪人每月100元，店长每月200元，随工资发放，不另报销。</li>
<li>门店杂费：单笔500元以内由店长审批，超过500元报区域经理审批。</li>
</ul>
<p><strong>二、报销时间</strong></p>
<p>每月5日前提交上月票据，财务部审核后于当月20日前打款至工资卡。逾期三个月未报销的费用不再受理。</p>
<p>虚开、伪造票据报销的，一经查实，追回款项并按严重违纪处理。</p>`,
  },
  {
    fenlei: CATEGORY.finance,
    title: '客户资金安全管理规定',
    addtime: '2024-05-06 16:00',
    // pasted from a web page as it was: the app must show the text and run none of it
    body: `<p>为保障买卖双方资金安全，交易定金、首付款、房款一律通过银行资金监管账户或公司对公账户收付。</p>
<p><strong>一、禁止行为</strong></p>
<p>1. 任何员工不得以个人账户、微信、支付宝收取客户任何款项；</p>
<p>2. 不得代客户保管现金、银行卡或网银盾；</p>
<p>3. 不得向客户承诺资金监管以外的“快速放款”。</p>
<p><strong>二、收据</strong></p>
<p>收取的每一笔款项须当场开具公司统一收据，收据编号登记于报单备注中。</p>
<p>以下为从网页转载的风险提示原文：</p>
<img src="{media:banners/banner-2.png}" width="750" onload="window.__articleHit=1" alt="风险提示" />
<script>window.__articleHit=2</script>
<a href="javascript:window.__articleHit=3">点击查看原文</a>
<p style="position:fixed;top:0;left:0;width:100%;z-index:9999;display:none" onclick="window.__articleHit=4">警惕冒充公司财务人员的电话与短信，公司从不通过电话要求客户转账。</p>
<iframe src="https://evil.invalid/"></iframe>
<p>发现可疑情况，请立即报告店长及财务部。</p>`,
  },
]

/**
 * Takes the same arguments as the other seeds but ignores the context, so a larger scale adds no
 * articles and the dates stay the same.
 */
export async function seed(db: Db, _ctx: SeedContext): Promise<void> {
  // Line breaks in the bodies only keep the source readable and are removed before encoding, so
  // "<ul>" and "<li>" on two lines are stored side by side. No space takes their place, so text
  // that needs one must not be broken across lines.
  await insertRows(db, 'articles', ARTICLES.map((a, i) => ({ fenlei: a.fenlei, title: a.title, neirong: asEntities(a.body.replace(/\n/g, '')), sort: i, addtime: a.addtime })))
}
