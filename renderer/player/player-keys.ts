/*
 * Maps one key press to one player action. Presses in a text field are ignored outright, then a
 * guest's blocked keys are swallowed, and only what remains reaches the switch. Past the switch,
 * the controls are shown again.
 */
import type { NextEpisode } from './next-episode.svelte';
import type { Playback } from './playback.svelte';
import type { PlayerSubtitles } from './player-subtitles.svelte';

const VOLUME_KEY_STEP = 0.1;
const SPEED_STEP = 0.25;
const MIN_SPEED = 0.5;
const MAX_SPEED = 2;
/** Keys that would move a guest's playback away from the room's. */
const GUEST_SWALLOWED = new Set([' ', 'k', 'ArrowRight', 'ArrowLeft', 'j', 'l', 'n', '<', '>']);

/**
 * Keeps repeated 0.1 steps clean: 0.7 + 0.1 gives 0.7999999999999999 in floating point, which this
 * turns into 0.8.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

export interface PlayerKeyTarget {
  readonly readOnly: boolean;
  readonly skipDuration: number;
  readonly playback: Playback;
  readonly subtitles: Pick<PlayerSubtitles, 'toggleSubtitles'>;
  readonly next: Pick<NextEpisode, 'nextFromKey'>;
}

/** The player's keyboard: each key's action; a guest's keys that would move playback do nothing. */
export function handlePlayerKey(
  page: PlayerKeyTarget,
  e: Pick<KeyboardEvent, 'key' | 'target' | 'preventDefault'>,
): void {
  const t = e.target as { tagName?: string } | null;
  const tag = t?.tagName?.toUpperCase();
  // Typing must keep its normal effect, so this comes before any preventDefault.
  if (tag === 'INPUT' || tag === 'TEXTAREA') return;
  const key = e.key;
  // The early return also skips pokeControls, so a blocked key does not bring the controls up.
  if (page.readOnly && GUEST_SWALLOWED.has(key)) {
    e.preventDefault();
    return;
  }
  const p = page.playback;
  switch (key) {
    case ' ':
    case 'k':
      // Space would otherwise scroll the page.
      e.preventDefault();
      p.togglePlay();
      break;
    case 'ArrowRight':
    case 'l':
      p.seekBy(page.skipDuration);
      break;
    case 'ArrowLeft':
    case 'j':
      p.seekBy(-page.skipDuration);
      break;
    case 'ArrowUp':
      e.preventDefault();
      p.volume = Math.min(1, round2(p.volume + VOLUME_KEY_STEP));
      break;
    case 'ArrowDown':
      e.preventDefault();
      p.volume = Math.max(0, round2(p.volume - VOLUME_KEY_STEP));
      break;
    case 'm':
      p.toggleMuted();
      break;
    case 'f':
      p.toggleFullscreen();
      break;
    case 'p':
      void p.togglePip();
      break;
    case 'c':
      page.subtitles.toggleSubtitles();
      break;
    case 's':
      p.openPanel('subtitle');
      break;
    case 'n':
      page.next.nextFromKey();
      break;
    case 'Escape':
      if (p.panel) p.closePanel();
      break;
    case '>':
      if (!page.readOnly) p.setSpeed(Math.min(MAX_SPEED, p.playbackRate + SPEED_STEP));
      break;
    case '<':
      if (!page.readOnly) p.setSpeed(Math.max(MIN_SPEED, p.playbackRate - SPEED_STEP));
      break;
    default:
      // Each digit is a tenth of the length: "5" in a 100 s video seeks to 50. Digits are not in
      // the swallowed set, so guests are turned away here.
      if (/^[0-9]$/.test(key) && p.hasDuration && !page.readOnly && p.video) {
        p.seekTo((Number(key) / 10) * p.duration);
      }
  }
  // Reached by unmapped keys too, so those also show the controls and restart the hide delay.
  p.pokeControls();
}
