/*
 * Lists the accounts with their balances and a total, and opens the form for a new one. Balances
 * are computed together into one map, which feeds both the total and the rows; until the snapshot
 * is complete that map is undefined, and `Saldo` turns this into a placeholder. Archived accounts
 * keep their balance in a separate list but stay out of the total. The month's transfers follow
 * when the caller passes them along with a day.
 */
import Landmark from 'lucide-react/icons/landmark';
import Plus from 'lucide-react/icons/plus';
import { useMemo } from 'react';
import { Link } from 'react-router';
import type { DataTexto } from '../../store/datas';
import type { Centavos } from '../../store/dinheiro';
import type { Conta } from '../../store/registros';
import type { Retrato } from '../../store/retrato';
import { useUI } from '../../ui/contextoUI';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { rotuloDoTipoDeConta, saldoComSinal, saldosDasContas } from '../contas';
import type { ItemDoMes } from '../itens';
import { SeloDoBanco } from '../SeloDoBanco';
import { FormularioDeConta } from './FormularioDeConta';
import { LinhaDeTransferencia } from './LinhaDeTransferencia';
import './contas.css';

/**
 * The accounts of the finance screen: their total, each with its balance, the archived ones
 * folded away. A balance reads every entry of the account, so the figures wait for the whole
 * snapshot (`completo`) in their places.
 */
export function PainelDeContas({
  retrato,
  completo,
  transferencias = [],
  hoje,
}: {
  retrato: Retrato;
  /**
   * Must be false while entries are still missing: the sums would otherwise be shown as final
   * figures although they cover only part of the history.
   */
  completo: boolean;
  /** Items of the month's transfers to list below the accounts (the wide layout's). */
  transferencias?: readonly ItemDoMes[];
  /**
   * Needed for the transfers to show: without it the block is left out even when `transferencias`
   * has items.
   */
  hoje?: DataTexto;
}) {
  const { abrir } = useUI();
  const { contas, lancamentos } = retrato;
  // Undefined means not known yet, which differs from a map holding zeros. The sum over all
  // entries is repeated only when the flag or one of the two arrays changes, not on every render.
  const saldos = useMemo(
    () => (completo ? saldosDasContas(contas, lancamentos) : undefined),
    [completo, contas, lancamentos],
  );
  // When this is empty the invitation to add an account takes the place of the list, and the
  // button in the heading goes away. That also happens when all accounts are archived; those still
  // appear further down.
  const ativas = contas.filter((c) => !c.arquivada);
  const arquivadas = contas.filter((c) => c.arquivada);
  const novaConta = () => abrir(<FormularioDeConta />);
  // Stays undefined while the balances are, so the total and the rows leave their placeholders
  // together. An active account without an entry in the map counts as 0. Balances of 10000 and
  // -2500 give 7500.
  const total = saldos && ativas.reduce((soma, c) => soma + (saldos.get(c.id) ?? 0), 0);

  return (
    <section className="secao secao-contas" aria-label="Contas">
      <div className="secao__cabeca">
        <h2 className="secao__titulo">Contas</h2>
        {ativas.length > 0 && (
          <button type="button" className="botao botao--fantasma" onClick={novaConta}>
            <Plus size={18} aria-hidden="true" />
            Nova conta
          </button>
        )}
      </div>
      {ativas.length === 0 ? (
        <EstadoVazio
          titulo="Acompanhe o saldo das suas contas"
          texto="Cadastre a conta do banco e a carteira: cada gasto e ganho lançado nelas muda o saldo."
          acoes={
            <button type="button" className="botao botao--primario" onClick={novaConta}>
              <Landmark size={18} aria-hidden="true" />
              Adicionar conta
            </button>
          }
        />
      ) : (
        <div className="cartao secao-contas__lista">
          <p className="secao-contas__total">
            <span className="texto-fraco">Saldo em contas</span>
            <Saldo valor={total} classe="secao-contas__soma" />
          </p>
          <ul className="lista">
            {ativas.map((c) => (
              <li key={c.id}>
                <LinhaDeConta conta={c} saldo={saldos?.get(c.id)} />
              </li>
            ))}
          </ul>
        </div>
      )}
      {transferencias.length > 0 && hoje && (
        <div className="secao-contas__transferencias">
          <h3 className="secao__titulo">Transferências do mês</h3>
          <div className="cartao cartao--lista">
            {transferencias.map(
              (t) =>
                t.tipo === 'lancamento' && (
                  <LinhaDeTransferencia
                    key={t.lancamento.id}
                    lancamento={t.lancamento}
                    retrato={retrato}
                    comData
                    hoje={hoje}
                  />
                ),
            )}
          </div>
        </div>
      )}
      {arquivadas.length > 0 && (
        <details className="secao-contas__arquivadas">
          <summary>Arquivadas ({arquivadas.length})</summary>
          <ul className="lista">
            {arquivadas.map((c) => (
              <li key={c.id}>
                <LinhaDeConta conta={c} saldo={saldos?.get(c.id)} />
              </li>
            ))}
          </ul>
        </details>
      )}
    </section>
  );
}

/**
 * Serves active and archived accounts alike. `saldo` is passed on untouched, so an undefined
 * balance becomes the placeholder in `Saldo`.
 */
function LinhaDeConta({ conta, saldo }: { conta: Conta; saldo: Centavos | undefined }) {
  return (
    <Link to={`/conta/${conta.id}`} className="linha-conta">
      <SeloDoBanco banco={conta.banco} />
      <span className="linha-conta__texto">
        <span className="linha__titulo">{conta.nome}</span>
        <span className="linha__detalhe">{rotuloDoTipoDeConta(conta.tipo)}</span>
      </span>
      <Saldo valor={saldo} classe="linha__valor" />
    </Link>
  );
}

/** A balance, in the expense colour below zero; while it is worked out, a hidden stand-in. */
export function Saldo({ valor, classe }: { valor: Centavos | undefined; classe: string }) {
  // The test is for undefined and not for a falsy value, because 0 is a real balance and has to be
  // shown.
  if (valor === undefined) {
    // Takes the caller's class so that it sits where the figure will, and is hidden from screen
    // readers so that its zero is not read out as a balance.
    return (
      <span className={`${classe} figura-em-espera`} aria-hidden="true">
        R$ 0,00
      </span>
    );
  }
  // Only a balance below zero gets the expense colour: -1 has it, 0 does not.
  return (
    <span className={`${classe} dinheiro${valor < 0 ? ' valor-gasto' : ''}`}>
      {saldoComSinal(valor)}
    </span>
  );
}
