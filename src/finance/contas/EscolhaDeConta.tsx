import { gravarPreferencia, lerPreferencia } from '../../plataforma/preferencias';
import type { Conta } from '../../store/registros';
import { SeloDoBanco } from '../SeloDoBanco';

/** Where the last account used for an entry is remembered, for the next one. */
const chaveDaUltimaConta = 'lumeo:ultima-conta';

export function lerContaLembrada(): string | null {
  return lerPreferencia(chaveDaUltimaConta);
}

/** Remembers the account of a saved entry; one saved without account leaves the memory. */
export function lembrarConta(contaId: string | null): void {
  if (contaId) gravarPreferencia(chaveDaUltimaConta, contaId);
}

/**
 * One chip per account that may take an entry, for the rows of means of the forms (beside "Pix
 * ou dinheiro" and the cards); nothing without accounts. Pressed when it is the chosen one.
 */
export function ChipsDeContas({
  contas,
  escolhida,
  aoEscolher,
}: {
  contas: readonly Conta[];
  escolhida: string | null;
  aoEscolher: (contaId: string) => void;
}) {
  return contas.map((c) => (
    <button
      key={c.id}
      type="button"
      className="chip chip--selo"
      aria-pressed={escolhida === c.id}
      onClick={() => aoEscolher(c.id)}
    >
      <SeloDoBanco banco={c.banco} />
      {c.nome}
    </button>
  ));
}
