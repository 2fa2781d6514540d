import type { SandboxDb } from '../server/db'
import type { AccountKind } from './accounts'
import { hashPassword, md5HexOf } from './passwords'

interface SeedAccount {
  id: number
  accountNumber: string
  mobile: string
  kind: AccountKind
  unit: string
  /** The typed password; stored only as the salted hash of its MD5 digest. */
  password?: string
  moreCharging: boolean
}

/** The seeded accounts; sandbox/README.md lists the same table for people. */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  { id: 10001, accountNumber: '13800000001', mobile: '13800000001', kind: 'personal', unit: '', moreCharging: false },
  { id: 10002, accountNumber: '13800000002', mobile: '13800000002', kind: 'personal', unit: '', moreCharging: false },
  {
    id: 10003,
    accountNumber: 'kelvira_fleet',
    mobile: '13800000002',
    kind: 'enterprise',
    unit: '九江速达物流有限公司',
    password: 'Fleet2026',
    moreCharging: true,
  },
  {
    id: 10004,
    accountNumber: 'kelvira_demo',
    mobile: '13800000003',
    kind: 'personal',
    unit: '',
    password: 'Kelvira2026',
    moreCharging: false,
  },
  {
    id: 10005,
    accountNumber: 'kelvira_corp',
    mobile: '13800000004',
    kind: 'enterprise',
    unit: '南昌启明科技有限公司',
    password: 'Corp2026',
    moreCharging: true,
  },
  {
    id: 10006,
    accountNumber: 'kelvira_inst',
    mobile: '13800000005',
    kind: 'institution',
    unit: '九江市公交集团',
    password: 'Inst2026',
    moreCharging: false,
  },
  {
    // An enterprise whose unit keeps no wallet, on a phone without a personal account.
    id: 10007,
    accountNumber: 'kelvira_solo',
    mobile: '13800000006',
    kind: 'enterprise',
    unit: '庐山文旅发展有限公司',
    password: 'Solo2026',
    moreCharging: false,
  },
]

/** Labels of the seeded accounts; the others have none. */
export const MEMBER_SEEDS: readonly { userId: number; labels: readonly string[] }[] = [
  { userId: 10002, labels: ['新手车主', '快充偏好', '准时支付'] },
  { userId: 10003, labels: ['企业用户'] },
  { userId: 10004, labels: ['夜间充电达人', '快充偏好', '准时支付', '九江常驻'] },
  { userId: 10005, labels: ['企业用户', '快充偏好'] },
  { userId: 10006, labels: ['公交运营'] },
]

/** Fixed creation time, so a seeded database reads the same on every machine. */
const SEEDED_AT = Date.UTC(2026, 0, 1)

// scrypt is slow on purpose; every database opened by one process may share the seed hashes.
const seedHashes = new Map<string, string>()

function seedHash(password: string): string {
  let hash = seedHashes.get(password)
  if (!hash) {
    hash = hashPassword(md5HexOf(password))
    seedHashes.set(password, hash)
  }
  return hash
}

/** Inserts the seeded accounts, their growth and labels that are missing. */
export function seedAccounts(db: SandboxDb): void {
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?')
  const insert = db.prepare(
    `INSERT INTO users (id, account_number, mobile, open_id, kind, unit, password_hash, more_charging, city_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '九江', ?)`,
  )
  for (const seed of SEED_ACCOUNTS) {
    if (exists.get(seed.id)) continue
    const hash = seed.password ? seedHash(seed.password) : null
    insert.run(
      seed.id,
      seed.accountNumber,
      seed.mobile,
      `oKvSeed${seed.id}`,
      seed.kind,
      seed.unit,
      hash,
      seed.moreCharging ? 1 : 0,
      SEEDED_AT,
    )
  }
  const label = db.prepare('INSERT OR IGNORE INTO user_labels (user_id, position, label_name) VALUES (?, ?, ?)')
  for (const member of MEMBER_SEEDS) {
    member.labels.forEach((name, position) => label.run(member.userId, position, name))
  }
}
