// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChaveDoMes } from '../store/datas';
import type { Lancamento } from '../store/registros';
import { observadorDoRetrato } from '../store/retrato';
import type { RetratoDoMes } from '../store/usarRetrato';
import { retratoVazio, umLancamento } from '../testes/registros';
import { UIProvider } from '../ui/UIProvider';
import { lembrarMes } from './lembrados';
import { TelaDeFinancas } from './TelaDeFinancas';

/**
 * The months the early snapshot can paint, as the store would say during the load: a month
 * asked for shows only once it is read.
 */
const carga = vi.hoisted(() => {
  let prontos = new Map<string, unknown>();
  const ouvintes = new Set<() => void>();
  return {
    ler: (mes: string) => prontos.get(mes),
    mudar(novos: Map<string, unknown>) {
      prontos = novos;
      for (const o of ouvintes) o();
    },
    inscrever(ouvinte: () => void) {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
  };
});

vi.mock('../store/usarRetrato', async (original) => ({
  ...(await original<typeof import('../store/usarRetrato')>()),
  useRetratoDoMes: (mes: ChaveDoMes) =>
    useSyncExternalStore(carga.inscrever, () => carga.ler(mes) as RetratoDoMes | undefined),
}));

/** One snapshot of the load holding `lancamentos`, in which only `meses` are read. */
function carregar(meses: readonly ChaveDoMes[], lancamentos: Lancamento[]) {
  const retrato: RetratoDoMes = { retrato: { ...retratoVazio, lancamentos }, completo: false };
  act(() => carga.mudar(new Map(meses.map((m) => [m, retrato]))));
}

function abrirTela() {
  render(
    <MemoryRouter>
      <UIProvider>
        <TelaDeFinancas />
      </UIProvider>
    </MemoryRouter>,
  );
}

const mesNaTela = () => document.querySelector('.navegador-mes__nome')?.textContent;

const gasto = (descricao: string, data: string) =>
  umLancamento({ descricao, data, valor: 12_345, pago: false });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-07T10:00:00'));
  vi.stubGlobal('matchMedia', (condicao: string) => ({
    matches: false,
    media: condicao,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  carga.mudar(new Map());
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the finance month during the load', () => {
  it('keeps the month shown, live and under its own name, until the next one is read', () => {
    abrirTela();
    expect(document.body.textContent).toBe('');

    const mercado = gasto('Mercado', '2025-03-05');
    carregar(['2025-03'], [mercado]);
    expect(screen.getByText('Mercado')).toBeTruthy();
    expect(mesNaTela()).toMatch(/^Março/);

    fireEvent.click(screen.getByRole('button', { name: 'Próximo mês' }));
    // April is not read yet: March stays whole, with its name.
    expect(screen.getByText('Mercado')).toBeTruthy();
    expect(mesNaTela()).toMatch(/^Março/);

    // A write lands in March while April is read: the month on screen shows it.
    const padaria = gasto('Padaria', '2025-03-06');
    carregar(['2025-03'], [mercado, padaria]);
    expect(screen.getByText('Padaria')).toBeTruthy();
    expect(mesNaTela()).toMatch(/^Março/);

    carregar(['2025-03', '2025-04'], [mercado, padaria, gasto('Aluguel', '2025-04-10')]);
    expect(screen.getByText('Aluguel')).toBeTruthy();
    expect(screen.queryByText('Mercado')).toBeNull();
    expect(mesNaTela()).toMatch(/^Abril/);
  });

  it('reads the months beside the one painted, so a tap on either finds it in', () => {
    // The screen opens on the month it showed last in this run.
    lembrarMes('2025-03');
    const pedidos: ChaveDoMes[] = [];
    vi.spyOn(observadorDoRetrato, 'adiantarMes').mockImplementation((mes) => {
      pedidos.push(mes);
    });
    abrirTela();
    // Nothing is painted yet: no month beside it is asked for.
    expect(pedidos).toEqual([]);

    carregar(['2025-03'], [gasto('Mercado', '2025-03-05')]);
    expect(new Set(pedidos)).toEqual(new Set(['2025-02', '2025-04']));

    fireEvent.click(screen.getByRole('button', { name: 'Próximo mês' }));
    carregar(['2025-03', '2025-04'], [gasto('Aluguel', '2025-04-10')]);
    expect(mesNaTela()).toMatch(/^Abril/);
    expect(pedidos).toContain('2025-05');
    vi.restoreAllMocks();
  });
});
