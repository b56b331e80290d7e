/*
 * Drives `AttachmentPickerModel` directly, with no component, through batches, pastes, drops,
 * removal and disposal. Upload, preview reader and decoder are passed in, so the checks on type,
 * name, size and head run on made-up files while nothing reaches a server. `setup` answers uploads
 * from a plan and records the id lists given to the parent. Tests that look at the state during an
 * upload build their own model around a deferred promise, wait until the upload is running,
 * assert, and only then release it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { deferred, type Deferred } from '../test/fake-api';
import { jpegBytes, pngBytes } from '../test/picture-heads';
import type { PictureDecoder } from '../core/files/picture-head';
import { AttachmentPickerModel, PICKER_TEXT } from './attachment-picker-model.svelte';
import type { TicketAttachment } from './support-api';

const PNG = [...pngBytes(64, 64, 0)];
const JPEG = [...jpegBytes(64, 64, 0, 0)];
/**
 * Belongs to neither accepted kind; declared as PNG it passes the type check and has to be caught
 * by its bytes.
 */
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];

/** A file of `size` bytes starting with `head`; a big one is a sparse blob, not a real buffer. */
function file(name: string, type: string, head: number[], size = 128): File {
  const start = new Uint8Array(Math.min(size, 64));
  // The slice is needed because `set` throws when the source is longer than the target, which a
  // file shorter than its head would cause.
  start.set(head.slice(0, start.length));
  const parts: BlobPart[] = [start];
  // Pads with zeros to the exact size, which the limit cases depend on: 128 becomes 64 + 64, and
  // 5,242,881 becomes 64 + 5,242,817.
  if (size > start.length) parts.push(new Uint8Array(size - start.length));
  return new File(parts, name, { type });
}
const png = (name = 'a.png', size?: number) => file(name, 'image/png', PNG, size);
const jpeg = (name = 'a.jpg') => file(name, 'image/jpeg', JPEG);

type Step = 'ok' | number;
/** The page's decoder stood in for: the files here decode. */
const decodes: PictureDecoder = async () => true;

/** A picker over a fake upload that answers by `plan`, in call order ('ok', or a status to fail with). */
function setup(plan: Step[] = [], decode = decodes) {
  // Serves as both the plan index and the id source. A failed step uses up a number too, so the
  // plan ok, 503, ok yields ids 1 and 3.
  let n = 0;
  const ids: number[][] = [];
  const uploaded: File[] = [];
  const upload = vi.fn(async (f: File): Promise<TicketAttachment> => {
    uploaded.push(f);
    // Calls past the end of the plan succeed, so an empty plan means that all uploads work.
    const step = plan[n++] ?? 'ok';
    if (step !== 'ok') throw new ApiError(step, `خطای ${step}`, null);
    return { id: n, thumb: `t${n}`, url: `u${n}` };
  });
  const model = new AttachmentPickerModel({
    upload,
    readPreview: async () => 'data:image/png;base64,',
    onIds: (next) => ids.push(next),
    decode,
  });
  // Empty when no ids were ever reported, which is what a batch of refused files leaves behind.
  return { model, upload, uploaded, ids, last: () => ids.at(-1) ?? [] };
}

describe('AttachmentPickerModel', () => {
  // Columns are the title, the files, the expected number of uploads and the message left at the
  // end. The size limit is inclusive: 5,242,880 passes and one byte more does not. The type and
  // the name must both fit, so a real JPEG called `.jfif` is refused. A refusal skips one file and
  // its message survives a later success, since the error is cleared only when a batch starts.
  // With five images the fifth finds no place left and ends the batch.
  it.each<[string, File[], number, string]>([
    ['exactly 5,242,880 bytes', [png('a.png', 5_242_880)], 1, ''],
    ['5,242,881 bytes', [png('a.png', 5_242_881)], 0, PICKER_TEXT.size],
    ['63 bytes', [png('a.png', 63)], 0, PICKER_TEXT.invalid],
    ['64 bytes', [png('a.png', 64)], 1, ''],
    ['.PNG and .JPEG', [png('A.PNG'), jpeg('B.JPEG')], 2, ''],
    ['a JPEG named .jfif', [jpeg('photo.jfif')], 0, PICKER_TEXT.type],
    ['a GIF declared PNG', [file('x.png', 'image/png', GIF)], 0, PICKER_TEXT.invalid],
    ['a JPEG declared PNG', [file('x.png', 'image/png', JPEG)], 0, PICKER_TEXT.invalid],
    [
      'a 30,000 × 30,000 PNG',
      [file('x.png', 'image/png', [...pngBytes(30_000, 30_000)])],
      0,
      PICKER_TEXT.dimensions,
    ],
    [
      'a JPEG of 0 × 0',
      [file('x.jpg', 'image/jpeg', [...jpegBytes(0, 0)])],
      0,
      PICKER_TEXT.invalid,
    ],
    ['a GIF by type', [file('x.png', 'image/gif', GIF)], 0, PICKER_TEXT.type],
    [
      'a wrong type, then a valid one',
      [file('x.gif', 'image/gif', GIF), png()],
      1,
      PICKER_TEXT.type,
    ],
    ['five images', [png(), png(), png(), png(), png()], 4, PICKER_TEXT.full],
  ])('%s', async (_, files, uploads, error) => {
    const t = setup();
    await t.model.addFiles(files);
    expect([t.upload.mock.calls.length, t.model.error]).toEqual([uploads, error]);
    // Ids count up from 1 in upload order, so four uploads must have reported [1, 2, 3, 4] last.
    expect(t.last()).toEqual(Array.from({ length: uploads }, (_, i) => i + 1));
  });

  it('refuses a file whose head is right and whose body the page cannot decode, and goes on', async () => {
    const broken = png('broken.png');
    // Compares by identity, which works because the decoder is handed the original file and not
    // the renamed copy made for the upload.
    const decode = vi.fn(async (f: Blob) => f !== broken);
    const t = setup([], decode);
    await t.model.addFiles([broken, png('good.png')]);
    expect([t.upload.mock.calls.length, t.model.error]).toEqual([1, PICKER_TEXT.invalid]);
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it("sends a copy named by its kind, with the file's own type", async () => {
    const t = setup();
    await t.model.addFiles([png('screen shot.PNG'), jpeg('x.jpeg')]);
    // The user's file name never goes out: the name comes from the declared type, and the content
    // keeps its 128 bytes.
    expect(t.uploaded.map((f) => [f.name, f.type, f.size])).toEqual([
      ['attachment.png', 'image/png', 128],
      ['attachment.jpg', 'image/jpeg', 128],
    ]);
  });

  // One upload fails in both cases, hence `calls - 1` finished. A 429 sets the stop flag and the
  // third file is not tried; a 503 only records its message, and the third file then succeeds
  // without clearing it.
  it.each<[string, Step[], number, string]>([
    ['a 429 on the second of three ends the batch', ['ok', 429], 2, 'خطای 429'],
    ['a 5xx on the second of three lets the third upload', ['ok', 503], 3, 'خطای 503'],
  ])('%s', async (_, plan, calls, error) => {
    const t = setup(plan);
    await t.model.addFiles([png(), png(), png()]);
    expect([t.upload.mock.calls.length, t.model.error, t.model.finished.length]).toEqual([
      calls,
      error,
      calls - 1,
    ]);
  });

  it('a failure without a Persian message shows the fixed text', async () => {
    const model = new AttachmentPickerModel({
      decode: decodes,
      upload: async () => {
        // Not an `ApiError`, so its English message is passed over for the fixed text.
        throw new TypeError('fetch failed');
      },
      readPreview: async () => '',
    });
    await model.addFiles([png()]);
    expect(model.error).toBe(PICKER_TEXT.uploadFailed);
  });

  it('two finished and three dropped: two upload one after the other, then the count message', async () => {
    const t = setup();
    await t.model.addFiles([png(), png()]);
    // A plain event carries the two things `drop` uses, `preventDefault` and `dataTransfer.files`.
    // Without `cancelable`, `defaultPrevented` would stay false whatever the model did.
    const drop = new Event('drop', { cancelable: true }) as DragEvent;
    Object.defineProperty(drop, 'dataTransfer', { value: { files: [png(), png(), png()] } });
    t.model.drop(drop);
    expect(drop.defaultPrevented).toBe(true);
    // `drop` does not return its batch, so the test polls. The message is set only when the third
    // file finds no place, after both uploads are finished: 2 + 2 = 4, remaining 0.
    await vi.waitFor(() => expect(t.model.error).toBe(PICKER_TEXT.full));
    expect([t.upload.mock.calls.length, t.model.remaining]).toEqual([4, 0]);
  });

  it('a full picker tries nothing; removal frees a place and drops the id', async () => {
    const t = setup();
    await t.model.addFiles([png(), png(), png(), png()]);
    // This file has a wrong type as well, yet the message is the full one, because places are
    // checked before anything about the file.
    await t.model.addFiles([file('x.txt', 'text/plain', [])]);
    expect([t.upload.mock.calls.length, t.model.error]).toEqual([4, PICKER_TEXT.full]);
    t.model.remove(2);
    expect([t.last(), t.model.remaining]).toEqual([[1, 3, 4], 1]);
  });

  it('takes the same file twice, and runs uploads one at a time while `isUploading`', async () => {
    // Gains one entry per upload started, so its length shows whether a second upload began before
    // the first ended.
    const gates: Deferred<TicketAttachment>[] = [];
    const model = new AttachmentPickerModel({
      decode: decodes,
      upload: () => {
        const d = deferred<TicketAttachment>();
        gates.push(d);
        return d.promise;
      },
      readPreview: async () => 'data:',
    });
    const same = png();
    const batch = model.addFiles([same, same]);
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    // Only the running file takes a place, 4 - 1 = 3; the second file of the batch is not counted
    // until its own turn.
    expect([model.isUploading, model.running.length, model.remaining]).toEqual([true, 1, 3]);
    gates[0]!.resolve({ id: 1, thumb: 't', url: 'u' });
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]!.resolve({ id: 2, thumb: 't', url: 'u' });
    // The running entry is removed after the upload settles, so `isUploading` is sure to be false
    // only once the batch has resolved.
    await batch;
    expect([model.isUploading, model.finished.map((f) => f.id)]).toEqual([false, [1, 2]]);
  });

  it('each running upload shows how far its bytes have gone', async () => {
    const gate = deferred<TicketAttachment>();
    let tell: (fraction: number) => void = () => {};
    const model = new AttachmentPickerModel({
      decode: decodes,
      // Keeps the progress callback for the test to call by hand, then returns the held promise.
      upload: (_f, onProgress) => ((tell = onProgress), gate.promise),
      readPreview: async () => 'data:',
    });
    const batch = model.addFiles([png()]);
    await vi.waitFor(() => expect(model.running).toHaveLength(1));
    expect(model.running[0]!.progress).toBe(0);
    tell(0.42);
    expect(model.running[0]!.progress).toBe(0.42);
    gate.resolve({ id: 1, thumb: 't', url: 'u' });
    await batch;
    // A late report finds no running entry with its key and is dropped, so the finished upload
    // does not come back.
    tell(0.9);
    expect([model.running, model.finished.map((f) => f.id)]).toEqual([[], [1]]);
  });

  it('a batch started while another uploads counts its places; the last message stays', async () => {
    const gate = deferred<TicketAttachment>();
    let n = 0;
    const model = new AttachmentPickerModel({
      decode: decodes,
      // Only the first call is held; later ones resolve at once with ids 2, 3 and 4.
      upload: () => (++n === 1 ? gate.promise : Promise.resolve({ id: n, thumb: '', url: '' })),
      readPreview: async () => '',
    });
    const first = model.addFiles([png()]);
    await vi.waitFor(() => expect(model.running).toHaveLength(1));
    // The held upload keeps its place, so 4 - 1 = 3 of these four go up and the last one sets the
    // full message. Waiting for `running` beforehand makes sure that place is already taken.
    await model.addFiles([png(), png(), png(), png()]);
    expect([model.finished.length, model.error]).toEqual([3, PICKER_TEXT.full]);
    gate.resolve({ id: 1, thumb: '', url: '' });
    await first;
    expect(model.finished).toHaveLength(4);
  });

  // Columns after the title are the files, whether the picker is disabled, whether the default is
  // prevented, and the uploads. With no files the model returns before `preventDefault`, so text
  // still lands in the box. With files the default is prevented before the disabled check, so a
  // disabled picker swallows the image.
  it.each<[string, File[], boolean, boolean, number]>([
    ['a text paste is left to the text box', [], false, false, 0],
    ['an image paste is taken and inserts nothing', [png()], false, true, 1],
    ['an image paste while disabled does nothing', [png()], true, true, 0],
  ])('%s', async (_, files, isDisabled, prevented, uploads) => {
    const t = setup();
    const paste = new Event('paste', { cancelable: true }) as ClipboardEvent;
    Object.defineProperty(paste, 'clipboardData', { value: { files } });
    t.model.pasteFiles(paste, isDisabled);
    await vi.waitFor(() => expect(t.upload).toHaveBeenCalledTimes(uploads));
    expect(paste.defaultPrevented).toBe(prevented);
  });

  it('a drop while disabled does nothing', async () => {
    const t = setup();
    const drop = new Event('drop', { cancelable: true }) as DragEvent;
    Object.defineProperty(drop, 'dataTransfer', { value: { files: [png()] } });
    t.model.drop(drop, true);
    await Promise.resolve();
    // The default is prevented even when disabled; otherwise the browser could open the dropped
    // file in place of the page.
    expect([drop.defaultPrevented, t.upload.mock.calls.length]).toEqual([true, 0]);
  });

  it('an upload that ends after the picker is gone reaches no one', async () => {
    const gate = deferred<TicketAttachment>();
    const onIds = vi.fn();
    const model = new AttachmentPickerModel({
      decode: decodes,
      upload: () => gate.promise,
      readPreview: async () => '',
      onIds,
    });
    const batch = model.addFiles([png()]);
    await vi.waitFor(() => expect(model.running).toHaveLength(1));
    // Disposal does not cancel the upload. When it settles, the batch sees the flag and returns
    // before adding to `finished` or reporting ids, and `batch` still resolves.
    model.dispose();
    gate.resolve({ id: 1, thumb: '', url: '' });
    await batch;
    expect(onIds).not.toHaveBeenCalled();
  });
});
