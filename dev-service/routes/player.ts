/*
 * Answers the player's HTTP calls by joining catalogue episodes, the link plans and sizes of
 * `player-data.js`, and switches kept on the service's state. An `/episode` request first passes
 * the user check and has its path parameter read as a positive id; a link id is then split into
 * episode and kind, and a null from the helper that builds the answer becomes a 404. `/__player`
 * changes the switches, which later requests read afresh, so a change shows from the next answer
 * on. The long title's length is also pushed into the catalogue, outside this state, so it is set
 * when the routes are built and cleared when they close.
 */
import {
  airedOverride,
  episodeById,
  episodesOf,
  titleById,
  type CatalogueEpisode,
} from '../catalogue.js';
import { json, type DevModule, type DevRequest } from '../http-kit.js';
import { moduleState, type DevState } from '../state.js';
import { streamLogs, watchLog, type StreamLogs } from './stream-logs.js';
import { seenEpisodes } from './seen-marks.js';
import { origin as originOf, positive, requireUser, notFound } from '../request-kit.js';
import { guestPassMissing } from './relay-data.js';
import {
  LINK_ERROR_NOTE,
  LINK_SPECS,
  linkIdOf,
  linkPlan,
  parseLinkId,
  PREMIUM_MESSAGE,
  servedSizeInMb,
  SPECIAL,
  streamFile,
  subtitlePlan,
  titleNames,
  upcomingOf,
  type LinkKind,
} from './player-data.js';

/**
 * Mutable switches belonging to one `DevState`. The `/__player` handler assigns to their fields in
 * place, and `mediaAddress` and `upNextOf` look them up again on each request.
 */
export interface PlayerSwitches {
  /** Media files answered as missing (404) by their stream links, by file name. */
  missingMedia: string[];
  /** Replaces the upcoming episode of every last-episode answer (late, under an hour). */
  upcoming: { secondsTill: number; isLate: boolean; airdateFa: string } | null;
  /** How many episodes the long daily title has aired instead of its seed's; null for the seed's. */
  longTitle: number | null;
}

/** The long daily title, still airing: the one a test makes longer. */
export const LONG_TITLE = 16;
/** Episode ids are the title's id × 10,000 plus the number, so no title airs more. */
export const MOST_EPISODES = 9999;

/**
 * The handlers hold on to one result of this call while the helpers call it again, so the switches
 * work only as long as both get the same object for a given state.
 */
export function playerState(state: DevState): PlayerSwitches {
  return moduleState(state, 'player', () => ({
    missingMedia: [],
    upcoming: null,
    longTitle: null,
  }));
}

/** A `longTitle` switch value: a whole number of episodes the ids can hold, or null. */
function readLongTitle(value: unknown): number | null | undefined {
  // Zero clears the switch just as null does. A refused value comes back as undefined, so callers
  // must compare with undefined: testing for a falsy result would also refuse the valid null.
  if (value === null || value === 0) return null;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= MOST_EPISODES
    ? value
    : undefined;
}

function linkOption(episode: number, kind: LinkKind) {
  const s = LINK_SPECS[kind];
  const e = episodeById(episode);
  // For an episode longer than the clip this is the size of the looped file, which
  // `servedSizeInMb` has to build unless it is still among the recently made ones. The fixed size
  // of the single clip serves only when the episode is unknown.
  const size = e ? servedSizeInMb(e, s.file) : s.sizeInMb;
  // The small-size flag needs both a non-MP4 kind and less than 200 MB: an x265 file of 150 MB
  // gets it, while one of exactly 200 MB or a 480p MP4 of 150 MB does not.
  return {
    link_id: linkIdOf(episode, kind),
    title: s.title,
    size_in_mb: size,
    have_small_size: !s.isMp4 && size < 200,
  };
}

/** Where an episode's stream of `file` is: the clip, or for a film the clip played for as long as the film. */
function mediaAddress(
  state: DevState,
  r: DevRequest,
  file: string,
  episode?: Pick<CatalogueEpisode, 'duration'>,
): string {
  // The switch is matched against the bare file name, before any loop folder is added, so one
  // entry covers every episode and every kind sharing that file. With three loops `clip-720.mp4`
  // is served as `loop-3/clip-720.mp4`, but once switched off it becomes `missing-clip-720.mp4`,
  // which affects both `hd` and `fhd`.
  const missing = playerState(state).missingMedia.includes(file);
  const served = episode ? streamFile(episode, file) : file;
  return `${originOf(r)}/media/${missing ? `missing-${file}` : served}`;
}

function streamData(state: DevState, r: DevRequest, linkId: number) {
  // The last digit of a link id is the kind and the rest is the episode: 1300954 gives episode
  // 130095 and code 4, `hevc720`. An unknown episode or a digit outside 1 to 5 gives null.
  const parsed = parseLinkId(linkId);
  if (!parsed) return null;
  const { episode, kind } = parsed;
  const plan = linkPlan(episode.id);
  // The qualities count as well as the listed links, because the HEVC-only episode offers its `sd`
  // fallback only there. A kind in none of the three lists, such as `fhd` for an ordinary episode,
  // is refused although its id parses.
  const known = [...plan.main, ...plan.hardsub, ...plan.qualities];
  if (!known.includes(kind)) return null;
  const spec = LINK_SPECS[kind];
  const origin = originOf(r);
  const names = titleNames(episode.postId);
  const address = mediaAddress(state, r, spec.file, episode);
  // Only the 720p link of this one episode loses `stream_link`; its `link` and the `url` values
  // under `available_qualities` stay, so a player can still find another address.
  const noLink = episode.id === SPECIAL.noStreamLink && kind === 'hd';
  return {
    link_id: linkId,
    post_id: episode.postId,
    episode_id: episode.id,
    poster: `${origin}/images/still/${episode.id}.svg`,
    name: names.name,
    name_fa: names.nameFa,
    background: `${origin}/images/still/${episode.id}.svg`,
    size_in_mb: servedSizeInMb(episode, spec.file),
    episode_number: episode.number,
    link: address,
    ...(noLink ? {} : { stream_link: address }),
    quality_name: spec.quality,
    is_hardsub: plan.hardsub.includes(kind) && plan.main.length === 0,
    subtitles: subtitlesOf(
      origin,
      episode.id,
      plan.hardsub.includes(kind) && plan.main.length === 0,
    ),
    available_qualities: plan.qualities.map((k) => ({
      link_id: linkIdOf(episode.id, k),
      quality_name: LINK_SPECS[k].quality,
      is_mp4: LINK_SPECS[k].isMp4,
      size_in_mb: servedSizeInMb(episode, LINK_SPECS[k].file),
      url: mediaAddress(state, r, LINK_SPECS[k].file, episode),
    })),
    preview_vtt: `${origin}/media/${streamFile(episode, 'clip-sprite.vtt')}`,
    save_filename: `${names.name.replace(/[^A-Za-z0-9]+/g, '.')}.E${String(episode.number).padStart(2, '0')}.${spec.quality.replace(/\s+/g, '.')}.mp4`,
  };
}

/** Subtitles of a soft-subtitled stream; a hard-subbed one has none. */
function subtitlesOf(
  origin: string,
  episode: number,
  hardsub: boolean,
): { link: string; translator: string }[] {
  if (hardsub) return [];
  return subtitlePlan(episode).map((s) => ({
    link: `${origin}/media/${s.file}`,
    translator: s.translator,
  }));
}

/** What comes after the episode of a link, in the forms the player shows. */
function upNextOf(state: DevState, r: DevRequest, linkId: number, user: number) {
  // Only the episode matters here: the kind has to be a valid code but is not checked against the
  // episode's plan, as `streamData` does.
  const parsed = parseLinkId(linkId);
  if (!parsed) return null;
  const { episode } = parsed;
  const title = titleById(episode.postId);
  const list = episodesOf(episode.postId);
  // Next means exactly one number higher, so a gap in the numbering is answered like the end of
  // the list.
  const next = list.find((e) => e.number === episode.number + 1);
  const origin = originOf(r);
  const seen = seenEpisodes(state, user);
  const base = {
    is_ended: title?.status === 'ended',
    total_eps: title?.totalEpisodes ?? 0,
    last_episode_number: list.at(-1)?.number ?? 0,
  };
  if (!next) {
    // The switch wins over the catalogue's own airing date. Either one is dropped below for a
    // title that has ended, and without a planned date the answer has no `upcoming` field at all.
    const planned = playerState(state).upcoming ?? (title ? upcomingOf(title.id) : undefined);
    return {
      ...base,
      has_next: false,
      ...(planned && !base.is_ended
        ? {
            upcoming: {
              episode_number: episode.number + 1,
              seconds_till: planned.secondsTill,
              is_late: planned.isLate,
              airdate_fa: planned.airdateFa,
            },
          }
        : {}),
    };
  }
  // Without a link `has_next` stays true and the episode is still described; only the `link` field
  // is left out. Where present, it is the next episode's 720p link: after episode 130089 that is
  // 1300902, sent together with the error note.
  const withLink = episode.id !== SPECIAL.nextWithoutLink;
  return {
    ...base,
    has_next: true,
    episode: {
      episode_id: next.id,
      title: `${title?.nameFa ?? ''} — قسمت ${next.number.toLocaleString('fa-IR')}`,
      poster: `${origin}/images/still/${next.id}.svg`,
      have_sub: true,
      is_seen: seen.has(next.id),
    },
    ...(withLink
      ? { link: { link_id: linkIdOf(next.id, 'hd'), quality_name: LINK_SPECS.hd.quality } }
      : {}),
    ...(episode.id === SPECIAL.nextWithLinkError ? { link_error: LINK_ERROR_NOTE } : {}),
  };
}

/**
 * The player's service calls: an episode's links, a link's stream data and
 * the user's stream log, with the unusual episodes of `SPECIAL`, and a switch
 * that makes chosen media files answer 404.
 */
export function playerRoutes(state: DevState): DevModule {
  // Taken once and shared by the handlers below, so they must change its fields and not replace
  // the object.
  const s = playerState(state);
  // a service started again on the same state keeps the length a test gave it
  airedOverride(LONG_TITLE, s.longTitle);
  return {
    // The override takes no state, so it would outlive this service if it were not cleared.
    // `s.longTitle` keeps its value, which lets the next `playerRoutes` call on the same state
    // apply it again.
    close: () => airedOverride(LONG_TITLE, null),
    api: [
      {
        method: 'GET',
        pattern: '/episode/links/:id',
        handler: (r) => {
          const user = requireUser(state, r);
          if (!user) return;
          const userId = user.id;
          const id = positive(r.params.id);
          const episode = id === null ? undefined : episodeById(id);
          if (!episode) return notFound(r, 'قسمت پیدا نشد');
          // The reserved episode answers 402 to every user, while the guest pass check depends on
          // the user. Both come after the 404, so an unknown episode is never reported as locked.
          if (episode.id === SPECIAL.premium || guestPassMissing(state, userId, episode.id))
            return json(r.res, 402, { message: PREMIUM_MESSAGE });
          const plan = linkPlan(episode.id);
          json(r.res, 200, {
            premium_lock: false,
            main_links: plan.main.map((k) => linkOption(episode.id, k)),
            hardsub_links: plan.hardsub.map((k) => linkOption(episode.id, k)),
          });
        },
      },
      {
        method: 'GET',
        pattern: '/episode/stream_data/:link',
        handler: (r) => {
          if (!requireUser(state, r)) return;
          const id = positive(r.params.link);
          const parsed = id === null ? null : parseLinkId(id);
          // Checked before the stream data is built, so each parsable link of the reserved episode
          // gets 402, even 1300985, whose `fhd` kind is not in its plan and would otherwise end as
          // a 404.
          if (parsed?.episode.id === SPECIAL.premium)
            return json(r.res, 402, { message: PREMIUM_MESSAGE });
          const data = id === null ? null : streamData(state, r, id);
          if (!data) return notFound(r, 'لینک پیدا نشد');
          json(r.res, 200, data);
        },
      },
      {
        method: 'GET',
        pattern: '/episode/next/:link',
        handler: (r) => {
          const user = requireUser(state, r)?.id;
          if (user === undefined) return;
          const id = positive(r.params.link);
          const info = id === null ? null : upNextOf(state, r, id, user);
          if (!info) return notFound(r, 'لینک پیدا نشد');
          json(r.res, 200, info);
        },
      },
      {
        method: 'GET',
        pattern: '/episode/stream_log/:id',
        handler: (r) => {
          const user = requireUser(state, r)?.id;
          if (user === undefined) return;
          const id = positive(r.params.id);
          if (id === null) return json(r.res, 400, { message: 'شناسهٔ قسمت نامعتبر است' });
          const entry = watchLog(state, user, id);
          // An episode without a log is still a 200, carrying only its id. The stored number goes
          // out as a string, although the POST below keeps it as an integer.
          json(
            r.res,
            200,
            entry
              ? { episode_id: id, timestamp: String(entry.timestamp), is_done: entry.isDone }
              : { episode_id: id },
          );
        },
      },
      {
        method: 'POST',
        pattern: '/episode/stream_log/:id',
        handler: (r) => {
          const user = requireUser(state, r)?.id;
          if (user === undefined) return;
          const id = positive(r.params.id);
          // An absent timestamp reads as 0, since `Number(null)` is 0, and passes the check below.
          // Text that is no number becomes NaN and is refused there, as are fractions and negative
          // values.
          const t = Number(r.url.searchParams.get('timestamp'));
          const done = r.url.searchParams.get('is_done');
          if (
            id === null ||
            !Number.isInteger(t) ||
            t < 0 ||
            (done !== 'true' && done !== 'false')
          ) {
            return json(r.res, 400, { message: 'درخواست نامعتبر است' });
          }
          const link = r.url.searchParams.get('link_id');
          // The user's record is created at the first log. A later log for the same episode
          // replaces the whole entry, so a `link_id` left out resets the stored one to null.
          (streamLogs(state).byUser[user] ??= {})[id] = {
            timestamp: t,
            isDone: done === 'true',
            linkId: link === null ? null : Number(link),
            at: Date.now(),
          };
          json(r.res, 200, { success: true });
        },
      },
    ],
    raw: [
      {
        method: 'POST',
        pattern: '/__player',
        handler: async (r) => {
          const body = (await r.body()) as Partial<
            Pick<PlayerSwitches, 'missingMedia' | 'upcoming'> & {
              streamLogs?: StreamLogs['byUser'];
              longTitle?: unknown;
            }
          > | null;
          // `in` tells a switch that was left out, which keeps its value, from one sent as null,
          // which clears it. The length is checked first, so a refused one returns 400 before any
          // other switch has changed.
          if (body && 'longTitle' in body) {
            const count = readLongTitle(body.longTitle);
            if (count === undefined)
              return json(r.res, 400, {
                message: `longTitle is a whole number of episodes from 1 to ${MOST_EPISODES}, or null`,
              });
            // Both steps are needed: the state remembers the length for a restart, and the
            // override makes the catalogue use it now.
            s.longTitle = count;
            airedOverride(LONG_TITLE, count);
          }
          if (body && 'upcoming' in body) s.upcoming = body.upcoming ?? null;
          // The list is replaced, not extended: `[]` brings all files back, while a value that is
          // no array leaves the list as it was.
          if (Array.isArray(body?.missingMedia))
            s.missingMedia = body.missingMedia.filter((f) => typeof f === 'string');
          // Replaces the logs of all users at once, so `{}` empties them and a user missing from
          // the body loses theirs.
          if (body?.streamLogs && typeof body.streamLogs === 'object')
            streamLogs(state).byUser = body.streamLogs;
          // Reports the switches as they stand after the changes, so a body that sets none of them
          // simply reads them. Replaced stream logs are not echoed.
          json(r.res, 200, {
            missingMedia: s.missingMedia,
            upcoming: s.upcoming,
            longTitle: s.longTitle,
          });
        },
      },
    ],
  };
}
