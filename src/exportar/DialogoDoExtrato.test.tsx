// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArquivoFeito } from '../plataforma/entregarArquivo';
import type { Retrato } from '../store/retrato';
import { ContextoDaUI } from '../ui/contextoUI';
import { DialogoDoExtrato } from './DialogoDoExtrato';
import { marcoDeExemplo } from './extratoDeTeste';

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted too. Tests
 * read the deliveries from feitas and decide through proxima how the next one ends.
 */
const entregas = vi.hoisted(() => ({
  feitas: [] as [string, ArquivoFeito][],
  proxima: null as null | (() => Promise<void>),
}));
vi.mock('../plataforma/entregarArquivo', () => ({
  entregarArquivo: async (nome: string, arquivo: ArquivoFeito) => {
    // Recorded before the wait, so a test can inspect the file while its delivery is still
    // pending, and a delivery that fails is counted as well.
    entregas.feitas.push([nome, arquivo]);
    // With proxima at null the delivery succeeds at once.
    await entregas.proxima?.();
  },
}));

/**
 * The cast through unknown means the compiler does not compare the sample with the full Retrato
 * type.
 */
const retrato = (dados = marcoDeExemplo()) => ({ ...dados }) as unknown as Retrato;
let fechar = vi.fn();
/** Making a real file takes a while when the whole suite runs at once. */
const espera = { timeout: 15_000 };

/**
 * Supplies the UI context directly, so fechar is a plain spy: calling it is counted but does not
 * unmount the dialog. The variable is read on each call and thus gives the current test's spy.
 */
function abrir(mes = '2025-03', dados?: ReturnType<typeof marcoDeExemplo>) {
  render(
    <ContextoDaUI.Provider value={{ abrir: vi.fn(), fechar, avisar: vi.fn() }}>
      <DialogoDoExtrato retrato={retrato(dados)} mes={mes} />
    </ContextoDaUI.Provider>,
  );
}

/** A promise the test settles when it likes. */
function adiada() {
  let soltar = () => {};
  let falhar = (_: Error) => {};
  // The executor runs synchronously, so both functions are already the real ones when they are
  // returned.
  const promessa = new Promise<void>((resolve, reject) => {
    soltar = resolve;
    falhar = reject;
  });
  return { promessa, soltar, falhar };
}

// Twice the 15 seconds of one wait, so a single wait that runs out reports its own assertion
// before the test's limit ends it.
describe('DialogoDoExtrato', { timeout: 30_000 }, () => {
  beforeEach(() => {
    entregas.feitas = [];
    entregas.proxima = null;
    // A new one per test: an export of an earlier test cannot count here.
    fechar = vi.fn();
  });
  afterEach(cleanup);

  it('names the month, and says when the month has nothing yet', () => {
    abrir('2025-03', { lancamentos: [], recorrencias: [], cartoes: [], categorias: [] });
    const dialogo = screen.getByRole('dialog', { name: 'Extrato de março' });
    expect(dialogo.textContent).toContain(
      'Nada lançado neste mês ainda; o arquivo sai só com os totais zerados.',
    );
    // The first dialog has to go, or its empty-month text would still be found below.
    cleanup();
    abrir('2025-03');
    expect(screen.queryByText(/Nada lançado neste mês/)).toBeNull();
  });

  it('keeps both buttons off while a file is made, then hands it over and closes', async () => {
    const entrega = adiada();
    entregas.proxima = () => entrega.promessa;
    abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Excel' }));
    const gerando = await screen.findByRole('button', { name: 'Gerando…' });
    expect(gerando.hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'PDF' }).hasAttribute('disabled')).toBe(true);
    // Up to here the real writer has been at work; one recorded delivery means the bytes exist
    // while the handover is still held open.
    await vi.waitFor(() => expect(entregas.feitas).toHaveLength(1), espera);
    const [nome, arquivo] = entregas.feitas[0]!;
    expect(nome).toBe('extrato-2025-03.xlsx');
    expect(arquivo.tipo).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // An XLSX is a zip archive: it starts with "PK".
    expect([...arquivo.bytes.slice(0, 2)]).toEqual([0x50, 0x4b]);
    // The file is made but not yet delivered, and the dialog may close only after the delivery.
    expect(fechar).not.toHaveBeenCalled();
    await act(async () => entrega.soltar());
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  it('closes nothing when it was closed by hand before the file was handed over', async () => {
    const entrega = adiada();
    entregas.proxima = () => entrega.promessa;
    abrir();
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await vi.waitFor(() => expect(entregas.feitas).toHaveLength(1), espera);
    // Unmounting is what closing by hand does to the dialog, and it happens here while the
    // delivery is still pending.
    cleanup();
    await act(async () => entrega.soltar());
    expect(fechar).not.toHaveBeenCalled();
  });

  it.each([
    ['its own message', new Error('Sem espaço no aparelho'), 'Sem espaço no aparelho'],
    ['no message', new Error(''), 'Não foi possível gerar o arquivo. Tente de novo.'],
    [
      'the browser’s own words',
      new TypeError('Failed to fetch'),
      'Não foi possível gerar o arquivo. Tente de novo.',
    ],
  ])('shows a failure with %s and stays usable', async (_, falha, texto) => {
    // The rejected promise is created only when the delivery is asked for, so it never sits
    // unhandled before that.
    entregas.proxima = () => Promise.reject(falha);
    abrir();
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    expect((await screen.findByRole('alert', {}, espera)).textContent).toBe(texto);
    expect(fechar).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'PDF' }).hasAttribute('disabled')).toBe(false);

    // Deliveries succeed again from here, so the same dialog can be tried a second time.
    entregas.proxima = null;
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await vi.waitFor(() => expect(fechar).toHaveBeenCalledTimes(1), espera);
    // Two entries, because the failed attempt was recorded before it was rejected.
    expect(entregas.feitas.map(([nome]) => nome)).toEqual([
      'extrato-2025-03.pdf',
      'extrato-2025-03.pdf',
    ]);
    // Index 1 is the retry; a PDF file begins with these five characters.
    expect(new TextDecoder().decode(entregas.feitas[1]![1].bytes.slice(0, 5))).toBe('%PDF-');
  });
});
