/*
 * Builds the in-memory records that the server answers from and supplies the helpers that work on
 * them. `createSampleData` walks the user seeds, hashes each password, and lets each seed's
 * `documents` callback draw row IDs from three counters shared by the whole run. Payslip, EC, loan
 * and announcement dates are computed from one `now`, so they move with the clock, while the FAQ
 * dates are fixed text. The password check must use the same scrypt settings as the hashing. The
 * masking functions and the value lists stand apart from the seeding and keep no state.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export type Language = 'ms' | 'en';

/**
 * `Value` is the stored key and `Text` the label shown for it. Some lists key by number and others
 * by string, so comparisons must respect the type.
 */
export interface ValueListItem {
  Value: string | number;
  Text: string;
}

export interface PayslipRow {
  Id: number;
  Month: number;
  Year: number;
  Cycle: string;
  PayNo: number;
}

export interface EcRow {
  Id: number;
  Year: number;
  PayNo: number;
}

/**
 * `GeneratedDate` and `ExpiryDate` go together: `loanRow` sets both or leaves both null.
 * `Outdated` is independent of the expiry date, so a row can be outdated before it expires.
 */
export interface LoanRow {
  PaySlipIndividualId: number;
  Month: number;
  Year: number;
  Cycle: string;
  PayNo: number;
  Outdated: boolean;
  GeneratedDate: string | null;
  ExpiryDate: string | null;
}

export interface AnnouncementRow {
  Id: number;
  Title: string;
  FullContent: string;
  PublishDate: string;
}

export interface FaqRow {
  Date: string;
  QuestionBM: string;
  AnswerBM: string;
  QuestionEN: string;
  AnswerEN: string;
}

export interface User {
  /** Identity-card or passport number: the user name of the password grant. */
  id: string;
  /**
   * Belongs to `passwordHash`: replace both together, or the password no longer matches.
   */
  salt: Buffer;
  passwordHash: Buffer;
  fullName: string;
  /**
   * Text, not a boolean: 'False' is truthy, so compare with the string.
   */
  isResetPassword: 'True' | 'False';
  payNos: number[];
  accountingOffices: string[];
  /**
   * The seeds store the `Text` of a `TELCOS` entry here, not its `Value`.
   */
  telco: string | null;
  phone: string | null;
  email: string | null;
  notifyBySms: boolean;
  notifyByEmail: boolean;
  language: Language;
  /**
   * Kept as text, whereas the values in `SECURITY_QUESTIONS` are numbers: '1' and 1 are not
   * strictly equal.
   */
  securityQuestion: string | null;
  securityAnswer: string | null;
  payslips: PayslipRow[];
  ecs: EcRow[];
  loans: LoanRow[];
}

/** A person the paying office knows who has not registered yet. */
export interface RegistrationCandidate {
  id: string;
  payNo: number;
  fullName: string;
  accountingOffice: string;
}

/**
 * Both maps are keyed by the record's own `id`, so an ID change means a new key as well.
 */
export interface SampleData {
  users: Map<string, User>;
  candidates: Map<string, RegistrationCandidate>;
  announcements: AnnouncementRow[];
  faqs: FaqRow[];
}

/** Sign-in details of the sample users, for tests and the README. */
export const SAMPLE_USERS = {
  regular: { id: '900101015555', password: 'Passw0rd!' },
  temporaryPassword: { id: '850505105050', password: 'Tmp&=+% 12' },
  noDocuments: { id: '770707077777', password: 'Passw0rd!' },
  noChannels: { id: '660606066666', password: 'Passw0rd!' },
} as const;

/** A person who can register: the ID and the pay number that the office holds for them. */
export const SAMPLE_CANDIDATE = { id: '920202025252', payNo: '45678901' } as const;

/**
 * Shared by hashing and checking, because a hash made with another N never matches. N must be a
 * power of two. With Node's default block size of 8, one hash needs about 128 * 1024 * 8 bytes, or
 * 1 MiB.
 */
const SCRYPT_COST = { N: 1024 };

/**
 * The default salt is evaluated on each call, so two users with the same password get different
 * hashes. Passing a salt reproduces the hash made with it.
 */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): { salt: Buffer; passwordHash: Buffer } {
  return { salt, passwordHash: scryptSync(password, salt, 32, SCRYPT_COST) };
}

/**
 * Hashes the given password with the user's own salt and compares in constant time.
 * `timingSafeEqual` throws when the lengths differ, so a stored hash must have the same 32 bytes
 * that are derived here.
 */
export function passwordMatches(user: User, password: string): boolean {
  return timingSafeEqual(scryptSync(password, user.salt, 32, SCRYPT_COST), user.passwordHash);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time without a zone, the form the app reads with the platform's date parser. */
export function localDateTimeText(d: Date): string {
  // The local getters keep the wall-clock time; `toISOString` would shift it to UTC. `getMonth`
  // counts from 0, hence the + 1: 5 March 2025, 09:07:03 gives "2025-03-05T09:07:03".
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Works on a copy, so the caller's `now` stays as it is. `setDate` rolls over month ends: 30
 * January plus 3 days is 2 February. Negative `days` go back in the same way.
 */
export function addDays(d: Date, days: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + days);
  return r;
}

/**
 * Also clears seconds and milliseconds, so results depend only on the day and the given time.
 */
function atTime(d: Date, hours: number, minutes: number): Date {
  const r = new Date(d);
  r.setHours(hours, minutes, 0, 0);
  return r;
}

function startOfDay(d: Date): Date {
  return atTime(d, 0, 0);
}

/** Year and month `back` months before the month of `now`. */
function monthBefore(now: Date, back: number): { Month: number; Year: number } {
  // Day 1 matters: taking 31 March back one month would give 31 February, which rolls over into
  // March again. The constructor also carries negative months into earlier years, so March 2025
  // with `back` 14 is month 2 - 14 = -12, which is January 2024.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return { Month: d.getMonth() + 1, Year: d.getFullYear() };
}

/**
 * Hands out consecutive IDs. One instance is passed by reference to all seeds, which keeps the IDs
 * of a kind unique across users.
 */
class IdCounter {
  constructor(private next: number) {}
  take(): number {
    // Returns the number before raising it, so the first ID is the start value itself.
    return this.next++;
  }
}

/**
 * Starts with the current month and goes back, so a higher ID means an older month. In March 2025,
 * 4 months are March, February, January and December 2024.
 */
function monthlyPayslips(ids: IdCounter, now: Date, payNo: number, months: number): PayslipRow[] {
  const rows: PayslipRow[] = [];
  for (let back = 0; back < months; back++) {
    rows.push({ Id: ids.take(), ...monthBefore(now, back), Cycle: 'C01', PayNo: payNo });
  }
  return rows;
}

/** Latest first, a second cycle of a month right after its first. */
function sortPayslips(rows: PayslipRow[]): PayslipRow[] {
  // Sorts the given array in place and returns it. Each `||` moves on to the next key when the
  // difference is 0. The cycle is compared before the pay number, so within a month every C01 row
  // precedes the C02 rows.
  return rows.sort(
    (a, b) => b.Year - a.Year || b.Month - a.Month || a.Cycle.localeCompare(b.Cycle) || a.PayNo - b.PayNo,
  );
}

/**
 * Not stored in the row: `loanRow` turns the state into dates and the `Outdated` flag.
 */
type LoanState = 'notGenerated' | 'valid' | 'expired' | 'outdated';

/**
 * Takes an ID on every call, whatever the state, so the order of calls decides the numbering.
 */
function loanRow(ids: IdCounter, now: Date, payNo: number, back: number, state: LoanState): LoanRow {
  const base = { PaySlipIndividualId: ids.take(), ...monthBefore(now, back), Cycle: 'C01', PayNo: payNo };
  const generated = (daysAgo: number) => localDateTimeText(atTime(addDays(now, -daysAgo), 10, 15));
  const expiry = (daysFromNow: number) => localDateTimeText(startOfDay(addDays(now, daysFromNow)));
  // The cases cover all of `LoanState` without a default, so under strict null checks a new state
  // without a case is a compile error.
  switch (state) {
    case 'notGenerated':
      return { ...base, Outdated: false, GeneratedDate: null, ExpiryDate: null };
    case 'valid':
      // The two offsets add up to the 30 days of `VALUES.loanValidityDays`: 2 + 28 here, 45 - 15
      // for the expired row and 5 + 25 for the outdated one. Change them together.
      return { ...base, Outdated: false, GeneratedDate: generated(2), ExpiryDate: expiry(28) };
    case 'expired':
      return { ...base, Outdated: false, GeneratedDate: generated(45), ExpiryDate: expiry(-15) };
    case 'outdated':
      return { ...base, Outdated: true, GeneratedDate: generated(5), ExpiryDate: expiry(25) };
  }
}

interface UserSeed {
  id: string;
  password: string;
  fullName: string;
  isResetPassword: 'True' | 'False';
  payNos: number[];
  accountingOffices: string[];
  telco: string | null;
  phone: string | null;
  email: string | null;
  /**
   * A function, so that IDs are taken only when `createSampleData` reaches this seed. Seed order
   * therefore fixes the IDs, and inserting a seed renumbers the later ones.
   */
  documents: (ids: { payslip: IdCounter; ec: IdCounter; loan: IdCounter }) => Pick<User, 'payslips' | 'ecs' | 'loans'>;
}

function userSeeds(now: Date): UserSeed[] {
  const year = now.getFullYear();
  return [
    {
      ...SAMPLE_USERS.regular,
      fullName: 'NUR AISYAH BINTI KAMARUDIN',
      isResetPassword: 'False',
      payNos: [12345678, 87654321],
      accountingOffices: ['Pejabat Perakaunan Negeri Selangor', 'Pejabat Perakaunan Cawangan Putrajaya'],
      telco: 'Sinar Mobile',
      phone: '0123345678',
      email: 'aisyah.kamarudin@example.com',
      // With counters starting at 1001, 3001 and 5001, this user gets payslips 1001 to 1037 (27 +
      // 2 + 8), ECs 3001 to 3004 and loans 5001 to 5006.
      documents: (ids) => {
        const payslips = monthlyPayslips(ids.payslip, now, 12345678, 27);
        // Arrears paid in a second cycle of two months.
        payslips.push({ Id: ids.payslip.take(), ...monthBefore(now, 1), Cycle: 'C02', PayNo: 12345678 });
        // 14 lies within the 27 months above, so this C02 row also has a C01 row in its month.
        payslips.push({ Id: ids.payslip.take(), ...monthBefore(now, 14), Cycle: 'C02', PayNo: 12345678 });
        // These months overlap the newest eight of the first pay number, so the lists must be
        // merged by `sortPayslips`.
        payslips.push(...monthlyPayslips(ids.payslip, now, 87654321, 8));
        return {
          payslips: sortPayslips(payslips),
          ecs: [
            { Id: ids.ec.take(), Year: year - 1, PayNo: 12345678 },
            { Id: ids.ec.take(), Year: year - 1, PayNo: 87654321 },
            { Id: ids.ec.take(), Year: year - 2, PayNo: 12345678 },
            { Id: ids.ec.take(), Year: year - 3, PayNo: 12345678 },
          ],
          loans: [
            loanRow(ids.loan, now, 12345678, 0, 'notGenerated'),
            loanRow(ids.loan, now, 12345678, 1, 'valid'),
            loanRow(ids.loan, now, 12345678, 2, 'expired'),
            loanRow(ids.loan, now, 87654321, 0, 'outdated'),
            loanRow(ids.loan, now, 87654321, 1, 'valid'),
            loanRow(ids.loan, now, 87654321, 2, 'notGenerated'),
          ],
        };
      },
    },
    {
      ...SAMPLE_USERS.temporaryPassword,
      fullName: 'LIM WEI JIAN',
      isResetPassword: 'True',
      payNos: [23456789],
      accountingOffices: ['Pejabat Perakaunan Negeri Johor'],
      telco: 'Teras Telekom',
      phone: '0198765432',
      email: null,
      // Needs no sorting: one pay number and one cycle already come out latest first. The IDs
      // continue from the previous seed, at 1038.
      documents: (ids) => ({
        payslips: monthlyPayslips(ids.payslip, now, 23456789, 4),
        ecs: [{ Id: ids.ec.take(), Year: year - 1, PayNo: 23456789 }],
        loans: [0, 1, 2].map((back) => loanRow(ids.loan, now, 23456789, back, 'notGenerated')),
      }),
    },
    {
      ...SAMPLE_USERS.noDocuments,
      fullName: 'RAVI A/L SUBRAMANIAM',
      isResetPassword: 'False',
      payNos: [34567890],
      accountingOffices: ['Pejabat Perakaunan Negeri Perak'],
      telco: null,
      phone: null,
      email: 'ravi.s@example.com',
      // Takes no IDs, so the next seed continues where the one before this stopped.
      documents: () => ({ payslips: [], ecs: [], loans: [] }),
    },
    {
      ...SAMPLE_USERS.noChannels,
      fullName: 'SITI HAJAR BINTI OTHMAN',
      isResetPassword: 'False',
      payNos: [56789012],
      accountingOffices: ['Pejabat Perakaunan Negeri Kedah'],
      telco: null,
      phone: null,
      email: null,
      documents: (ids) => ({
        payslips: monthlyPayslips(ids.payslip, now, 56789012, 2),
        ecs: [],
        loans: [],
      }),
    },
  ];
}

/**
 * The publish date is left out because `createSampleData` derives it from the position: keep the
 * newest entry first.
 */
const ANNOUNCEMENTS: Omit<AnnouncementRow, 'PublishDate'>[] = [
  {
    Id: 1,
    Title: 'Penyata Gaji Digital',
    FullContent:
      '<h3>Penyata Gaji Digital</h3><p>Penyata gaji anda kini boleh dimuat turun terus dari aplikasi.</p>' +
      '<p><em>Your payslips can now be downloaded straight from the app.</em></p>',
  },
  {
    Id: 2,
    Title: 'Penyelenggaraan Sistem',
    FullContent:
      '<h3>Penyelenggaraan Sistem</h3><p>Sistem akan diselenggara pada <strong>Sabtu, 10.00 malam hingga 2.00 pagi</strong>.</p>' +
      '<ul><li>Muat turun penyata tidak dapat dibuat.</li><li>Log masuk tidak dapat dibuat.</li></ul>',
  },
  {
    Id: 3,
    Title: 'Penyata Untuk Pinjaman',
    FullContent:
      '<h3>Penyata Untuk Pinjaman</h3><p>Jana penyata bertanda kod QR untuk permohonan pinjaman anda.</p>' +
      '<p><a href="https://example.com/loan-info">Maklumat lanjut</a></p>',
  },
];

/**
 * Rows are not in date order, and `Date` comes with or without a time. JavaScript's date parser
 * reads the date-only form as UTC and the other as local time. The 30 days in the loan answer
 * repeat `VALUES.loanValidityDays`.
 */
const FAQS: FaqRow[] = [
  {
    Date: '2025-03-04',
    QuestionBM: 'Bagaimanakah saya mendaftar?',
    AnswerBM: '<p>Pilih <strong>Pendaftaran Kali Pertama</strong> di skrin log masuk dan isikan borang.</p>',
    QuestionEN: 'How do I register?',
    AnswerEN: '<p>Choose <strong>First Time Registration</strong> on the login screen and fill in the form.</p>',
  },
  {
    Date: '2025-06-18',
    QuestionBM: 'Saya terlupa kata laluan. Apa perlu saya buat?',
    AnswerBM: '<p>Pilih <em>Lupa Kata Laluan</em>. Kata laluan sementara akan dihantar melalui SMS atau emel.</p>',
    QuestionEN: 'I forgot my password. What should I do?',
    AnswerEN: '<p>Choose <em>Forgot Password</em>. A temporary password is sent by SMS or e-mail.</p>',
  },
  {
    Date: '2025-09-02T08:30:00',
    QuestionBM: 'Berapa lamakah Penyata Untuk Pinjaman sah?',
    AnswerBM: '<p>Penyata Untuk Pinjaman sah selama <strong>30 hari</strong> dari tarikh dijana.</p>',
    QuestionEN: 'How long is a Payslip For Loan valid?',
    AnswerEN: '<p>A Payslip For Loan is valid for <strong>30 days</strong> from the day it was generated.</p>',
  },
  {
    Date: '2025-01-20',
    QuestionBM: 'Di manakah fail yang dimuat turun disimpan?',
    AnswerBM: '<p>Fail disimpan dalam folder data aplikasi dan dibuka dengan pembaca PDF peranti.</p>',
    QuestionEN: 'Where are downloaded files kept?',
    AnswerEN: "<p>Files are kept in the app's data folder and opened in the device's PDF viewer.</p>",
  },
];

/**
 * Each call builds new maps and rows, so changes to one data set do not reach another. A fixed
 * `now` repeats the dates, but salts and hashes still differ from call to call.
 */
export function createSampleData(now: Date = new Date()): SampleData {
  // Created once, outside the loop, so numbering runs on from user to user.
  const ids = { payslip: new IdCounter(1001), ec: new IdCounter(3001), loan: new IdCounter(5001) };
  const users = new Map<string, User>();
  for (const seed of userSeeds(now)) {
    // A repeated seed ID would replace the earlier user. Only the salt and hash are copied, not
    // the plain password.
    users.set(seed.id, {
      id: seed.id,
      ...hashPassword(seed.password),
      fullName: seed.fullName,
      isResetPassword: seed.isResetPassword,
      payNos: seed.payNos,
      accountingOffices: seed.accountingOffices,
      telco: seed.telco,
      phone: seed.phone,
      email: seed.email,
      notifyBySms: seed.phone !== null,
      notifyByEmail: seed.email !== null,
      language: 'ms',
      securityQuestion: '1',
      securityAnswer: 'Kuala Lumpur',
      ...seed.documents(ids),
    });
  }
  const candidates = new Map<string, RegistrationCandidate>([
    [
      SAMPLE_CANDIDATE.id,
      {
        id: SAMPLE_CANDIDATE.id,
        payNo: Number(SAMPLE_CANDIDATE.payNo),
        fullName: 'TAN MEI LING',
        accountingOffice: 'Pejabat Perakaunan Negeri Pulau Pinang',
      },
    ],
  ]);
  // One week apart at 09:00 local time: today, 7 days ago, 14 days ago.
  const announcements = ANNOUNCEMENTS.map((a, i) => ({
    ...a,
    PublishDate: localDateTimeText(atTime(addDays(now, -7 * i), 9, 0)),
  }));
  // The FAQ rows are copied so that editing one leaves the constant as it is.
  return { users, candidates, announcements, faqs: FAQS.map((f) => ({ ...f })) };
}

/** "01*****678": enough of the number to recognise it, not enough to read it. */
export function maskPhone(phone: string): string {
  // Two leading and three trailing characters stay visible, so a text of up to 5 would be shown
  // whole and is starred out instead. With 6 characters, one is hidden.
  return phone.length <= 5
    ? '*'.repeat(phone.length)
    : phone.slice(0, 2) + '*'.repeat(phone.length - 5) + phone.slice(-3);
}

/** "ai***@example.com". */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  // Covers both a missing "@" (-1) and one at the very start (0), where there is no name to
  // shorten.
  if (at < 1) return '***';
  return email.slice(0, Math.min(2, at)) + '***' + email.slice(at);
}

const TELCOS: ValueListItem[] = [
  { Value: 'SNR', Text: 'Sinar Mobile' },
  { Value: 'TRS', Text: 'Teras Telekom' },
  { Value: 'UGN', Text: 'Unggul Net' },
  { Value: 'LAIN', Text: 'Lain-lain' },
];

/**
 * A question has the same `Value` in both languages, so a stored choice survives a language
 * switch. Add or renumber entries in both lists.
 */
const SECURITY_QUESTIONS: Record<Language, ValueListItem[]> = {
  ms: [
    { Value: 1, Text: 'Di manakah tempat lahir anda?' },
    { Value: 2, Text: 'Apakah nama sekolah rendah anda?' },
    { Value: 3, Text: 'Apakah nama haiwan peliharaan pertama anda?' },
    { Value: 4, Text: 'Apakah makanan kegemaran anda?' },
  ],
  en: [
    { Value: 1, Text: 'Where were you born?' },
    { Value: 2, Text: 'What is the name of your primary school?' },
    { Value: 3, Text: 'What was the name of your first pet?' },
    { Value: 4, Text: 'What is your favourite food?' },
  ],
};

/**
 * The values are the `Language` codes themselves; only the labels are translated.
 */
const LANGUAGES: Record<Language, ValueListItem[]> = {
  ms: [
    { Value: 'ms', Text: 'Bahasa Melayu' },
    { Value: 'en', Text: 'Bahasa Inggeris' },
  ],
  en: [
    { Value: 'ms', Text: 'Malay' },
    { Value: 'en', Text: 'English' },
  ],
};

/**
 * Numbers must agree between the languages, as a subject is identified by `Value` alone.
 */
const FEEDBACK_SUBJECTS: Record<Language, ValueListItem[]> = {
  ms: [
    { Value: 1, Text: 'Penyata Gaji' },
    { Value: 2, Text: 'Penyata EC' },
    { Value: 3, Text: 'Penyata Untuk Pinjaman' },
    { Value: 4, Text: 'Lain-lain' },
  ],
  en: [
    { Value: 1, Text: 'Payslip' },
    { Value: 2, Text: 'EC Statement' },
    { Value: 3, Text: 'Payslip For Loan' },
    { Value: 4, Text: 'Others' },
  ],
};

const FEEDBACK_DISCLAIMER: Record<Language, string> = {
  ms: 'Saya bersetuju maklumat yang diberikan digunakan untuk menjawab maklum balas ini.',
  en: 'I agree that the details given are used to answer this feedback.',
};

const WELCOME_MESSAGE: Record<Language, string> = {
  ms:
    '<h2>Selamat Datang!</h2><p>Lihat dan muat turun <strong>penyata gaji</strong>, <strong>penyata EC</strong> ' +
    'dan <strong>penyata untuk pinjaman</strong> anda di mana-mana sahaja.</p>',
  en:
    '<h2>Welcome!</h2><p>See and download your <strong>payslips</strong>, <strong>EC statements</strong> ' +
    'and <strong>payslips for loan</strong> wherever you are.</p>',
};

/** Value lists and texts that do not change while the server runs. */
export const VALUES = {
  telcos: TELCOS,
  securityQuestions: SECURITY_QUESTIONS,
  languages: LANGUAGES,
  feedbackSubjects: FEEDBACK_SUBJECTS,
  feedbackDisclaimer: FEEDBACK_DISCLAIMER,
  welcomeMessage: WELCOME_MESSAGE,
  apiVersion: '1.1.0',
  loanValidityDays: 30,
} as const;
