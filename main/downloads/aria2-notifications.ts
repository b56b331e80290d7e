import WebSocket from 'ws';

export type Aria2Event = 'complete' | 'error' | 'stop' | 'pause' | 'start';

const METHODS: Record<string, Aria2Event> = {
  'aria2.onDownloadComplete': 'complete',
  'aria2.onDownloadError': 'error',
  'aria2.onDownloadStop': 'stop',
  'aria2.onDownloadPause': 'pause',
  'aria2.onDownloadStart': 'start',
};

export interface NotificationSource {
  close(): void;
}

/**
 * aria2's own notices over its WebSocket on the RPC port. They let the host
 * see a finished download at once instead of at the next poll; the poll stays
 * the source of truth, so a lost socket only costs that head start.
 */
export function listenAria2(
  port: number,
  onEvent: (event: Aria2Event, gid: string) => void,
  reconnectMs = 1000,
): NotificationSource {
  let closed = false;
  let socket: WebSocket | null = null;
  let timer: NodeJS.Timeout | null = null;
  const open = () => {
    if (closed) return;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/jsonrpc`);
    socket = ws;
    ws.on('message', (data) => {
      let m: unknown;
      try {
        m = JSON.parse(String(data));
      } catch {
        return;
      }
      const msg = m as { method?: unknown; params?: unknown };
      const event = typeof msg.method === 'string' ? METHODS[msg.method] : undefined;
      if (!event || !Array.isArray(msg.params)) return;
      for (const p of msg.params) {
        const gid = (p as { gid?: unknown } | null)?.gid;
        if (typeof gid === 'string') onEvent(event, gid);
      }
    });
    ws.on('error', () => {});
    ws.on('close', () => {
      socket = null;
      if (!closed) timer = setTimeout(open, reconnectMs);
    });
  };
  open();
  return {
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
      socket?.terminate();
    },
  };
}
