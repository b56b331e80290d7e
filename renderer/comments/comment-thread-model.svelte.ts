/*
 * Holds the state of one comment thread and carries out its actions: likes, replies, new comments,
 * edits, deletes and reports. The comments and the open reply ids belong to the caller and are
 * read through callbacks, while requests, dialogs and the sign-in gate come in as replaceable
 * dependencies. Most actions that a guest may not take pass the gate first. A send or an edit
 * remembers which opening it started from, so a late answer cannot close or mark a composer opened
 * since.
 */
import { createContext } from 'svelte';
import { openConfirm, type ConfirmConfig } from '../kit/modal/confirm';
import { requireLogin } from '../core/auth/require-login';
import * as commentsApi from '../data/comments';
import type { Comment, CommentContentType } from '../data/comments';
import { repliesOf } from './comment-chips-rules';
import { openReportComment } from './report-comment';

export interface CommentThreadProps {
  /**
   * A function, like the other values here, so the model reads the current list when it needs it,
   * also after a request has ended.
   */
  comments: () => Comment[];
  contentId: () => number;
  contentType: () => CommentContentType;
  onRefresh: () => unknown;
  openReplies: () => readonly number[];
  setOpenReplies: (ids: number[]) => void;
}

export interface CommentThreadDeps {
  api: Pick<typeof commentsApi, 'likeComment' | 'addComment' | 'editComment' | 'deleteComment'>;
  /** The sign-in gate: true lets the step go on, false sent a guest to sign in. */
  requireLogin: () => boolean;
  confirm: (config: ConfirmConfig) => void;
  report: (commentId: number) => void;
}

const defaultDeps = (): CommentThreadDeps => ({
  api: commentsApi,
  requireLogin: () => requireLogin(),
  confirm: openConfirm,
  report: openReportComment,
});

const messageOf = (e: unknown, fallback: string) =>
  e instanceof Error && e.message ? e.message : fallback;

/** Everything one comment thread does with its comments, shared by its cards. */
export class CommentThreadModel {
  /**
   * Not set by the model itself; while it is null, isMine is false for every comment.
   */
  userId = $state<number | null>(null);
  /** null: none; 0: the new-comment composer; else the comment under which the reply composer stands. */
  composerFor = $state<number | null>(null);
  editingFor = $state<number | null>(null);
  /**
   * Shared by submit and saveEdit, so one blocks the other until its request has ended.
   */
  isSending = $state(false);
  sendError = $state('');
  actionError = $state('');

  readonly #props: CommentThreadProps;
  readonly #d: CommentThreadDeps;
  /** Grows with each composer opening, so a send can tell whether its composer is still the open one. */
  #opening = 0;
  /**
   * Ids of comments whose like request is under way. It is not reactive, as it only guards against
   * a second request.
   */
  readonly #liking = new Set<number>();

  constructor(props: CommentThreadProps, deps: Partial<CommentThreadDeps> = {}) {
    this.#props = props;
    // Later keys win, so a caller may replace a single dependency and keep the other defaults.
    this.#d = { ...defaultDeps(), ...deps };
  }

  isMine(c: Comment): boolean {
    return this.userId !== null && this.userId === c.user_id;
  }

  isRepliesOpen(rootId: number): boolean {
    return this.#props.openReplies().includes(rootId);
  }

  openComposer(target: number): void {
    if (!this.#d.requireLogin()) return;
    this.sendError = '';
    this.editingFor = null;
    // Pressing the button of the open composer closes it; any other target moves the composer
    // there.
    this.composerFor = this.composerFor === target ? null : target;
    // Raised on closing as well, so a pending send also loses its claim on a composer that was
    // closed and opened again.
    this.#opening++;
  }

  openNewComment(): void {
    this.openComposer(0);
  }

  closeComposer(): void {
    this.composerFor = null;
    this.#opening++;
  }

  startEdit(c: Comment): void {
    if (!this.#d.requireLogin()) return;
    this.sendError = '';
    this.composerFor = null;
    this.editingFor = this.editingFor === c.id ? null : c.id;
    this.#opening++;
  }

  closeEdit(): void {
    this.editingFor = null;
    this.#opening++;
  }

  toggleReplies(rootId: number): void {
    const ids = this.#props.openReplies();
    this.#props.setOpenReplies(
      ids.includes(rootId) ? ids.filter((id) => id !== rootId) : [...ids, rootId],
    );
  }

  /** Shown at once and sent in the background, one request per comment at a time. */
  async toggleLike(c: Comment, wanted: boolean): Promise<void> {
    if (!this.#d.requireLogin()) return;
    if (this.#liking.has(c.id)) return;
    // Kept exactly as received, so a failed request restores even a missing count instead of
    // turning it into 0.
    const before = { liked: c.user_liked_comment, count: c.like_count };
    c.user_liked_comment = wanted;
    // A count of 5 becomes 6 or 4. A missing count is taken as 0, and removing a like then stays
    // at 0 rather than -1.
    c.like_count = Math.max(0, (Number(before.count) || 0) + (wanted ? 1 : -1));
    this.#liking.add(c.id);
    try {
      await this.#d.api.likeComment(wanted ? 'add' : 'remove', c.id);
    } catch {
      c.user_liked_comment = before.liked;
      c.like_count = before.count;
    } finally {
      this.#liking.delete(c.id);
    }
  }

  /**
   * Maps a root or reply id to its root, since reply lists are opened by root id. An id that is
   * not in the list comes back unchanged.
   */
  #rootOf(id: number): number {
    for (const root of this.#props.comments()) {
      if (root.id === id) return root.id;
      if (repliesOf(root).some((r) => r.id === id)) return root.id;
    }
    return id;
  }

  async submit(text: string, haveSpoiler: boolean): Promise<void> {
    const target = this.composerFor;
    if (target === null || this.isSending) return;
    // Taken before the request. If it differs afterwards, the reader has opened or closed
    // something meanwhile and the answer must leave that alone.
    const opening = this.#opening;
    this.isSending = true;
    this.sendError = '';
    try {
      await this.#d.api.addComment(
        this.#props.contentId(),
        this.#props.contentType(),
        text,
        target === 0 ? null : target,
        haveSpoiler,
      );
      if (target !== 0) {
        // Opens the thread so the new reply shows after the refresh; a root that is already open
        // is not added twice.
        const root = this.#rootOf(target);
        if (!this.#props.openReplies().includes(root))
          this.#props.setOpenReplies([...this.#props.openReplies(), root]);
      }
      if (opening === this.#opening) this.closeComposer();
      // Runs even when the composer has changed, because the comment has been added either way.
      this.#props.onRefresh();
    } catch (e) {
      // An error of an earlier send must not show up under a composer opened later.
      if (opening === this.#opening) this.sendError = messageOf(e, 'ارسال دیدگاه ممکن نشد');
    } finally {
      this.isSending = false;
    }
  }

  async saveEdit(c: Comment, text: string, haveSpoiler: boolean): Promise<void> {
    // Follows the same steps as submit: the editor closes only on success and only if it is still
    // the one that was saved.
    if (this.isSending) return;
    const opening = this.#opening;
    this.isSending = true;
    this.sendError = '';
    try {
      await this.#d.api.editComment(c.id, text, haveSpoiler);
      if (opening === this.#opening) this.closeEdit();
      this.#props.onRefresh();
    } catch (e) {
      if (opening === this.#opening) this.sendError = messageOf(e, 'ویرایش دیدگاه ممکن نشد');
    } finally {
      this.isSending = false;
    }
  }

  requestDelete(c: Comment): void {
    if (!this.#d.requireLogin()) return;
    this.actionError = '';
    this.#d.confirm({
      title: 'حذف دیدگاه',
      message: 'این دیدگاه و پاسخ‌هایش برای همیشه حذف می‌شوند. مطمئنی؟',
      confirmLabel: 'حذف کن',
      // Runs only once the reader confirms. A failure goes to actionError, since no composer need
      // be open to show it.
      onConfirm: async () => {
        try {
          await this.#d.api.deleteComment(c.id);
          if (this.editingFor === c.id) this.closeEdit();
          if (this.composerFor === c.id) this.closeComposer();
          this.#props.onRefresh();
        } catch (e) {
          this.actionError = messageOf(e, 'حذف دیدگاه ممکن نشد');
        }
      },
    });
  }

  report(c: Comment): void {
    if (!this.#d.requireLogin()) return;
    this.#d.report(c.id);
  }
}

/**
 * The getter throws when no parent component has set a model, so a parent must call the setter
 * while it initialises.
 */
export const [useCommentThread, setCommentThread] = createContext<CommentThreadModel>();
