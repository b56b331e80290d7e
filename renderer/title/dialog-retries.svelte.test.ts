/*
 * Checks the retry button that three title dialogs show when their load fails. Each case calls the
 * dialog's real opener, then renders the dialog with the props that opener left on the modal
 * stack, so opener and dialog are tested together. The fake API and the stack are shared by the
 * cases and reset around each one.
 */
import { cleanup, render, screen } from '@testing-library/svelte';
import type { Component } from 'svelte';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { createFakeApi } from '../test/fake-api';
import { openAiReview } from './ai-review';
import Ai_review_modal from './Ai_review_modal.svelte';
import { openPostPlaylists } from './post-playlists';
import Post_playlists_modal from './Post_playlists_modal.svelte';
import { openTrailer } from './trailer';
import Trailer_modal from './Trailer_modal.svelte';

// Every request answers 404 here, so each dialog shows its failed load.
const api = createFakeApi();
/**
 * Starts as a no-op; `install()` replaces it with the function that undoes the installation.
 */
let restore = () => {};
beforeEach(() => {
  api.reset();
  restore = api.install();
  modalStackStore.clear();
});
afterEach(() => {
  cleanup();
  restore();
  modalStackStore.clear();
});

describe("a title dialog's failed load", () => {
  type Theme = 'primary' | 'neutral';
  it.each<[string, string, Theme, 'sm' | 'md', () => void, Component<any>]>([
    [
      'the AI review',
      'تلاش دوباره',
      'neutral',
      'sm',
      () => openAiReview(12, 'ماه پنهان'),
      Ai_review_modal,
    ],
    ['the trailer', 'تلاش دوباره', 'neutral', 'sm', () => openTrailer(801), Trailer_modal],
    [
      'the title playlists',
      'تلاش مجدد',
      'primary',
      'sm',
      () => openPostPlaylists(12, 'ماه پنهان'),
      Post_playlists_modal,
    ],
  ])(
    '%s dialog retries through «%s», a %s button of size %s',
    async (_name, label, theme, size, open, dialog) => {
      // Must run before `render`, which reads the props of the dialog just opened.
      open();
      render(dialog, { props: modalStackStore.activeProps });
      // Waits for the failed request to reach the page; if several buttons bear the label, the
      // first is checked.
      const retry = (await screen.findAllByRole('button', { name: label }))[0]!;
      expect(retry.getAttribute('data-part')).toBe('load-error-retry');
      expect(retry.getAttribute('data-theme-word')).toBe(theme);
      expect(retry.className).toContain(size === 'sm' ? 'px-3 py-2' : 'px-3.5 py-2.5');
    },
  );
});
