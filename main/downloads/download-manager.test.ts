import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { req, useManagerKit } from './download-manager.fake.js';

const k = useManagerKit();

describe('shutdown', () => {
  it('records the last answers, lets aria2 save its session, then stops it and saves', async () => {
    const m = await k.running();
    const rec = await m.start(req());
    k.engine.jobs.get(rec.gid)!.status = 'complete';
    k.engine.calls = [];
    await m.shutdown();
    expect(k.engine.methods()).toEqual(['aria2.saveSession']);
    expect(k.engine.stop).toHaveBeenCalled();
    expect(JSON.parse(readFileSync(m.storeFile, 'utf8')).records[0].status).toBe('complete');
  });
});
