// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emBase64 } from './entrega.celular';
import { entregarArquivo } from './entregarArquivo';

const tipoXlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Four bytes, which is why the shared file is expected to have size 4 and its Base64 to end in two
 * padding signs.
 */
const arquivo = { bytes: new Uint8Array([37, 80, 68, 70]), tipo: 'application/pdf' };
const global = globalThis as { Capacitor?: unknown };

/** What the page was asked to do: shares offered, links clicked, addresses made and released. */
function navegadorFalso({
  toque,
  share,
}: {
  toque: boolean;
  share?: (dados: ShareData) => Promise<void>;
}) {
  const cliques: { nome: string; endereco: string }[] = [];
  const liberados: string[] = [];
  const compartilhados: ShareData[] = [];
  // Answers only the exact query the delivery code asks, so a differently worded one would read as
  // a mouse device.
  vi.stubGlobal('matchMedia', (consulta: string) => ({
    matches: toque && consulta === '(pointer: coarse)',
  }));
  // Set on navigator itself, which unstubbing globals does not undo; share is written even when
  // undefined, so that a function from an earlier test does not linger.
  Object.assign(navigator, {
    canShare: (dados: ShareData) => (dados.files?.length ?? 0) > 0,
    share: share
      ? async (dados: ShareData) => {
          // Recorded before the outcome is awaited, so a share that is then refused still counts
          // as offered.
          compartilhados.push(dados);
          await share(dados);
        }
      : undefined,
  });
  // jsdom does not implement object URLs, so both functions are assigned outright instead of spied
  // on.
  URL.createObjectURL = () => 'blob:extrato';
  URL.revokeObjectURL = (endereco: string) => liberados.push(endereco);
  // A plain function, not an arrow, because the clicked link arrives as `this`. Replacing click
  // also keeps jsdom from attempting a navigation.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    cliques.push({ nome: this.download, endereco: this.href });
    // Checked at the moment of the click, since the link is removed right after; a failure here
    // throws through the download and rejects the delivery.
    expect(this.isConnected).toBe(true);
  });
  return { cliques, liberados, compartilhados };
}

describe('entregarArquivo in the browser', () => {
  // The address is released by a timer, which fake time lets the test step through without
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('downloads on a mouse device, releasing the address 4 seconds later', async () => {
    const pagina = navegadorFalso({ toque: false, share: async () => {} });
    await entregarArquivo('extrato-2025-03.pdf', arquivo);
    expect(pagina.compartilhados).toEqual([]);
    expect(pagina.cliques).toEqual([{ nome: 'extrato-2025-03.pdf', endereco: 'blob:extrato' }]);
    expect(document.querySelector('a')).toBeNull();
    // One millisecond short of the 4,000 the address lives, then the last one, so both an early
    // and a late release would fail.
    vi.advanceTimersByTime(3_999);
    expect(pagina.liberados).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pagina.liberados).toEqual(['blob:extrato']);
  });

  // The number is how many downloads follow. An AbortError counts as handled and gives 0; another
  // error falls back to the download and gives 1.
  it.each([
    ['the share succeeds', async () => {}, 0],
    [
      'the user dismisses it',
      async () => Promise.reject(new DOMException('cancelado', 'AbortError')),
      0,
    ],
    [
      'the share fails otherwise',
      async () => Promise.reject(new DOMException('negado', 'NotAllowedError')),
      1,
    ],
  ])(
    'on a touch screen shares the named file; when %s, downloads %i times',
    async (_, share, downloads) => {
      const pagina = navegadorFalso({ toque: true, share });
      await entregarArquivo('extrato-2025-03.xlsx', {
        bytes: arquivo.bytes,
        tipo: tipoXlsx,
      });
      const [dados] = pagina.compartilhados;
      expect(dados?.title).toBe('extrato-2025-03.xlsx');
      // Compared by name, type and size, the parts of the File that the delivery sets.
      expect(dados?.files?.map((f) => [f.name, f.type, f.size])).toEqual([
        ['extrato-2025-03.xlsx', tipoXlsx, 4],
      ]);
      expect(pagina.cliques).toHaveLength(downloads);
    },
  );

  it('downloads on a touch screen without a system share', async () => {
    const pagina = navegadorFalso({ toque: true });
    await entregarArquivo('extrato-2025-03.pdf', arquivo);
    expect(pagina.cliques).toHaveLength(1);
  });
});

describe('entregarArquivo in the phone app', () => {
  afterEach(() => {
    delete global.Capacitor;
  });

  // Installs a bridge that reports a native platform, which makes entregarArquivo take the phone
  // module, and records what each plugin receives. Only the outcome of the share varies.
  function celular(share: () => Promise<unknown>) {
    const gravados: unknown[] = [];
    const compartilhados: unknown[] = [];
    global.Capacitor = {
      isNativePlatform: () => true,
      Plugins: {
        Filesystem: {
          writeFile: async (opcoes: unknown) => {
            gravados.push(opcoes);
            return { uri: 'file:///cache/extrato-2025-03.pdf' };
          },
        },
        Share: {
          share: async (opcoes: unknown) => {
            compartilhados.push(opcoes);
            return share();
          },
        },
      },
    };
    return { gravados, compartilhados };
  }

  it('writes the file in Base64 to the cache and shares it under its name', async () => {
    const ponte = celular(async () => ({}));
    await entregarArquivo('extrato-2025-03.pdf', arquivo);
    // The media type is absent from what is written: the phone way uses the name and bytes alone,
    // and shares the address that the write returned.
    expect(ponte.gravados).toEqual([
      { path: 'extrato-2025-03.pdf', data: 'JVBERg==', directory: 'CACHE' },
    ]);
    expect(ponte.compartilhados).toEqual([
      { title: 'extrato-2025-03.pdf', files: ['file:///cache/extrato-2025-03.pdf'] },
    ]);
  });

  it('takes a dismissed share sheet as done and passes any other failure on', async () => {
    // Dismissal is told apart by the message alone: "Share canceled" contains "cancel" in any
    // letter case, while the second message does not and is thrown again.
    celular(async () => Promise.reject(new Error('Share canceled')));
    await expect(entregarArquivo('a.pdf', arquivo)).resolves.toBeUndefined();
    celular(async () => Promise.reject(new Error('Sem espaço no aparelho')));
    await expect(entregarArquivo('a.pdf', arquivo)).rejects.toThrow('Sem espaço no aparelho');
  });

  it('says so when the bridge lacks its plugins', async () => {
    // Native, yet with no plugins: the phone way is chosen and then refuses before writing
    // anything, with no fallback to a download.
    global.Capacitor = { isNativePlatform: () => true };
    await expect(entregarArquivo('a.pdf', arquivo)).rejects.toThrow(
      'Não foi possível compartilhar o arquivo neste aparelho.',
    );
  });
});

describe('emBase64', () => {
  it('encodes files larger than one slice exactly', () => {
    // Slices hold 32,768 bytes, so 100,001 make three full ones and a rest of 1,697. As 32,768 is
    // not a multiple of three, encoding each slice alone would put padding in the middle; joining
    // them before btoa avoids that. The factor 7 is odd, so the bytes run through all 256 values.
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 7) % 256);
    expect(emBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
