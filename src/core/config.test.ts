import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('readConfig', () => {
  it('uses the development defaults and trims trailing slashes from overrides', () => {
    const dev = readConfig({});
    expect(dev.apiKey).toHaveLength(24);
    expect(new TextEncoder().encode(dev.contentKey)).toHaveLength(32);
    const cfg = readConfig({
      XANDEL_SERVICE_BASE_ADDRESS: 'https://svc.example/',
      XANDEL_MEDIA_BASE_ADDRESS: 'https://m.example//',
    });
    expect(cfg.serviceBaseAddress).toBe('https://svc.example');
    expect(cfg.mediaBaseAddress).toBe('https://m.example');
  });

  it.each([
    ['XANDEL_API_KEY', 'short'],
    ['XANDEL_CONTENT_KEY', 'x'.repeat(31)],
  ])('refuses a %s of the wrong length', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow();
  });
});
