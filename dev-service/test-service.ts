import { afterAll, beforeAll } from 'vitest';
import { startDevService, type DevService } from './server.js';
import type { EdgeCase } from './state.js';

export interface TestService {
  /** The running service; set once the file's cases start. */
  readonly svc: DevService;
  /** Sign-in tokens of the two local accounts. */
  readonly sara: string;
  readonly reza: string;
  get(path: string, token?: string): Promise<Response>;
  json<T>(path: string, token?: string): Promise<T>;
  /** Switches edge cases of the seed records on or off (POST /__edge-cases) for the rest of the file. */
  edgeCases(body: { on?: EdgeCase[] | true; off?: EdgeCase[] | true }): Promise<void>;
}

/** Starts the local service for one test file, signs both accounts in and stops it at the end. */
export function useTestService(): TestService {
  let svc: DevService | undefined;
  let sara = '';
  let reza = '';
  const login = async (login: string, password: string) =>
    (
      (await (
        await fetch(`${svc!.url}/pc/auth/login/email`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ login, password }),
        })
      ).json()) as { token: string }
    ).token;
  beforeAll(async () => {
    svc = await startDevService();
    sara = await login('sara', 'tavora-1234');
    reza = await login('reza', 'drama-5678');
  });
  afterAll(() => svc?.close());
  const get = (path: string, token?: string) =>
    fetch(`${svc!.url}/pc${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return {
    get svc() {
      return svc!;
    },
    get sara() {
      return sara;
    },
    get reza() {
      return reza;
    },
    get,
    edgeCases: async (body) => {
      await fetch(`${svc!.url}/__edge-cases`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    },
    json: async <T>(path: string, token?: string) => (await (await get(path, token)).json()) as T,
  };
}
