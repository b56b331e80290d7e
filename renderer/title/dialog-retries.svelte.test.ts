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
  it.each<[string, () => void, Component<any>, string, 'primary' | 'neutral', 'sm' | 'md']>([
    [
      'the AI review',
      () => openAiReview(12, 'ماه پنهان'),
      Ai_review_modal,
      'تلاش دوباره',
      'neutral',
      'sm',
    ],
    ['the trailer', () => openTrailer(801), Trailer_modal, 'تلاش دوباره', 'neutral', 'sm'],
    [
      'the title playlists',
      () => openPostPlaylists(12, 'ماه پنهان'),
      Post_playlists_modal,
      'تلاش مجدد',
      'primary',
      'sm',
    ],
  ])(
    '%s dialog retries through a %s button: %s, %s, %s',
    async (_name, open, dialog, label, theme, size) => {
      open();
      render(dialog, { props: modalStackStore.activeProps });
      const retry = (await screen.findAllByRole('button', { name: label }))[0]!;
      expect(retry.getAttribute('data-part')).toBe('load-error-retry');
      expect(retry.getAttribute('data-theme-word')).toBe(theme);
      expect(retry.className).toContain(size === 'sm' ? 'px-3 py-2' : 'px-3.5 py-2.5');
    },
  );
});
