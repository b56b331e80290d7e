import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { WebSocket } from 'ws';
import { json, type DevModule, type DevRequest } from '../http-kit.js';
import { requireUser, notFound } from '../request-kit.js';
import type { DevState } from '../state.js';
import { episodeOfRef, relayState, type Device, type Room } from './relay-data.js';

/** The local relay's client key, of the vendor's form; the demo and the tests hand it to the application. */
export const DEV_RELAY_CLIENT_KEY = 'qvk_live_5f0c3a9e1b7d4c2a8e6f0b1d3c5a7e9f';

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const CODE_DIGITS = '23456789';
const CHAT_LIMIT = 200;

function newCode(rooms: Map<string, Room>): string {
  for (;;) {
    const bytes = randomBytes(6);
    const chars = [...bytes].map((b, i) =>
      i === 2 || b % 3 === 0
        ? CODE_DIGITS[b % CODE_DIGITS.length]!
        : CODE_LETTERS[b % CODE_LETTERS.length]!,
    );
    const code = chars.join('');
    if (!rooms.has(code)) return code;
  }
}

/**
 * The watch-party relay beside the service: device registration, rooms and
 * the party socket at "/v1/ws". It keeps each room's playback on its own
 * clock, takes play, pause, seek and position only from the host's device and
 * hands chat and reactions to every member, the sender too.
 */
export function relayRoutes(state: DevState): DevModule {
  const s = relayState(state);
  // Loaded from its Node entry by path: the interface's tests start this
  // service under the browser export conditions, where "ws" is a stub.
  const require = createRequire(import.meta.url);
  const { WebSocketServer } = require(
    join(dirname(require.resolve('ws/package.json')), 'index.js'),
  ) as typeof import('ws');
  const wss = new WebSocketServer({ noServer: true });
  const registrations: Record<string, unknown>[] = [];
  const issued: string[] = [];

  const sendTo = (deviceId: string, frame: Record<string, unknown>) => {
    const text = JSON.stringify({ type: 'room', ...frame });
    for (const ws of s.sockets.get(deviceId) ?? []) if (ws.readyState === ws.OPEN) ws.send(text);
  };
  const everyone = (room: Room, frame: Record<string, unknown>, except?: string) => {
    for (const id of room.members.keys())
      if (id !== except) sendTo(id, { code: room.code, ...frame });
  };
  const membersOf = (room: Room) =>
    [...room.members.values()].map((m) => ({
      device_id: m.deviceId,
      user_ref: [...s.devices.values()].find((d) => d.id === m.deviceId)?.userRef ?? null,
      is_host: m.isHost,
      position: m.position,
    }));
  const stateOf = (room: Room) => ({ playing: room.playing, position: room.position, at: room.at });
  const snapshot = (room: Room) => ({
    room: { code: room.code, episode_ref: room.episodeRef, title: room.title },
    state: stateOf(room),
    members: membersOf(room),
  });
  const closeRoom = (room: Room, reason: string, except?: string) => {
    everyone(room, { event: 'closed', reason }, except);
    s.rooms.delete(room.code);
  };
  const leaveRoom = (room: Room, deviceId: string) => {
    if (!room.members.has(deviceId)) return;
    if (room.hostDevice === deviceId) return closeRoom(room, 'host_left', deviceId);
    room.members.delete(deviceId);
    everyone(room, { event: 'member_left' });
  };

  const device = (r: DevRequest): Device | null => {
    const t = r.req.headers['x-device-token'];
    return typeof t === 'string' ? (s.byToken.get(t) ?? null) : null;
  };
  const failed = (r: DevRequest): boolean => {
    if (!s.fail || s.fail.times <= 0) return false;
    s.fail.times--;
    json(r.res, s.fail.status, {});
    return true;
  };
  const bodyOf = async (r: DevRequest) => {
    const b = await r.body().catch(() => null);
    return b && typeof b === 'object' && !Buffer.isBuffer(b) ? (b as Record<string, unknown>) : {};
  };

  const onFrame = (dev: Device, raw: string) => {
    let f: Record<string, unknown>;
    try {
      f = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      return;
    }
    if (f.type !== 'room' || typeof f.code !== 'string' || typeof f.event !== 'string') return;
    const room = s.rooms.get(f.code);
    s.frames.push({ device: dev.id, event: f.event, code: f.code });
    if (s.frames.length > 5000) s.frames.splice(0, 2500);
    if (!room || !room.members.has(dev.id)) return;
    const isHost = room.hostDevice === dev.id;
    const position =
      typeof f.position === 'number' && Number.isFinite(f.position)
        ? Math.max(0, f.position)
        : null;
    switch (f.event) {
      case 'sync':
        return sendTo(dev.id, {
          code: room.code,
          event: 'state',
          state: stateOf(room),
          members: membersOf(room),
        });
      case 'play':
      case 'pause':
      case 'seek':
        if (!isHost || position === null) return;
        room.position = position;
        room.at = Date.now();
        if (f.event !== 'seek') room.playing = f.event === 'play';
        return everyone(room, { event: 'state', state: stateOf(room), members: membersOf(room) });
      case 'position': {
        const m = room.members.get(dev.id);
        if (m && position !== null) m.position = position;
        if (!isHost || position === null) return;
        // A host that was already playing when it made the room reports it only through its heartbeats.
        const expected = room.playing
          ? room.position + (Date.now() - room.at) / 1000
          : room.position;
        const started = !room.playing && Math.abs(position - room.position) > 0.5;
        room.position = position;
        room.at = Date.now();
        if (started) room.playing = true;
        if (started || Math.abs(expected - position) > 1)
          everyone(room, { event: 'state', state: stateOf(room), members: membersOf(room) });
        return;
      }
      case 'chat': {
        const text = typeof f.text === 'string' ? f.text.slice(0, CHAT_LIMIT) : '';
        if (!text.trim()) return;
        return everyone(room, {
          event: 'chat',
          from: { device_id: dev.id, user_ref: dev.userRef },
          text,
        });
      }
      case 'emoji': {
        const emoji = typeof f.emoji === 'string' ? f.emoji.slice(0, 8) : '';
        if (!emoji) return;
        return everyone(room, {
          event: 'emoji',
          from: { device_id: dev.id, user_ref: dev.userRef },
          emoji,
        });
      }
      case 'leave':
        return leaveRoom(room, dev.id);
    }
  };

  wss.on('connection', (ws: WebSocket, dev: Device) => {
    let set = s.sockets.get(dev.id);
    if (!set) s.sockets.set(dev.id, (set = new Set()));
    set.add(ws);
    ws.on('message', (data) => onFrame(dev, data.toString()));
    ws.on('close', () => set.delete(ws));
  });

  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const dev = s.byToken.get(url.searchParams.get('token') ?? '');
    const blockedUntil = dev?.userRef ? (s.blocked.get(dev.userRef) ?? 0) : 0;
    if (!dev || url.searchParams.get('role') !== 'party' || blockedUntil > Date.now()) {
      socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return void socket.destroy();
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, dev));
  };

  return {
    upgrade: [{ path: '/v1/ws', handler: upgrade }],
    close: () => {
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
    raw: [
      {
        method: 'POST',
        pattern: '/v1/devices/register',
        handler: async (r) => {
          if (failed(r)) return;
          if (r.bearer !== DEV_RELAY_CLIENT_KEY)
            return json(r.res, 401, { error: 'invalid client key' });
          const b = await bodyOf(r);
          const key = typeof b.device_key === 'string' ? b.device_key : '';
          if (!/^pc-[0-9a-f-]{36}$/.test(key))
            return json(r.res, 400, { error: 'invalid device_key' });
          registrations.push({
            deviceKey: key,
            userRef: b.user_ref ?? null,
            appVersion: b.app_version ?? null,
          });
          const old = s.devices.get(key);
          if (old) s.byToken.delete(old.token);
          const dev: Device = {
            id: old?.id ?? `dev-${++s.seq}`,
            key,
            token: `${randomBytes(18).toString('base64')}+/`,
            userRef: typeof b.user_ref === 'string' ? b.user_ref : null,
          };
          s.devices.set(key, dev);
          s.byToken.set(dev.token, dev);
          issued.push(dev.token);
          json(r.res, 200, { device_token: dev.token, device_id: dev.id });
        },
      },
      {
        method: 'POST',
        pattern: '/v1/rooms',
        handler: async (r) => {
          if (failed(r)) return;
          const dev = device(r);
          if (!dev) return json(r.res, 401, { error: 'unauthorized' });
          const b = await bodyOf(r);
          const episodeRef = typeof b.episode_ref === 'string' ? b.episode_ref : '';
          if (!episodeOfRef(episodeRef))
            return json(r.res, 400, { error: 'episode_ref is required' });
          for (const room of [...s.rooms.values()]) {
            if (room.hostDevice === dev.id) closeRoom(room, 'replaced', dev.id);
            else leaveRoom(room, dev.id);
          }
          const room: Room = {
            code: newCode(s.rooms),
            episodeRef,
            title: typeof b.title === 'string' ? b.title.slice(0, 200) : '',
            hostDevice: dev.id,
            members: new Map([[dev.id, { deviceId: dev.id, isHost: true, position: null }]]),
            playing: false,
            position: 0,
            at: Date.now(),
          };
          s.rooms.set(room.code, room);
          json(r.res, 200, snapshot(room));
        },
      },
      {
        method: 'POST',
        pattern: '/v1/rooms/join',
        handler: async (r) => {
          if (failed(r)) return;
          const dev = device(r);
          if (!dev) return json(r.res, 401, { error: 'unauthorized' });
          const b = await bodyOf(r);
          const room = s.rooms.get(typeof b.code === 'string' ? b.code : '');
          if (!room) return json(r.res, 404, {});
          for (const other of [...s.rooms.values()]) if (other !== room) leaveRoom(other, dev.id);
          if (!room.members.has(dev.id)) {
            room.members.set(dev.id, { deviceId: dev.id, isHost: false, position: null });
            everyone(room, { event: 'member_joined' }, dev.id);
          }
          json(r.res, 200, snapshot(room));
        },
      },
      {
        method: 'POST',
        pattern: '/v1/rooms/leave',
        handler: async (r) => {
          if (failed(r)) return;
          const dev = device(r);
          if (!dev) return json(r.res, 401, { error: 'unauthorized' });
          const b = await bodyOf(r);
          const room = s.rooms.get(typeof b.code === 'string' ? b.code : '');
          if (!room) return json(r.res, 404, { error: 'room not found' });
          leaveRoom(room, dev.id);
          json(r.res, 200, { ok: true });
        },
      },
      {
        // Test switches: close a room as the service would, drop a user's sockets, forget tokens, fail calls.
        method: 'POST',
        pattern: '/__relay',
        handler: async (r) => {
          const b = await bodyOf(r);
          if (b.action === 'close') {
            const room = s.rooms.get(String(b.code ?? ''));
            if (room) closeRoom(room, typeof b.reason === 'string' ? b.reason : 'admin');
          } else if (b.action === 'drop') {
            const ref = String(b.userRef ?? '');
            if (typeof b.blockMs === 'number') s.blocked.set(ref, Date.now() + b.blockMs);
            for (const d of s.devices.values())
              if (d.userRef === ref) for (const ws of s.sockets.get(d.id) ?? []) ws.terminate();
          } else if (b.action === 'forget-tokens') {
            s.byToken.clear();
          } else if (b.action === 'fail') {
            s.fail = { status: Number(b.status) || 503, times: Number(b.times) || 1 };
          }
          json(r.res, 200, {
            rooms: [...s.rooms.values()].map((room) => ({
              ...snapshot(room),
              host: room.hostDevice,
            })),
            frames: s.frames,
            events: s.events,
            registrations,
            tokens: issued,
          });
        },
      },
    ],
    api: [
      {
        method: 'POST',
        pattern: '/party/event',
        handler: async (r) => {
          const who = requireUser(state, r);
          if (!who) return;
          const b = await bodyOf(r);
          s.events.push({
            userId: who.id,
            event: String(b.event ?? ''),
            code: String(b.code ?? ''),
            episodeRef: String(b.episode_ref ?? ''),
          });
          json(r.res, 200, { ok: true });
        },
      },
      {
        method: 'POST',
        pattern: '/party/claim',
        handler: async (r) => {
          const who = requireUser(state, r);
          if (!who) return;
          const b = await bodyOf(r);
          const room = s.rooms.get(String(b.code ?? ''));
          const episode = Number(b.episode_id);
          if (!room || episodeOfRef(room.episodeRef) !== episode)
            return notFound(r, 'مهمونی پیدا نشد');
          s.passes.add(`${who.id}:${episode}`);
          json(r.res, 200, { ok: true, episode_id: episode });
        },
      },
    ],
  };
}
