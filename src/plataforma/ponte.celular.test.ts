/*
 * Covers the ways a plugin lookup can end: no bridge at all, a bridge that lists the plugin, and
 * one that hands proxies out on request. Each test puts the global bridge in place when it needs
 * one, then loads the module through `ponte`, and the global is deleted afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const global = globalThis as { Capacitor?: unknown };

async function ponte() {
  // The module remembers the proxies it was handed in a map of its own; a fresh copy per test
  // keeps one test's proxies out of the next.
  vi.resetModules();
  return import('./ponte.celular');
}

afterEach(() => {
  delete global.Capacitor;
});

describe('pluginDoCelular', () => {
  it('finds nothing outside the phone shell', async () => {
    const { pluginDoCelular } = await ponte();
    expect(pluginDoCelular('LocalNotifications')).toBeUndefined();
  });

  it('takes a plugin the bridge lists', async () => {
    const LocalNotifications = { schedule: () => {} };
    global.Capacitor = { Plugins: { LocalNotifications } };
    const { pluginDoCelular } = await ponte();
    expect(pluginDoCelular('LocalNotifications')).toBe(LocalNotifications);
    expect(pluginDoCelular('Share')).toBeUndefined();
  });

  it('asks a bridge that lists none for each plugin once, as it warns on a second time', async () => {
    const proxies = new Map<string, object>();
    const registerPlugin = vi.fn((nome: string) => {
      const proxy = { nome };
      proxies.set(nome, proxy);
      return proxy;
    });
    global.Capacitor = { Plugins: {}, registerPlugin };
    const { pluginDoCelular } = await ponte();
    const primeiro = pluginDoCelular('LocalNotifications');
    expect(pluginDoCelular('LocalNotifications')).toBe(primeiro);
    expect(pluginDoCelular('Share')).toBe(proxies.get('Share'));
    // Three lookups, two registrations: the repeated name is answered from the module's map.
    expect(registerPlugin.mock.calls).toEqual([['LocalNotifications'], ['Share']]);
  });
});
