/*
 * Keeps support tickets and uploaded pictures in memory and serves them through signed-in API
 * routes and raw routes. A picture is uploaded first, and its id is then named by a new ticket or
 * a reply, which stores the address built from that id. Each user has an own ticket list, seeded
 * at first use, and lookups go through that list. New tickets and replies draw on shared counters
 * for ids and list order. The raw side serves drawn and uploaded pictures and holds the test
 * switches.
 */
import { json, type DevModule, type DevRequest, type DevRoute, svg } from '../http-kit.js';
import {
  badRequest,
  bodyOf,
  fail,
  notFound,
  origin,
  positive,
  requireUser,
} from '../request-kit.js';
import { moduleState, type DevState } from '../state.js';
import { avatarOf } from '../users.js';

/** Largest picture the service takes, in bytes. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

const TEXT = {
  tooLarge: 'حجم هر عکس باید کمتر از ۵ مگابایت باشه',
  wrongType: 'فقط عکس JPG یا PNG قابل ارساله',
  tooMany: 'تعداد آپلودها زیاده؛ یه دقیقه دیگه دوباره امتحان کن',
  noImage: 'عکسی فرستاده نشد',
  noTicket: 'تیکت پیدا نشد',
  noSubject: 'موضوع تیکت رو بنویس',
  noText: 'متن پیام خالیه',
  noDepartment: 'دپارتمان انتخاب نشده',
  badAttachment: 'عکس پیوست پیدا نشد',
  replied: 'پیامت ثبت شد',
} as const;

/**
 * Ids are numbers here, while a new ticket names its department as text and is converted before
 * the lookup.
 */
const DEPARTMENTS = [
  { id: 1, name: 'پشتیبانی فنی' },
  { id: 2, name: 'مالی و اشتراک' },
  { id: 3, name: 'پیشنهاد و انتقاد' },
];

interface Attachment {
  id: number;
  /** Addresses below the service's root; the answer puts the caller's origin before them. */
  thumb: string;
  url: string;
}

interface Message {
  id: number;
  text: string;
  is_admin: boolean;
  created_at: string;
  /**
   * No key, an empty list and a filled list are three different forms, and the thread answer keeps
   * them apart.
   */
  attachments?: Attachment[];
}

interface Ticket {
  id: number;
  title: string;
  status: string;
  /**
   * Left out, not set to undefined, when a ticket has no colour.
   */
  status_color?: string;
  dep_id: number;
  updated_at: string;
  /** Orders the list, newest change first. */
  order: number;
  chats: Message[];
}

interface Upload {
  owner: number;
  type: string;
  bytes: Uint8Array;
}

interface SupportState {
  /** Each user's tickets, seeded the first time the user asks. */
  tickets: Map<number, Ticket[]>;
  /**
   * Uploads by id, kept until a reset. Tickets store only addresses, so after the map is cleared
   * an old upload address answers 404.
   */
  uploads: Map<number, Upload>;
  /** When the accepted uploads of the last minute were taken (ms). */
  uploadTimes: number[];
  /** Uploads a minute before 429; set through "/__support". */
  uploadsPerMinute: number;
  /** The next creation answers without `ticket_id` (once). */
  omitTicketId: boolean;
  /**
   * Starts above the seeded ticket ids 11 to 18, so a new ticket cannot share an id with a seeded
   * one in the same list.
   */
  nextTicket: number;
  /**
   * Starts above the seeded message ids 1 to 13.
   */
  nextMessage: number;
  nextUpload: number;
  /**
   * A counter for list order, not a time. It is raised before use, so the first change gets 101,
   * above the highest seeded order of 39.
   */
  clock: number;
}

const DEFAULT_PER_MINUTE = 60;

const support = (state: DevState) =>
  moduleState<SupportState>(state, 'support', () => ({
    tickets: new Map(),
    uploads: new Map(),
    uploadTimes: [],
    uploadsPerMinute: DEFAULT_PER_MINUTE,
    omitTicketId: false,
    nextTicket: 100,
    nextMessage: 1000,
    nextUpload: 500,
    clock: 100,
  }));

/**
 * The file names must fit the pattern in `pictureSvg`, which draws them on request; nothing is
 * stored for them.
 */
const picture = (n: number): Attachment => ({
  id: n,
  thumb: `/support/pictures/${n}-thumb.svg`,
  url: `/support/pictures/${n}.svg`,
});

/** Every status colour the service uses, an unknown one and none. */
function seedTickets(): Ticket[] {
  // The order falls as the id rises: ticket 11 gets 39 and ticket 18 gets 32, so the seeded list
  // reads from 11 down to 18.
  const t = (
    id: number,
    title: string,
    status: string,
    status_color: string | undefined,
    dep_id: number,
    updated_at: string,
    chats: Message[],
  ): Ticket => ({
    id,
    title,
    status,
    ...(status_color === undefined ? {} : { status_color }),
    dep_id,
    updated_at,
    order: 50 - id,
    chats,
  });
  // An empty array is truthy, so message 4 keeps `attachments: []`, while message 5, given none,
  // has no such key.
  const m = (
    id: number,
    is_admin: boolean,
    text: string,
    created_at: string,
    attachments?: Attachment[],
  ): Message => ({ id, is_admin, text, created_at, ...(attachments ? { attachments } : {}) });
  return [
    t(11, 'پخش قسمت ۵ وسطش قطع می‌شه', 'پاسخ داده شد', 'success', 1, '۱۴۰۵/۰۹/۱۲ ۱۸:۴۰', [
      m(
        1,
        false,
        'سلام\nقسمت ۵ سریال بعد از ده دقیقه قطع می‌شه.\nسرور رو هم عوض کردم.',
        '۱۴۰۵/۰۹/۱۲ ۱۰:۰۵',
      ),
      m(2, false, '', '۱۴۰۵/۰۹/۱۲ ۱۰:۰۷', [picture(1)]),
      m(
        3,
        true,
        'سلام، ممنون از گزارشت.\nفایل این قسمت دوباره آپلود شد؛ عکس‌ها رو ببین.',
        '۱۴۰۵/۰۹/۱۲ ۱۸:۳۰',
        [picture(2), picture(3)],
      ),
      m(4, true, 'اگه باز هم مشکل داشتی همین‌جا بنویس.', '۱۴۰۵/۰۹/۱۲ ۱۸:۴۰', []),
      m(5, false, '', '۱۴۰۵/۰۹/۱۲ ۱۸:۴۱'),
    ]),
    t(12, 'پرداخت شد ولی اشتراک فعال نشد', 'رد شد', 'danger', 2, '۱۴۰۵/۰۹/۱۰ ۱۲:۰۰', [
      m(6, false, 'مبلغ از حسابم کم شد ولی اشتراکم فعال نیست.', '۱۴۰۵/۰۹/۱۰ ۱۱:۰۰'),
      m(7, true, 'این پرداخت به درگاه نرسیده؛ مبلغ تا ۷۲ ساعت برمی‌گرده.', '۱۴۰۵/۰۹/۱۰ ۱۲:۰۰'),
    ]),
    t(13, 'زیرنویس قسمت ۳ جلوتره', 'در انتظار پاسخ', 'warning', 1, '۱۴۰۵/۰۹/۰۸ ۲۱:۱۵', [
      m(8, false, 'زیرنویس حدود دو ثانیه زودتر میاد.', '۱۴۰۵/۰۹/۰۸ ۲۱:۱۵'),
    ]),
    t(14, 'پیشنهاد یه سریال تازه', 'در حال بررسی', 'primary', 3, '۱۴۰۵/۰۹/۰۵ ۰۹:۳۰', [
      m(9, false, 'لطفاً سریال «باغ مه‌آلود» رو اضافه کنید.', '۱۴۰۵/۰۹/۰۵ ۰۹:۳۰'),
    ]),
    t(15, 'ورود با تلگرام خطا می‌ده', 'خطا در بررسی', 'error', 1, '۱۴۰۵/۰۹/۰۳ ۱۶:۰۰', [
      m(10, false, 'موقع ورود با تلگرام پیام خطا میاد.', '۱۴۰۵/۰۹/۰۳ ۱۶:۰۰'),
    ]),
    t(16, 'سوال درباره دانلود', 'ارجاع به واحد فنی', 'info', 1, '۱۴۰۵/۰۸/۲۸ ۰۸:۰۰', [
      m(11, false, 'چند قسمت رو با هم می‌شه دانلود کرد؟', '۱۴۰۵/۰۸/۲۸ ۰۸:۰۰'),
    ]),
    t(17, 'درخواست فاکتور', 'بایگانی', 'archived', 2, '۱۴۰۵/۰۸/۲۰ ۱۴:۰۰', [
      m(12, false, 'فاکتور خرید اشتراک سه‌ماهه رو می‌خوام.', '۱۴۰۵/۰۸/۲۰ ۱۴:۰۰'),
    ]),
    t(18, 'تشکر', 'بسته شد', undefined, 3, '۱۴۰۵/۰۸/۱۰ ۱۰:۰۰', [
      m(13, false, 'ممنون از برنامه‌ی خوبتون.', '۱۴۰۵/۰۸/۱۰ ۱۰:۰۰'),
    ]),
  ];
}

/**
 * Each user gets freshly built objects, so a reply changes that user's thread alone. Seeded ids
 * repeat between users, so an id means something only within one user's list.
 */
function ticketsOf(s: SupportState, userId: number): Ticket[] {
  let list = s.tickets.get(userId);
  if (!list) s.tickets.set(userId, (list = seedTickets()));
  return list;
}

/**
 * The file name `staff` is the one `pictureSvg` treats specially.
 */
const STAFF = { username: 'پشتیبانی تاوورا', picture: '/support/pictures/staff.svg' };

/** Answers carry absolute addresses on the host the caller reached. */
const withOrigin = (r: DevRequest, a: Attachment) => ({
  id: a.id,
  thumb: `${origin(r)}${a.thumb}`,
  url: `${origin(r)}${a.url}`,
});

/** The attachment ids of a body: absent, or a list of the caller's own uploads. */
function attachmentsOf(
  s: SupportState,
  owner: number,
  v: unknown,
): { ok: true; list: Attachment[] } | { ok: false } {
  if (v === undefined) return { ok: true, list: [] };
  // Leaving the field out means no pictures, but an empty list is an error, as are null and more
  // than four ids.
  if (!Array.isArray(v) || v.length === 0 || v.length > 4) return { ok: false };
  const list: Attachment[] = [];
  for (const raw of v) {
    const id = positive(raw);
    const up = id === null ? undefined : s.uploads.get(id);
    // One bad id fails the whole list: unreadable, unknown or uploaded by someone else. The caller
    // gets the same answer in each case.
    if (id === null || !up || up.owner !== owner) return { ok: false };
    list.push(uploadAttachment(id, up.type));
  }
  return { ok: true, list };
}

/**
 * Treats whatever is not PNG as JPEG, which holds because uploads are stored with one of the two
 * types in `SIGNATURES`. A third type would need its own case here and in the raw route's pattern.
 */
const extOf = (type: string) => (type === 'image/png' ? 'png' : 'jpg');
/**
 * Both addresses are the same, as no smaller picture is made of an upload.
 */
const uploadAttachment = (id: number, type: string): Attachment => ({
  id,
  thumb: `/support/uploads/${id}.${extOf(type)}`,
  url: `/support/uploads/${id}.${extOf(type)}`,
});

/**
 * The keys are also the list of accepted types: a declared type not found here is refused.
 */
const SIGNATURES: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

/**
 * The `fa-IR` locale brings the Persian calendar and digits, and `h23` writes midnight as hour 00
 * rather than 24.
 */
const STAMP = new Intl.DateTimeFormat('fa-IR', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'Asia/Tehran',
});

/** A moment as the service writes it on tickets: «۱۴۰۵/۰۹/۱۲ ۱۸:۴۰», Tehran time. */
function stamp(at = new Date()): string {
  // Takes the pieces by name, so the result does not depend on the order and punctuation the
  // locale would use. Literal pieces overwrite one another under one key, which is not read.
  const part = Object.fromEntries(STAMP.formatToParts(at).map((p) => [p.type, p.value]));
  return `${part.year}/${part.month}/${part.day} ${part.hour}:${part.minute}`;
}

function apiRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/tickets/departments',
      handler: (r) => {
        if (!requireUser(state, r)) return;
        json(r.res, 200, DEPARTMENTS);
      },
    },
    {
      method: 'GET',
      pattern: '/tickets/list',
      handler: (r) => {
        const user = requireUser(state, r);
        if (!user) return;
        // Sorts a copy because `sort` works in place, and the stored list stays in the order
        // tickets were added.
        const list = [...ticketsOf(support(state), user.id)]
          .sort((a, b) => b.order - a.order)
          .map((t) => ({
            id: t.id,
            title: t.title,
            status: t.status,
            ...(t.status_color === undefined ? {} : { status_color: t.status_color }),
            dep_name: DEPARTMENTS.find((d) => d.id === t.dep_id)?.name ?? '',
            updated_at: t.updated_at,
          }));
        json(r.res, 200, { list });
      },
    },
    {
      method: 'GET',
      pattern: '/tickets/info/:id',
      handler: (r) => {
        const user = requireUser(state, r);
        if (!user) return;
        // An unreadable id becomes null, which equals no ticket id, so it ends in the same 404 as
        // an unknown one.
        const id = positive(r.params.id);
        const ticket = ticketsOf(support(state), user.id).find((t) => t.id === id);
        if (!ticket) return notFound(r, TEXT.noTicket);
        // The user's name and avatar are filled in at each read and are not stored with the
        // messages.
        json(r.res, 200, {
          title: ticket.title,
          chats: ticket.chats.map((c) => ({
            id: c.id,
            text: c.text,
            is_admin: c.is_admin,
            username: c.is_admin ? STAFF.username : user.name,
            profile_picture: c.is_admin
              ? `${origin(r)}${STAFF.picture}`
              : avatarOf(r, user.username),
            created_at: c.created_at,
            ...(c.attachments ? { attachments: c.attachments.map((a) => withOrigin(r, a)) } : {}),
          })),
        });
      },
    },
    {
      method: 'POST',
      pattern: '/tickets/new',
      handler: async (r) => {
        const user = requireUser(state, r);
        if (!user) return;
        const s = support(state);
        const b = await bodyOf(r);
        const title = typeof b.title === 'string' ? b.title.trim() : '';
        // Null marks a missing or non-text value, which is always refused; an empty string is
        // allowed when pictures come with it.
        const text = typeof b.text === 'string' ? b.text.trim() : null;
        // the client sends the department's id as text
        const depId = typeof b.dep_id === 'string' ? positive(b.dep_id) : null;
        // Worked out early but reported later: the subject is judged first, then the department,
        // the pictures and the text.
        const files = attachmentsOf(s, user.id, b.attachment_ids);
        if (!title) return badRequest(r, TEXT.noSubject);
        if (depId === null || !DEPARTMENTS.some((d) => d.id === depId))
          return badRequest(r, TEXT.noDepartment);
        if (!files.ok) return badRequest(r, TEXT.badAttachment);
        if (text === null || (text === '' && files.list.length === 0))
          return badRequest(r, TEXT.noText);
        // Taken once, so the ticket and its first message show the same minute.
        const at = stamp();
        // Built after the checks, so a refused request uses up no ids.
        const ticket: Ticket = {
          id: s.nextTicket++,
          title,
          status: 'در انتظار پاسخ',
          status_color: 'warning',
          dep_id: depId,
          updated_at: at,
          order: ++s.clock,
          chats: [
            {
              id: s.nextMessage++,
              is_admin: false,
              text,
              created_at: at,
              ...(files.list.length ? { attachments: files.list } : {}),
            },
          ],
        };
        // If this is the user's first request, the eight seeded tickets are made first and the new
        // one follows them.
        ticketsOf(s, user.id).push(ticket);
        // The ticket is already stored at this point; the switch changes just the answer, then
        // turns itself off.
        if (s.omitTicketId) {
          s.omitTicketId = false;
          return json(r.res, 200, { message: 'تیکت ثبت شد' });
        }
        json(r.res, 200, { ticket_id: ticket.id });
      },
    },
    {
      method: 'POST',
      pattern: '/tickets/reply',
      handler: async (r) => {
        const user = requireUser(state, r);
        if (!user) return;
        const s = support(state);
        const b = await bodyOf(r);
        const id = positive(b.ticket_id);
        // Searches the caller's own list, so a ticket created by someone else is answered as not
        // found.
        const ticket = ticketsOf(s, user.id).find((t) => t.id === id);
        if (!ticket) return notFound(r, TEXT.noTicket);
        const text = typeof b.text === 'string' ? b.text.trim() : null;
        const files = attachmentsOf(s, user.id, b.attachment_ids);
        if (!files.ok) return badRequest(r, TEXT.badAttachment);
        if (text === null || (text === '' && files.list.length === 0))
          return badRequest(r, TEXT.noText);
        const at = stamp();
        ticket.chats.push({
          id: s.nextMessage++,
          is_admin: false,
          text,
          created_at: at,
          ...(files.list.length ? { attachments: files.list } : {}),
        });
        // Changes the stored ticket in place. Whatever its status was, it returns to waiting, and
        // the raised order moves it to the top of the list; a ticket without a colour gains one.
        Object.assign(ticket, {
          status: 'در انتظار پاسخ',
          status_color: 'warning',
          updated_at: at,
          order: ++s.clock,
        });
        json(r.res, 200, { message: TEXT.replied });
      },
    },
    {
      method: 'POST',
      pattern: '/tickets/upload',
      handler: async (r) => {
        const user = requireUser(state, r);
        if (!user) return;
        const s = support(state);
        const type = String(r.req.headers['content-type'] ?? '');
        const raw = await r.body();
        // The parser below needs the raw bytes, so a body of another type, or one not delivered as
        // a Buffer, is refused here.
        if (!type.startsWith('multipart/form-data') || !(raw instanceof Buffer))
          return badRequest(r, TEXT.noImage);
        let form: FormData;
        try {
          // Uses `Request` as a multipart parser; nothing is sent to the address. The original
          // header is passed on because it holds the boundary that separates the parts.
          form = await new Request('http://local/', {
            method: 'POST',
            headers: { 'content-type': type },
            body: raw,
          }).formData();
        } catch {
          return badRequest(r, TEXT.noImage);
        }
        const parts = [...form.entries()];
        const file = parts[0]?.[1];
        // Exactly one part, named `image` and holding a file, is accepted. Two parts both named
        // `image` count as two and are refused.
        if (parts.length !== 1 || parts[0]![0] !== 'image' || typeof file === 'string' || !file)
          return badRequest(r, TEXT.noImage);
        // Checked before the type, so an oversized file of a wrong type answers 413 and not 415. A
        // file of exactly the limit passes.
        if (file.size > UPLOAD_MAX_BYTES) return fail(r, 413, TEXT.tooLarge);
        const bytes = new Uint8Array(await file.arrayBuffer());
        // The type is the one the sender declared, so it has to match the leading bytes as well. A
        // file shorter than the signature fails, because its missing bytes are undefined.
        const signature = SIGNATURES[file.type];
        if (!signature || !signature.every((v, i) => bytes[i] === v))
          return fail(r, 415, TEXT.wrongType);
        const t = Date.now();
        // A sliding window: an upload taken 59,999 ms ago still counts and one taken 60,000 ms ago
        // does not.
        s.uploadTimes = s.uploadTimes.filter((at) => t - at < 60_000);
        // Comes after the content checks, so refused files take no place. With the default of 60,
        // the 61st accepted picture within a minute answers 429. The window is shared by all
        // users.
        if (s.uploadTimes.length >= s.uploadsPerMinute) return fail(r, 429, TEXT.tooMany);
        s.uploadTimes.push(t);
        const id = s.nextUpload++;
        s.uploads.set(id, { owner: user.id, type: file.type, bytes });
        json(r.res, 200, withOrigin(r, uploadAttachment(id, file.type)));
      },
    },
  ];
}

/** A picture of the seeded threads (and the staff's avatar), drawn as a flat scene with its number. */
function pictureSvg(name: string): string | null {
  if (name === 'staff') {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
      '<rect width="96" height="96" fill="#0ea5e9"/><circle cx="48" cy="38" r="16" fill="#fff"/>' +
      '<rect x="22" y="60" width="52" height="24" rx="12" fill="#fff"/></svg>'
    );
  }
  // Accepts 1 to 9999 without leading zeros, with an optional `-thumb`; other names give null,
  // which the route turns into a 404.
  const m = /^([1-9][0-9]{0,3})(-thumb)?$/.exec(name);
  if (!m) return null;
  const n = Number(m[1]);
  const [w, h] = m[2] ? [240, 240] : [1200, 800];
  // Spreads neighbouring numbers over the colour circle: 1 gives 97, 2 gives 194 and 4 gives 388 −
  // 360 = 28.
  const hue = (n * 97) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,35%)"/>` +
    `<circle cx="${w * 0.7}" cy="${h * 0.35}" r="${Math.min(w, h) / 6}" fill="hsl(${(hue + 60) % 360},80%,70%)"/>` +
    `<text x="${w / 2}" y="${h * 0.75}" font-family="sans-serif" font-size="${Math.round(h / 6)}" font-weight="700" fill="#fff" text-anchor="middle">${m[2] ? 'thumb' : 'full'} ${n}</text></svg>`
  );
}

function rawRoutes(state: DevState): DevRoute[] {
  return [
    {
      method: 'GET',
      pattern: '/support/pictures/:file',
      handler: (r) => {
        const m = /^([a-z0-9-]+)\.svg$/.exec(r.params.file ?? '');
        const body = m ? pictureSvg(m[1]!) : null;
        if (!body) return notFound(r);
        svg(r.res, body, 'max-age=3600');
      },
    },
    {
      method: 'GET',
      pattern: '/support/uploads/:file',
      handler: (r) => {
        const m = /^([1-9][0-9]{0,8})\.(png|jpg)$/.exec(r.params.file ?? '');
        const up = m ? support(state).uploads.get(Number(m[1])) : undefined;
        // The extension must agree with the stored type, so a PNG stored as 500 is found at
        // `500.png` and not at `500.jpg`.
        if (!m || !up || extOf(up.type) !== m[2]) return notFound(r);
        r.res.writeHead(200, {
          'Content-Type': up.type,
          'Content-Length': up.bytes.byteLength,
          'Cache-Control': 'max-age=3600',
        });
        r.res.end(Buffer.from(up.bytes));
      },
    },
    {
      // test switches: `omitTicketId` (the next creation answers without its id),
      // `uploadsPerMinute` (uploads a minute before 429), `reset`
      method: 'POST',
      pattern: '/__support',
      handler: async (r) => {
        const s = support(state);
        const b = await bodyOf(r);
        // Runs before the switches, so one body can reset and then set them. The id and order
        // counters keep running, so ids handed out before a reset are not given again.
        if (b.reset === true) {
          s.tickets.clear();
          s.uploads.clear();
          s.uploadTimes = [];
          s.uploadsPerMinute = DEFAULT_PER_MINUTE;
          s.omitTicketId = false;
        }
        if (typeof b.omitTicketId === 'boolean') s.omitTicketId = b.omitTicketId;
        // A new limit also empties the window, so counting starts afresh. A limit of 0 refuses
        // every valid picture, and a negative one is ignored.
        if (typeof b.uploadsPerMinute === 'number' && b.uploadsPerMinute >= 0) {
          s.uploadsPerMinute = b.uploadsPerMinute;
          s.uploadTimes = [];
        }
        json(r.res, 200, {
          omitTicketId: s.omitTicketId,
          uploadsPerMinute: s.uploadsPerMinute,
        });
      },
    },
  ];
}

/** Support tickets: departments, the list, threads, replies and picture uploads. */
export function supportRoutes(state: DevState): DevModule {
  support(state);
  return { api: apiRoutes(state), raw: rawRoutes(state) };
}
