// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Retrato } from '../store/retrato';
import { retratoVazio, umaConta, umLancamento } from '../testes/registros';
import { renderizarComUI } from '../testes/ui';
import { ConferenciaDoSaldo } from './ConferenciaDoSaldo';

/** The snapshot's catching up with the writes so far, held until a test lets it end. */
const emDia = vi.hoisted(() => ({ terminar: () => {} }));
vi.mock('../store/retrato', async (original) => ({
  ...(await original<typeof import('../store/retrato')>()),
  retratoEmDia: () =>
    new Promise<void>((ok) => {
      emDia.terminar = ok;
    }),
}));

afterEach(cleanup);

const conta = umaConta({ id: 'c1', nome: 'Itaú', saldoInicial: 100_000 });
const antigo = umLancamento({ contaId: 'c1', pago: true, valor: 20_000, data: '2025-03-10' });
const importado = umLancamento({ contaId: 'c1', pago: true, valor: 30_000, data: '2025-03-20' });
const retratoCom = (...lancamentos: Retrato['lancamentos']): Retrato => ({
  ...retratoVazio,
  contas: [conta],
  lancamentos,
});

/** Sets the snapshot the check is handed, as the sheet does on each new one. */
let trocar: (r: Retrato) => void = () => {};

/** The check of a 300,00 import against a bank that says 500,00, over the snapshot set. */
function Palco({ inicial }: { inicial: Retrato }) {
  const [atual, setAtual] = useState(inicial);
  trocar = setAtual;
  return (
    <ConferenciaDoSaldo
      conta={conta}
      saldo={{ valor: 50_000, data: '2025-03-31' }}
      importados={[importado]}
      retrato={atual}
    />
  );
}

function montar(retrato: Retrato) {
  renderizarComUI(<Palco inicial={retrato} />);
  const resultado = () => screen.getByRole('region', { name: 'Conferir saldo' });
  return {
    texto: () => resultado().querySelector('[role="status"]')?.textContent,
    trocar: (r: Retrato) => act(() => trocar(r)),
  };
}

describe('ConferenciaDoSaldo', () => {
  it('counts the imported lines before the snapshot holds them, and once only after', async () => {
    const tela = montar(retratoCom(antigo));
    expect(tela.texto()).toBe('Saldo confere');
    tela.trocar(retratoCom(antigo, importado));
    expect(tela.texto()).toBe('Saldo confere');
    await act(async () => emDia.terminar());
    // Undone from the toast: the snapshot, up to date, no longer has the line.
    tela.trocar(retratoCom(antigo));
    expect(tela.texto()).toBe('Diferença de \u2212R$\u00a0300,00');
  });
});
