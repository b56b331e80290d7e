import type { TrackInfo } from './music-api';
import type { QueueTrack } from './queue-records';

type SessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto';

/** The parts of the system media session the engine uses. */
export interface MediaSessionPort {
  setActionHandler(
    action: SessionAction,
    handler: ((details: { seekTime?: number | null }) => void) | null,
  ): void;
  setMetadata(
    meta: { title: string; artist: string; album: string; artwork: { src: string }[] } | null,
  ): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
}

export function browserMediaSession(): MediaSessionPort | null {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) return null;
  return {
    setActionHandler: (action, handler) => {
      try {
        session.setActionHandler(action, handler as MediaSessionActionHandler | null);
      } catch {
        // an action this browser does not know stays unregistered
      }
    },
    setMetadata: (meta) => {
      session.metadata =
        meta && typeof MediaMetadata !== 'undefined' ? new MediaMetadata(meta) : null;
    },
    setPlaybackState: (state) => {
      // Each setting is a message to the system; the element reports "playing" more often than it changes.
      if (session.playbackState !== state) session.playbackState = state;
    },
  };
}

/** What the system's buttons ask of the player. */
export interface SessionCommands {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
  seek(seconds: number): void;
}

/** The system's media widget: its buttons drive the player, and it shows the song and whether it plays. */
export class MediaSessionLink {
  #port: MediaSessionPort | null = null;

  connect(port: MediaSessionPort | null, commands: SessionCommands): void {
    this.#port = port;
    if (!port) return;
    port.setActionHandler('play', () => commands.play());
    port.setActionHandler('pause', () => commands.pause());
    port.setActionHandler('previoustrack', () => commands.previous());
    port.setActionHandler('nexttrack', () => commands.next());
    port.setActionHandler('seekto', (d) => {
      if (typeof d.seekTime === 'number') commands.seek(d.seekTime);
    });
  }

  showSong(track: QueueTrack, info: TrackInfo, sourceTitle: string | undefined): void {
    this.#port?.setMetadata({
      title: track.title,
      artist: track.singer,
      album: sourceTitle || info.post_info?.name_fa || '',
      artwork: track.poster ? [{ src: track.poster }] : [],
    });
  }

  showState(isPlaying: boolean, closed: boolean): void {
    if (!this.#port) return;
    // After close the widget stays "none" until playback starts again.
    if (closed && !isPlaying) return;
    this.#port.setPlaybackState(isPlaying ? 'playing' : 'paused');
  }

  clear(): void {
    this.#port?.setMetadata(null);
    this.#port?.setPlaybackState('none');
  }
}
