import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import { ApiError } from '../core/api/api-error';
import { createFakeApi, deferred } from '../test/fake-api';
import { jpegBytes, pngBytes } from '../test/picture-heads';
import { saveProfileEdit } from './profile-edit-api';
import {
  AVATAR_MAX_BYTES,
  COVER_MAX_BYTES,
  EDIT_TEXTS,
  EditProfileModel,
  type EditProfileCalls,
} from './edit-profile-model.svelte';
import type { ChangeAnswer } from '../data/profile';

/**
 * The spaces around the name give the trimming test something to remove.
 */
const INFO = { display_name: ' سارا ', username: 'sara', email: 'sara@example.com' };

/** The page's decoder stood in for: every file decodes but those put in `broken`. */
const broken = new WeakSet<Blob>();
/**
 * The lookup is by identity: a test must put the very `File` it hands to the model into `broken`,
 * as a copy with equal bytes would still decode.
 */
const decode = async (f: Blob) => !broken.has(f);

function setup(
  over: Partial<EditProfileCalls> = {},
  cover = { style: '', url: '', isPremium: true },
) {
  // Every `setup` makes new mocks, so call counts start at zero. `over` comes last and replaces
  // single calls; an override has to be a `vi.fn` too if the test counts its calls.
  const calls: EditProfileCalls = {
    getProfileEditInfo: vi.fn(async () => INFO),
    getAvatarList: vi.fn(async () => []),
    saveProfileEdit: vi.fn(async () => ({ success: true, message: 'ذخیره شد' })),
    chooseAvatar: vi.fn(async () => ({ success: true })),
    uploadAvatar: vi.fn(async () => ({ success: true })),
    setCoverStyle: vi.fn(async () => ({})),
    uploadCover: vi.fn(async () => ({ link: 'https://img/c.png' })),
    removeCover: vi.fn(async () => ({})),
    ...over,
  };
  const onSaved = vi.fn();
  const model = new EditProfileModel(cover, onSaved, calls, decode);
  return { model, calls, onSaved };
}

/**
 * Waits in this order: promise callbacks first, then a timer turn, then `flushSync` for the
 * pending Svelte effects. Flushing earlier could miss state that a callback had yet to set.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  flushSync();
};

const PNG_HEAD = pngBytes(64, 64, 0);
const JPEG_HEAD = jpegBytes(64, 64, 0, 0);
/**
 * Noise from a formula, so each run gets the same bytes: 89, 240, 135 and so on. As 151 is odd,
 * the sequence repeats only after 256 values.
 */
const RANDOM = Array.from({ length: 400 }, (_, i) => (i * 151 + 89) % 256);
/** A file of `size` bytes that starts as its declared type's pictures start, or with `head`. */
function file(type: string, size: number, name = 'p.png', head?: Uint8Array | string): File {
  // Without `head`, every type but image/jpeg gets the PNG start, GIF and WebP included. What is
  // wrong with those files is then their declared type.
  const start =
    typeof head === 'string'
      ? new TextEncoder().encode(head)
      : (head ?? (type === 'image/jpeg' ? JPEG_HEAD : PNG_HEAD));
  const bytes = new Uint8Array(Math.max(size, 0));
  // `size` decides the length, and the bytes after the head stay zero. The head is cut to fit
  // because `set` throws a RangeError when the source is longer than the array.
  bytes.set(start.slice(0, bytes.length));
  return new File([bytes], name, { type });
}

let cleanups: (() => void)[] = [];
// Runs after a failed test as well, so whatever a test registered is still released; the list is
// then emptied so nothing is released twice.
afterEach(() => {
  for (const c of cleanups) c();
  cleanups = [];
});

describe('what a picture file holds', () => {
  // Spelled out instead of read from `EDIT_TEXTS`, so a change of the wording fails here.
  const NOT_PICTURE = 'محتوای این فایل عکس JPG یا PNG نیست؛ فقط اسمش این‌طوره';
  // Starts with 41, 114, 187, which is not the FF D8 a JPEG opens with.
  const random = Uint8Array.from({ length: 512 }, (_, i) => (i * 73 + 41) % 256);
  it.each([
    ['a real PNG', 'image/png', 'me.png', undefined, null],
    ['a real JPEG', 'image/jpeg', 'me.jpg', undefined, null],
    [
      'a ".png" holding text',
      'image/png',
      'passwd.png',
      'root:x:0:0:root:/root:/bin/bash\n'.repeat(4),
      NOT_PICTURE,
    ],
    [
      'an SVG with a script, named ".png"',
      'image/png',
      'x.png',
      `<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script>${' '.repeat(64)}</svg>`,
      NOT_PICTURE,
    ],
    [
      'an SVG with a script, as it is',
      'image/svg+xml',
      'x.svg',
      '<svg><script>alert(1)</script></svg>',
      EDIT_TEXTS.wrongType,
    ],
    ['random bytes', 'image/jpeg', 'r.jpg', random, NOT_PICTURE],
    [
      'a 30,000 × 30,000 PNG',
      'image/png',
      'p.png',
      pngBytes(30_000, 30_000),
      EDIT_TEXTS.tooManyPixels,
    ],
    ['a JPEG whose frame header says 0 × 0', 'image/jpeg', 'p.jpg', jpegBytes(0, 0), NOT_PICTURE],
    ['a PNG that says it is a JPEG', 'image/jpeg', 'p.jpg', PNG_HEAD, NOT_PICTURE],
    [
      'a PNG head with nothing after it',
      'image/png',
      'p.png',
      PNG_HEAD.subarray(0, 8),
      NOT_PICTURE,
    ],
  ] as const)('%s', async (_n, type, name, head, refusal) => {
    // Avatar and cover must refuse the same contents with the same text. Each round has its own
    // model, so the first notice cannot satisfy the second round's check.
    for (const kind of ['avatar', 'cover'] as const) {
      const { model, calls } = setup();
      // A given head makes the file exactly as long as itself, with no zero bytes after it. For
      // the texts, `length` equals the byte count because they are plain ASCII.
      const size = head === undefined ? 200 : typeof head === 'string' ? head.length : head.length;
      const f = file(type, size, name, head);
      await (kind === 'avatar' ? model.onFile(f) : model.onCoverFile(f));
      const call = kind === 'avatar' ? calls.uploadAvatar : calls.uploadCover;
      if (refusal) {
        expect(call).not.toHaveBeenCalled();
        expect(model.notice).toEqual({ text: refusal, tone: 'error' });
        // A refused file must leave the model free to take the next one.
        expect(model.busy).toBe(false);
      } else expect(call).toHaveBeenCalledWith(f);
    }
  });
});

describe('a file the page cannot decode', () => {
  it.each([
    ['a valid IHDR and then noise', 'image/png', Uint8Array.from([...PNG_HEAD, ...RANDOM])],
    ['a JPEG whose headers come with no scan', 'image/jpeg', JPEG_HEAD.subarray(0, 39)],
  ])('%s is refused as no picture, as avatar and as cover', async (_n, type, head) => {
    for (const kind of ['avatar', 'cover'] as const) {
      const { model, calls } = setup();
      const f = file(type, 600, 'p', head);
      broken.add(f);
      await (kind === 'avatar' ? model.onFile(f) : model.onCoverFile(f));
      expect(kind === 'avatar' ? calls.uploadAvatar : calls.uploadCover).not.toHaveBeenCalled();
      expect(model.notice).toEqual({ text: EDIT_TEXTS.notPicture, tone: 'error' });
    }
  });
});

describe('picture and cover files', () => {
  // Both limits are inclusive: exactly `AVATAR_MAX_BYTES` goes out, one byte more does not. The
  // ten-byte GIF and WebP files hold only a cut PNG start, yet the notice has to name the type and
  // not the content.
  it.each([
    ['a PNG of exactly 2 MiB', 'avatar', 'image/png', AVATAR_MAX_BYTES, null],
    ['a JPEG', 'avatar', 'image/jpeg', 100, null],
    ['one byte over 2 MiB', 'avatar', 'image/png', AVATAR_MAX_BYTES + 1, EDIT_TEXTS.avatarTooBig],
    ['a GIF', 'avatar', 'image/gif', 10, EDIT_TEXTS.wrongType],
    ['a WebP', 'cover', 'image/webp', 10, EDIT_TEXTS.wrongType],
    ['"image/jpg", which is no media type', 'cover', 'image/jpg', 10, EDIT_TEXTS.wrongType],
    ['a cover of exactly 4 MiB', 'cover', 'image/jpeg', COVER_MAX_BYTES, null],
    ['one byte over 4 MiB', 'cover', 'image/png', COVER_MAX_BYTES + 1, EDIT_TEXTS.coverTooBig],
  ] as const)('%s: %s', async (_, kind, type, size, refusal) => {
    const { model, calls } = setup();
    const f = file(type, size);
    await (kind === 'avatar' ? model.onFile(f) : model.onCoverFile(f));
    const call = kind === 'avatar' ? calls.uploadAvatar : calls.uploadCover;
    if (refusal) {
      expect(call).not.toHaveBeenCalled();
      expect(model.notice).toEqual({ text: refusal, tone: 'error' });
    } else expect(call).toHaveBeenCalledWith(f);
  });

  // An answer without a `success` flag can still be a refusal: the message with «اجازه» gets the
  // error tone. All three answers lead to a reload, unlike a refused style change or save, which
  // does not reach `onSaved`.
  it.each<[string, ChangeAnswer, string, 'success' | 'error']>([
    ['a plain success', { success: true }, 'عکس آپلود شد', 'success'],
    ['a refusal', { success: false, message: 'نه' }, 'نه', 'error'],
    ['a message with «اجازه»', { message: 'اجازه نداری' }, 'اجازه نداری', 'error'],
  ])('a picture upload answered with %s', async (_, answer, text, tone) => {
    const { model, calls, onSaved } = setup({ uploadAvatar: vi.fn(async () => answer) });
    await model.onFile(file('image/png', 100));
    expect(model.notice).toEqual({ text, tone });
    // the lists reload and the page hears of it, even after a worded refusal
    expect(calls.getAvatarList).toHaveBeenCalledTimes(2);
    // Two calls are the first load and the reload after the upload.
    expect(calls.getProfileEditInfo).toHaveBeenCalledTimes(2);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('keeps the cover address when an upload comes back without a link, and still reports it', async () => {
    // An answer with no link counts as an error even though it never says `success: false`. The
    // old address has to survive it, or the cover would vanish from view without having been
    // replaced.
    const { model, onSaved } = setup(
      { uploadCover: vi.fn(async () => ({ message: 'بعداً' })) },
      { style: '', url: 'https://img/old.png', isPremium: true },
    );
    await model.onCoverFile(file('image/png', 100));
    expect(model.coverUrl).toBe('https://img/old.png');
    expect(model.notice).toEqual({ text: 'بعداً', tone: 'error' });
    expect(onSaved).toHaveBeenCalledTimes(1);
    await model.onCoverFile(file('image/png', 100));
  });

  it('shows an uploaded cover, and drops it again', async () => {
    const { model, onSaved } = setup();
    await model.onCoverFile(file('image/png', 100));
    expect(model.coverUrl).toBe('https://img/c.png');
    expect(model.notice?.tone).toBe('success');
    await model.dropCover();
    expect(model.coverUrl).toBe('');
    expect(model.notice).toEqual({ text: 'کاور برداشته شد', tone: 'success' });
    // Once for the upload and once for the removal.
    expect(onSaved).toHaveBeenCalledTimes(2);
  });

  it('reports a failure in the error tone and never calls onSaved', async () => {
    const { model, onSaved } = setup({
      chooseAvatar: vi.fn(async () => {
        // The call rejects here instead of answering with a refusal. The error's own message
        // becomes the notice, and `busy` has to be released on this path too.
        throw new ApiError(500, 'سرور خطا داد', null);
      }),
    });
    await model.pickAvatar(3);
    expect(model.notice).toEqual({ text: 'سرور خطا داد', tone: 'error' });
    expect(onSaved).not.toHaveBeenCalled();
    expect(model.busy).toBe(false);
  });
});

describe('a refusal in the answer', () => {
  // The text shown when a refusal brings no usable message. The keys also serve as the list of
  // calls under test.
  const FALLBACK = {
    chooseAvatar: 'تغییر عکس ممکن نشد',
    uploadAvatar: 'آپلود عکس ممکن نشد',
    uploadCover: 'آپلود کاور ممکن نشد',
    removeCover: 'برداشتن کاور ممکن نشد',
    setCoverStyle: 'تغییر کاور ممکن نشد',
    saveProfileEdit: 'ذخیره ممکن نشد',
  } as const;
  type Call = keyof typeof FALLBACK;
  // Pairs each call with the model method that leads to it. The `Record` type makes the compiler
  // ask for an entry here whenever `FALLBACK` gains a key.
  const act: Record<Call, (m: EditProfileModel) => Promise<void>> = {
    chooseAvatar: (m) => m.pickAvatar(3),
    uploadAvatar: (m) => m.onFile(file('image/png', 100)),
    uploadCover: (m) => m.onCoverFile(file('image/png', 100)),
    removeCover: (m) => m.dropCover(),
    setCoverStyle: (m) => m.pickCover('seoul_night'),
    saveProfileEdit: (m) => m.saveIdentity(),
  };
  // The third item is the expected notice, with null for the call's own fallback. The text 'false'
  // has to count as a refusal just as the boolean does, and a message of spaces as no message.
  const answers: [string, ChangeAnswer, string | null][] = [
    ['success: false with a message', { success: false, message: 'نه' }, 'نه'],
    ['success: "false" with no message', { success: 'false', message: null }, null],
    ['success: false with a blank message', { success: false, message: '  ' }, null],
  ];
  // Six calls with three answers each make 18 cases.
  const cases = (Object.keys(FALLBACK) as Call[]).flatMap((call) =>
    answers.map(([what, answer, text]) => [call, what, answer, text ?? FALLBACK[call]] as const),
  );

  it.each(cases)('%s answered with %s', async (call, _, answer, text) => {
    // The refusal carries a new link on purpose: a model that looked at the link before `success`
    // would swap the cover address and fail the check below.
    const { model } = setup(
      { [call]: vi.fn(async () => ({ link: 'https://img/new.png', ...answer })) },
      { style: 'han_sunset', url: 'https://img/old.png', isPremium: true },
    );
    // Only `saveIdentity` needs this: without the stored identity it would send nothing, and no
    // notice would appear.
    model.seed(INFO);
    model.password = 'secret1';
    await act[call](model);
    expect(model.notice).toEqual({ text, tone: 'error' });
    // the cover and the typed password stay as they were
    expect([model.coverStyle, model.coverUrl]).toEqual(['han_sunset', 'https://img/old.png']);
    expect(model.password).toBe('secret1');
  });

  it.each(['removeCover', 'setCoverStyle', 'saveProfileEdit'] as const)(
    'a refused %s does not tell the page a change was saved',
    async (call) => {
      // The default cover has an empty style, so 'seoul_night' is a real change and the request
      // goes out. With the key already shown nothing would be sent, and the check would pass
      // without testing the refusal.
      const { model, onSaved } = setup({ [call]: vi.fn(async () => ({ success: 'false' })) });
      model.seed(INFO);
      await act[call](model);
      expect(onSaved).not.toHaveBeenCalled();
    },
  );
});

describe('pickCover', () => {
  it('shows the key at once and puts the old one back on a refusal', async () => {
    // Holds the answer back, so the state during the request can be checked.
    const d = deferred<ChangeAnswer>();
    const { model, calls, onSaved } = setup(
      { setCoverStyle: vi.fn(() => d.promise) },
      { style: 'han_sunset', url: '', isPremium: false },
    );
    // Not awaited: the new key must be visible before the service has answered. `isPremium` is
    // false here, so a style change does not depend on it.
    const run = model.pickCover('seoul_night');
    expect(model.coverStyle).toBe('seoul_night');
    expect(model.busy).toBe(true);
    // one change at a time: a second press while the first runs sends nothing
    await model.pickCover('cinema_hall');
    expect(calls.setCoverStyle).toHaveBeenCalledTimes(1);
    d.reject(new ApiError(400, 'نشد', null));
    // The old key returns only once the model has handled the rejection, so the checks wait for
    // the whole run.
    await run;
    expect(model.coverStyle).toBe('han_sunset');
    expect(model.notice).toEqual({ text: 'نشد', tone: 'error' });
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('sends nothing for the key already shown, and the empty key for the default', async () => {
    const { model, calls, onSaved } = setup({}, { style: 'han_sunset', url: '', isPremium: false });
    await model.pickCover('han_sunset');
    expect(calls.setCoverStyle).not.toHaveBeenCalled();
    // The empty key is a choice of its own and is sent as such, not skipped as missing;
    // `coverStyle` resolves it to `DEFAULT_COVER_STYLE`.
    await model.pickCover('');
    expect(calls.setCoverStyle).toHaveBeenCalledWith('');
    expect(model.coverStyle).toBe('');
    expect(model.notice).toEqual({ text: 'کاور عوض شد', tone: 'success' });
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});

describe('saveIdentity', () => {
  it('sends nothing until the stored identity filled the fields', async () => {
    const d = deferred<typeof INFO>();
    const { model, calls } = setup({ getProfileEditInfo: vi.fn(() => d.promise) });
    // Registered at once, so the resource is disposed even if a later check throws.
    cleanups.push(() => model.info.dispose());
    model.username = 'typed';
    expect(model.canSave).toBe(false);
    // Saving at this point would send fields that do not yet hold the stored identity, so the call
    // must do nothing although a username was typed.
    await model.saveIdentity();
    expect(calls.saveProfileEdit).not.toHaveBeenCalled();
    d.resolve(INFO);
    await settle();
    // The first `seed` wins over earlier typing: 'typed' gives way to 'sara'. From then on the
    // fields belong to the user.
    model.seed(model.info.data);
    expect(model.username).toBe('sara');
    expect(model.canSave).toBe(true);
    // a later answer leaves the fields as the user left them
    model.username = 'sara2';
    model.seed({ username: 'other' });
    expect(model.username).toBe('sara2');
  });

  it.each([
    ['no password typed', '', undefined],
    ['a password with spaces around it', '  pass word ', '  pass word '],
  ])('trims the fields and sends the password as typed: %s', async (_, typed, sent) => {
    const { model, calls, onSaved } = setup();
    model.seed(INFO);
    // A blank email is allowed and goes out as an empty text, whereas a blank username stops the
    // save.
    model.email = '  ';
    model.password = typed;
    await model.saveIdentity();
    const body = vi.mocked(calls.saveProfileEdit).mock.calls[0]![0];
    expect(body).toEqual({
      display_name: 'سارا',
      username: 'sara',
      email: '',
      ...(sent === undefined ? {} : { password: sent }),
    });
    // `toEqual` treats a key set to undefined like an absent one, so it would let `password:
    // undefined` pass. This check demands that the key itself is missing when nothing was typed.
    expect('password' in body).toBe(sent !== undefined);
    expect(model.password).toBe('');
    expect(model.notice).toEqual({ text: 'ذخیره شد', tone: 'success' });
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('refuses a blank username before sending', async () => {
    const { model, calls } = setup();
    model.seed(INFO);
    // Spaces and a tab: the field is trimmed before it is tested for being empty.
    model.username = ' \t ';
    await model.saveIdentity();
    expect(calls.saveProfileEdit).not.toHaveBeenCalled();
    expect(model.notice).toEqual({ text: 'نام کاربری خالیه', tone: 'error' });
  });

  it('keeps the typed password and skips onSaved when the service refuses', async () => {
    const { model, onSaved } = setup({
      saveProfileEdit: vi.fn(async () => ({ success: false, message: 'گرفته شده' })),
    });
    model.seed(INFO);
    model.password = 'secret1';
    await model.saveIdentity();
    // The user can correct the username and save again without retyping the password.
    expect(model.password).toBe('secret1');
    expect(model.notice).toEqual({ text: 'گرفته شده', tone: 'error' });
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('clears the notice on a change of tab', async () => {
    const { model } = setup();
    model.seed(INFO);
    model.username = '';
    await model.saveIdentity();
    // Proves there was a notice to clear; without it the last check could pass on a model that
    // never set one.
    expect(model.notice).not.toBeNull();
    model.setTab('cover');
    expect(model.notice).toBeNull();
  });
});

describe('the names sent', () => {
  it('go out without control characters, and the password exactly as typed', async () => {
    const fake = createFakeApi().on('POST', '/settings/profile/save_edit', { success: true });
    const restore = fake.install();
    try {
      await saveProfileEdit({
        display_name: 'سارا\u0000\u001b\nنوری',
        username: 'sara\u0007',
        email: 'sara@example.com',
        password: 'p\u0001ss',
      });
      expect(fake.requests[0]!.body).toEqual({
        display_name: 'سارا نوری',
        username: 'sara',
        email: 'sara@example.com',
        password: 'p\u0001ss',
      });
    } finally {
      // In `finally`, so a failed check cannot leave the fake API installed for later tests.
      restore();
    }
  });
});
