/*
 * Defines, seeds and serves the customer-service questions, none of which needs a login.
 * QUESTION_TABLES must be executed before seedQuestions or createQuestionBook, as both prepare
 * statements against those tables. A request is checked in its operation, then answered by the
 * book, which returns plain objects or undefined for a missing question. Lists carry just ids and
 * titles; the HTML answer comes from the detail operation, exactly as stored.
 */
import { chinaDateTime } from '../server/chinaTime'
import type { SandboxDb } from '../server/db'
import { fieldOf, invalidInput, isRefusal, positiveIdOf, requestRecord } from '../server/fields'
import type { Operation } from '../server/operations'
import { paged, pagedA, type PageWindow } from '../server/paging'
import { BusinessCode, fail, ok } from '../server/replies'

/** Question classes and their questions with HTML answers. */
export const QUESTION_TABLES = `
CREATE TABLE IF NOT EXISTS question_classes (
  id INTEGER PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES question_classes (id),
  problem_state TEXT NOT NULL,
  -- HTML as the back office saved it: the client sanitises it.
  answer TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS questions_by_class ON questions (class_id, sort);
`

/**
 * The ids are what the first element of each QUESTIONS entry refers to, and what the client sends
 * back as parentId.
 */
const CLASSES = [
  { id: 1, label: '充电问题', sort: 1 },
  { id: 2, label: '支付与退款', sort: 2 },
  { id: 3, label: '账户与发票', sort: 3 },
  { id: 4, label: '活动与优惠', sort: 4 },
]

/**
 * 18 February 06:30 UTC, or 14:30 China time, since Date.UTC counts months from zero. It is the
 * time of the first question; each later one adds a minute.
 */
const UPDATED_AT = Date.UTC(2026, 1, 18, 6, 30)

/** [class, question, answer HTML]; some answers carry markup a back office might paste in. */
const QUESTIONS: readonly (readonly [number, string, string])[] = [
  [
    1,
    '如何扫码开始充电？',
    '<p>插好充电枪后，点击首页底部的<strong>扫码充电</strong>，扫描终端上的二维码，确认车辆和支付方式后点击<em>开始充电</em>即可。</p>',
  ],
  [1, '充电桩显示离线怎么办？', '<p>离线终端暂时无法使用，请选择同站点的其他空闲终端，或在地图上查找附近站点。</p>'],
  [
    1,
    '充电过程中可以提前结束吗？',
    '<p>可以。在充电中页面点击<strong>停止充电</strong>，确认后终端将在几秒内结束充电并生成订单。</p>',
  ],
  [
    1,
    '为什么充电功率比额定功率低？',
    '<p>实际功率受车辆电池温度、电量(SOC)和终端负载影响，电量较高时车辆会主动降低功率。</p>',
  ],
  [
    1,
    '充电枪拔不下来怎么办？',
    '<ol><li>确认订单已结束；</li><li>在车内解锁充电口；</li><li>仍无法拔出请拨打客服电话。</li></ol>',
  ],
  [
    1,
    '占用费是如何计算的？',
    '<p>部分站点在充电结束后设有免费占位时长，超出后按站点规则收取占用费，详见站点详情页。</p>',
  ],
  [1, '充电100%后会自动停止吗？', '<p>会。电池充满后终端自动结束充电，订单同时生成。</p>'],
  [1, '哪些车型可以充电？', '<p>支持符合国标(GB/T)接口的电动汽车，直流与交流终端均可使用。</p>'],
  [
    1,
    '夜间充电有优惠吗？',
    '<p>九江地区部分站点每日0:00至7:00为谷时段，充电单价低至平时段的七折，以站点价格时段为准。</p>',
  ],
  [1, '充电时可以离开车辆吗？', '<p>可以，充电进度可在App中实时查看，请在充电结束后及时挪车。</p>'],
  [
    1,
    '终端编码在哪里查看？',
    '<p>终端编码印在充电桩正面铭牌上，格式如 JJ0001-01，也可在站点详情的终端列表中查看。</p>',
  ],
  [1, '100%_满电标识是什么意思？', '<p>表示车辆已报告电量充满，终端随即结束充电。</p>'],
  [2, '充电费用如何支付？', '<p>充电结束后在订单页选择优惠券并使用账户余额支付，企业账户由单位钱包自动扣款。</p>'],
  [2, '余额可以退款吗？', '<p>可以。在<strong>我的-钱包</strong>中申请退款，款项将原路退回，一般1-3个工作日到账。</p>'],
  [
    2,
    '充值没有到账怎么办？',
    '<p>请先刷新钱包页面；若仍未到账，请保留支付凭证并联系客服。</p><img src="x" onerror="alert(1)">',
  ],
  [
    3,
    '如何申请开具发票？',
    '<p>在<strong>我的-发票</strong>中勾选已支付订单，填写抬头信息后提交，电子发票将发送至您的邮箱。</p><a href="javascript:alert(1)">查看开票说明</a>',
  ],
  [3, '如何切换企业账户？', '<p>同一手机号绑定多个账户时，可在<strong>我的</strong>页面点击账户名称进行切换。</p>'],
  [3, '忘记密码怎么办？', '<p>在登录页点击<em>忘记密码</em>，通过短信验证码重新设置密码。</p>'],
  [
    4,
    '优惠券如何使用？',
    '<p>支付订单时系统会列出可用优惠券，选择后自动抵扣。每笔订单限用一张。</p><script>window.__hacked = 1</script>',
  ],
  [4, '组团充电怎么参加？', '<p>在活动页<strong>开新团</strong>后邀请好友参团，团队达成目标即可获得奖励。</p>'],
  [4, '分享活动的奖励何时到账？', '<p>分享成功后奖励一般在几分钟内发放，可在<strong>我的-优惠券</strong>中查看。</p>'],
]

/** Inserts the seeded classes and questions that are missing. */
export function seedQuestions(db: SandboxDb): void {
  // A row whose id is already stored is left as it is, so editing a seeded text does not change an
  // existing database.
  const insertClass = db.prepare('INSERT OR IGNORE INTO question_classes (id, label, sort) VALUES (@id, @label, @sort)')
  // Classes go in before the questions that reference them. OR IGNORE does not excuse a foreign
  // key failure, so with enforcement on the reverse order would throw.
  for (const seed of CLASSES) insertClass.run(seed)
  const insertQuestion = db.prepare(
    `INSERT OR IGNORE INTO questions (id, class_id, problem_state, answer, updated_at, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Position decides id, sort and time: index 18 becomes id 19, sort 19, 14:48 China time. Add new
  // questions at the end. One put in the middle shifts the ids after it; an existing database
  // would then ignore the new text, its id being taken, and store the last question a second time
  // under a new id.
  QUESTIONS.forEach(([classId, problemState, answer], index) =>
    insertQuestion.run(index + 1, classId, problemState, answer, UPDATED_AT + index * 60_000, index + 1),
  )
}

/**
 * The part of a questions row that is used here; SELECT * also returns class_id and sort.
 */
interface QuestionRow {
  id: number
  problem_state: string
  answer: string
  updated_at: number
}

/** LIKE pattern matching the text as typed: "%" and "_" are plain characters. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`

/**
 * Statements are prepared once and shared by all calls. Each list has a count query with the same
 * WHERE clause, so that its total fits its rows.
 */
export function createQuestionBook(db: SandboxDb) {
  const classes = db.prepare<[], { id: number; label: string }>(
    'SELECT id, label FROM question_classes ORDER BY sort, id',
  )
  // Sort defaults to 0 and may repeat, so id breaks ties and keeps pages from overlapping. The
  // questions_by_class index serves both the filter and the order.
  const byClass = db.prepare<[number, number, number], QuestionRow>(
    'SELECT * FROM questions WHERE class_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const classCount = db.prepare<[number], { total: number }>(
    'SELECT COUNT(*) AS total FROM questions WHERE class_id = ?',
  )
  // The doubled backslash reaches SQL as one, the character that containing() puts before
  // wildcards. A search for "%_" binds the pattern %\%\_%, where just the outer percent signs are
  // wildcards. Dropping ESCAPE here or in the count below would break searches holding these
  // characters.
  const matching = db.prepare<[string, number, number], QuestionRow>(
    "SELECT * FROM questions WHERE problem_state LIKE ? ESCAPE '\\' ORDER BY sort, id LIMIT ? OFFSET ?",
  )
  const matchCount = db.prepare<[string], { total: number }>(
    "SELECT COUNT(*) AS total FROM questions WHERE problem_state LIKE ? ESCAPE '\\'",
  )
  const byId = db.prepare<[number], QuestionRow>('SELECT * FROM questions WHERE id = ?')
  // Drops the HTML answer, which SELECT * has read along with the rest.
  const summary = (row: QuestionRow) => ({ id: row.id, problemState: row.problem_state })
  return {
    // Ids become strings here; positiveIdOf takes them back in that form.
    classes: () => classes.all().map((row) => ({ label: row.label, value: String(row.id) })),
    ofClass: (classId: number, { limit, offset }: PageWindow) => ({
      rows: byClass.all(classId, limit, offset).map(summary),
      total: classCount.get(classId)?.total ?? 0,
    }),
    search(text: string, { limit, offset }: PageWindow) {
      // One pattern feeds both statements, so the rows and the total describe the same search.
      const pattern = containing(text)
      return { rows: matching.all(pattern, limit, offset).map(summary), total: matchCount.get(pattern)?.total ?? 0 }
    },
    detail(id: number) {
      const row = byId.get(id)
      // A missing row passes through as undefined, which the operation turns into its not-found
      // reply.
      return row && { problemState: row.problem_state, updateTime: chinaDateTime(row.updated_at), answer: row.answer }
    },
  }
}

/**
 * Derived from the factory, so a method added there reaches the operations without a second
 * declaration.
 */
export type QuestionBook = ReturnType<typeof createQuestionBook>

/** The longest search text taken; the client's field holds 30 characters. */
const MAX_SEARCH_LENGTH = 100

/** The customer-service questions: classes, a class's questions or a search, and one answer. */
export const questionOperations: readonly Operation<{ questions: QuestionBook }>[] = [
  {
    name: 'queryQuestionClsss',
    login: 'none',
    run({ data }, { questions }) {
      const record = requestRecord(data)
      return isRefusal(record) ? record : ok({ listMap: questions.classes() })
    },
  },
  {
    name: 'queryQuestion',
    login: 'none',
    run: paged(({ data }, page, { questions }) => {
      const record = requestRecord(data)
      if (isRefusal(record)) return record
      // This field picks the branch: when it is present, parentId is not looked at. With {}
      // neither is given, and the request fails at the parentId check below.
      const text = fieldOf(record, 'problemState')
      // Compares with undefined and null instead of testing for truth, because an empty text is a
      // valid search that lists every question.
      if (text !== undefined && text !== null) {
        if (typeof text !== 'string') return invalidInput('问题描述 problemState 须为文本')
        // Exactly 100 passes and 101 is refused. Length counts UTF-16 units, so a character
        // outside the basic plane, such as an emoji, counts as two.
        if (text.length > MAX_SEARCH_LENGTH)
          return invalidInput(`问题描述 problemState 至多 ${MAX_SEARCH_LENGTH} 个字符`)
        const { rows, total } = questions.search(text, page)
        return ok(pagedA(rows, total))
      }
      const classId = positiveIdOf(record, 'parentId', '问题分类')
      if (isRefusal(classId)) return classId
      // The class is not checked for existence, so an unknown id gives an empty page with total 0.
      const { rows, total } = questions.ofClass(classId, page)
      return ok(pagedA(rows, total))
    }),
  },
  {
    name: 'detail',
    login: 'none',
    run({ data }, { questions }) {
      const record = requestRecord(data)
      if (isRefusal(record)) return record
      const id = positiveIdOf(record, 'id', '问题编号')
      if (isRefusal(id)) return id
      const answer = questions.detail(id)
      // Unlike an unknown class, an unknown question is an error for the caller.
      return answer ? ok(answer) : fail(BusinessCode.notFound, '问题不存在')
    },
  },
]
