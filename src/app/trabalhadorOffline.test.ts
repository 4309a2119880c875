/*
 * Drives the registration of the offline worker against a fake browser, checking when the page
 * reloads. Each test builds its own container, session storage and reload spy, registers, then
 * hands control to named workers and counts reloads. A reloaded tab is imitated by building a
 * second browser on the first one's stored map, because the record of the last reload lives there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registrarTrabalhador } from './trabalhadorOffline';

/** A browser's worker container: who controls the page, and the switch of control. */
function montarNavegador(opcoes: {
  controle: string | null;
  /** The tab's session storage, kept across its reloads; 'quebrada' when it throws. */
  sessao?: Map<string, string> | 'quebrada';
}) {
  // A real EventTarget, so the listener added by the code under test receives the events
  // dispatched below.
  const container = new EventTarget() as EventTarget & {
    controller: string | null;
    register: ReturnType<typeof vi.fn>;
  };
  container.controller = opcoes.controle;
  container.register = vi.fn(async () => ({}));
  const reload = vi.fn();
  // Handed back to the caller, so a later browser in the same test can start with what this one
  // stored.
  const guardado = opcoes.sessao instanceof Map ? opcoes.sessao : new Map<string, string>();
  const sessao =
    opcoes.sessao === 'quebrada'
      ? {
          getItem: () => {
            throw new Error('bloqueado');
          },
          setItem: () => {
            throw new Error('bloqueado');
          },
        }
      : {
          // Null for a missing key, as in real storage: the code turns it into 0 and reads that as
          // no earlier reload.
          getItem: (k: string) => guardado.get(k) ?? null,
          setItem: (k: string, v: string) => void guardado.set(k, v),
        };
  vi.stubGlobal('navigator', { serviceWorker: container });
  vi.stubGlobal('window', { location: { reload } });
  vi.stubGlobal('sessionStorage', sessao);
  const assumir = (trabalhador: string) => {
    // The controller changes before the event goes out: the listener reads it there to remember
    // who is in control for the next switch.
    container.controller = trabalhador;
    container.dispatchEvent(new Event('controllerchange'));
  };
  return { container, reload, assumir, guardado };
}

afterEach(() => {
  // The globals are replaced for the whole file, and one test freezes the clock: both are put back
  // after each test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('registrarTrabalhador', () => {
  it('registers the script beside the app page, scoped to its folder, as a classic script', async () => {
    const { container } = montarNavegador({ controle: null });
    await registrarTrabalhador('sw.js');
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', type: 'classic' });
  });

  it.each([
    {
      caso: 'first install on a page without a worker',
      controle: null,
      versoes: ['v1'],
      recargas: 0,
    },
    { caso: 'a new version over the one in control', controle: 'v1', versoes: ['v2'], recargas: 1 },
    {
      caso: 'a first visit later gets a new version',
      controle: null,
      versoes: ['v1', 'v2'],
      recargas: 1,
    },
    {
      caso: 'versions arriving back to back',
      controle: 'v1',
      versoes: ['v2', 'v3', 'v4'],
      recargas: 1,
    },
  ])(
    'reloads once only when a worker replaced another: $caso',
    async ({ controle, versoes, recargas }) => {
      const { reload, assumir } = montarNavegador({ controle });
      await registrarTrabalhador('sw.js');
      // For a first visit, v1 takes over from null and causes no reload; v2 then replaces v1 and
      // causes the single one.
      for (const versao of versoes) assumir(versao);
      expect(reload).toHaveBeenCalledTimes(recargas);
    },
  );

  it('does not reload again a tab that just reloaded for a version, so versions cannot loop', async () => {
    // The guard compares clock times, so the clock is fixed and moved by hand.
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
    const primeira = montarNavegador({ controle: 'v1' });
    await registrarTrabalhador('sw.js');
    primeira.assumir('v2');
    expect(primeira.reload).toHaveBeenCalledTimes(1);

    // The reloaded page, same tab, meets yet another version 3 s later: it stays.
    const guardado = primeira.guardado;
    // 3 s is inside the 10 s during which a tab does not reload again.
    vi.setSystemTime(Date.now() + 3_000);
    const segunda = montarNavegador({
      controle: 'v2',
      sessao: guardado,
    });
    await registrarTrabalhador('sw.js');
    segunda.assumir('v3');
    expect(segunda.reload).not.toHaveBeenCalled();

    // A version published well after the last reload is taken up again.
    vi.setSystemTime(Date.now() + 60_000);
    // The clock now stands 63 s after the recorded reload, past the 10 s limit; the second browser
    // stayed put and recorded nothing newer.
    const terceira = montarNavegador({
      controle: 'v3',
      sessao: guardado,
    });
    await registrarTrabalhador('sw.js');
    terceira.assumir('v4');
    expect(terceira.reload).toHaveBeenCalledTimes(1);
  });

  it('still reloads once where session storage cannot be used', async () => {
    // With storage throwing, no earlier reload is known, so v2 reloads; v3 is stopped by the flag
    // held in memory for this page.
    const { reload, assumir } = montarNavegador({ controle: 'v1', sessao: 'quebrada' });
    await registrarTrabalhador('sw.js');
    assumir('v2');
    assumir('v3');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('lets a failed registration reach the caller, which runs the app without it', async () => {
    const { container } = montarNavegador({ controle: null });
    container.register.mockRejectedValueOnce(new DOMException('inseguro', 'SecurityError'));
    await expect(registrarTrabalhador('sw.js')).rejects.toThrow('inseguro');
  });
});
