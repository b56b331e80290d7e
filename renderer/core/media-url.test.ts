import { afterEach, describe, expect, it } from 'vitest';
import { mediaUrl } from './media-url';

afterEach(() => {
  delete (globalThis as { api?: unknown }).api;
});

describe('mediaUrl', () => {
  it('puts a local address after the media base the host handed over', () => {
    (globalThis as { api?: unknown }).api = { version: async () => '1', boot: { mediaBase: 'http://127.0.0.1:5000/k', settings: {}, secrets: {} } };
    expect(mediaUrl('tavofile://local/home/a%20b.mp4')).toBe('http://127.0.0.1:5000/k/home/a%20b.mp4');
    expect(mediaUrl('https://cdn.example/a.mp4')).toBe('https://cdn.example/a.mp4');
  });

  it('leaves the address alone outside the desktop shell', () => {
    expect(mediaUrl('tavofile://local/a.mp4')).toBe('tavofile://local/a.mp4');
  });
});
