/*
 * Presents the figures of an already computed month summary: balance, income, spending still to
 * pay and how much of the spending is paid. It holds no state and computes no totals, only
 * choosing colours, texts and which optional parts to show. Extra lines and the progress bar
 * appear only when their amounts are above zero.
 */
import { type ChaveDoMes, nomeDoMes } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import type { ResumoDoMes } from './resumos';

/**
 * A balance of exactly zero gets no class, so it is coloured neither as income nor as expense.
 */
const tomDoSaldo = (valor: number) => (valor > 0 ? 'valor-ganho' : valor < 0 ? 'valor-gasto' : '');

/** The month summary card: the balance, income and what is left to pay. */
export function QuadroDoMes({ resumo, mes }: { resumo: ResumoDoMes; mes: ChaveDoMes }) {
  // Lower-cased because it is used inside a sentence, as in "Saldo de março", and in the section's
  // label.
  const nome = nomeDoMes(mes, false).toLowerCase();
  // Tested on income and spending, not on the balance: 100_000 in and 100_000 out also give a
  // balance of 0, yet that month is not empty.
  const vazio = resumo.ganhos === 0 && resumo.gastos === 0;
  // The bar is drawn only when there is spending, which also keeps its division away from zero.
  // With 30_000 paid of 120_000 the fraction is 0.25.
  return (
    <section className="cartao quadro-mes" aria-label={`Resumo de ${nome}`}>
      <div>
        <p className="quadro-mes__saldo-rotulo">Saldo de {nome}</p>
        <p className={`quadro-mes__saldo ${tomDoSaldo(resumo.saldo)}`}>
          {formatarReais(resumo.saldo)}
        </p>
        <p className="quadro-mes__frase">
          {vazio
            ? 'Lance o que entra e o que sai para ver o saldo.'
            : 'Ganhos menos todos os gastos do mês, pagos ou a pagar.'}
        </p>
      </div>
      <div className="quadro-mes__colunas">
        <div className="quadro-mes__coluna">
          <span className="quadro-mes__rotulo">Ganhos</span>
          <span className="quadro-mes__valor valor-ganho">{formatarReais(resumo.ganhos)}</span>
          {resumo.aReceber > 0 && (
            <span className="quadro-mes__extra">{formatarReais(resumo.aReceber)} a receber</span>
          )}
        </div>
        <div className="quadro-mes__coluna">
          <span className="quadro-mes__rotulo">Gastos a pagar</span>
          <span className={`quadro-mes__valor${resumo.aPagar > 0 ? ' valor-gasto' : ''}`}>
            {formatarReais(resumo.aPagar)}
          </span>
          {resumo.gastosRealizados > 0 && (
            <span className="quadro-mes__extra">
              {formatarReais(resumo.gastosRealizados)} já pagos
            </span>
          )}
        </div>
      </div>
      {resumo.gastos > 0 && (
        <div className="quadro-mes__barra">
          <BarraDeProgresso fracao={resumo.gastosRealizados / resumo.gastos} />
          <span>
            {formatarReais(resumo.gastosRealizados)} pagos de {formatarReais(resumo.gastos)}
          </span>
        </div>
      )}
    </section>
  );
}
