/*
 * Draws a tablist from one fixed table and holds no selection itself: the parent passes the
 * current tab in `aba` and receives each change through `aoMudar`. Clicks and arrow keys both end
 * in that callback.
 */
import type { Retrato } from '../store/retrato';
import type { Aba } from './lembrados';

const abas: readonly { chave: Aba; rotulo: string }[] = [
  { chave: 'lancamentos', rotulo: 'Lançamentos' },
  { chave: 'cartoes', rotulo: 'Cartões' },
  { chave: 'categorias', rotulo: 'Categorias' },
  { chave: 'contas', rotulo: 'Contas' },
];

/** The tab bar of the narrow layout; arrow keys move between the tabs. */
export function AbasDoMes({
  aba,
  aoMudar,
  retrato,
}: {
  aba: Aba;
  aoMudar: (aba: Aba) => void;
  retrato: Retrato;
}) {
  // Archived cards are left out of the count; at zero the tab falls back to its plain label.
  const ativos = retrato.cartoes.filter((c) => !c.arquivado).length;
  const mover = (passo: number) => {
    const i = abas.findIndex((a) => a.chave === aba);
    // Adding the length keeps the index from going negative: left from the first tab gives (0 - 1
    // + 4) % 4 = 3, the last one.
    const proxima = abas[(i + passo + abas.length) % abas.length];
    if (proxima) {
      aoMudar(proxima.chave);
      // Focus has to follow the selection, because only the selected tab has `tabIndex` 0.
      document.getElementById(`aba-${proxima.chave}`)?.focus();
    }
  };
  return (
    <div
      className="abas"
      role="tablist"
      aria-label="Ver"
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight') mover(1);
        if (e.key === 'ArrowLeft') mover(-1);
      }}
    >
      {abas.map((a) => (
        <button
          key={a.chave}
          id={`aba-${a.chave}`}
          type="button"
          role="tab"
          className="abas__aba"
          aria-selected={aba === a.chave}
          aria-controls={`painel-${a.chave}`}
          tabIndex={aba === a.chave ? 0 : -1}
          onClick={() => aoMudar(a.chave)}
        >
          {a.chave === 'cartoes' && ativos > 0 ? `Cartões (${ativos})` : a.rotulo}
        </button>
      ))}
    </div>
  );
}
