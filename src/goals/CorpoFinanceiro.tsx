/*
 * Shows how much a financial goal holds against its target and offers the way to change it. The
 * held amount is computed once and feeds the card, the monthly advice and the unlinking. Whether a
 * linked account is found decides the lower half: with one, the only action is to unlink it;
 * without one, the sheet for deposits and withdrawals and the history appear. The history is
 * reversed on a copy, since `reverse` works in place and would reorder the goal's own `aportes`.
 */
import { type DataTexto, dataCurta } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import type { Meta } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import { useUI } from '../ui/contextoUI';
import { useAcao } from '../ui/usarAcao';
import { FolhaGuardarRetirar } from './FolhaGuardarRetirar';
import { contaDaMeta, guardarPorMes, percentualGuardado, valorGuardado } from './metas';
import { registrarDiretoNaMeta } from './operacoes/metas';

/** What a financial goal holds: the total, the monthly amount, and its deposits and withdrawals. */
export function CorpoFinanceiro({
  meta,
  retrato,
  hoje,
}: {
  meta: Meta;
  retrato: Retrato;
  hoje: DataTexto;
}) {
  const { abrir } = useUI();
  const acao = useAcao();
  const valor = valorGuardado(meta, retrato.contas, retrato.lancamentos);
  // A goal without a target counts as 0, which is why the bar below checks `alvo > 0` before
  // dividing.
  const alvo = meta.alvo ?? 0;
  // May be null. The advice also needs a deadline and an amount still short of the target, so it
  // goes away once the goal is reached.
  const porMes = guardarPorMes(meta, valor, hoje);
  const conta = contaDaMeta(meta, retrato.contas);
  // In cents: a target of 100.000 with 40.000 held reads ", faltam R$ 600,00". At or above the
  // target it is empty, so a negative remainder is never written.
  const falta = valor < alvo ? `, faltam ${formatarReais(alvo - valor)}` : '';

  const desvincular = () =>
    acao({
      falha: 'desvincular a meta da conta',
      aviso: 'Agora você registra os valores direto na meta',
      // Passes the amount on screen, which was computed while the account was still linked,
      // together with today's date.
      fazer: () => registrarDiretoNaMeta(meta, valor, hoje),
    });

  return (
    <>
      <div className="cartao tela-meta__total">
        <p className="texto-mudo">Guardado</p>
        <p className="tela-meta__valor dinheiro">{formatarReais(valor)}</p>
        <BarraDeProgresso fracao={alvo > 0 ? valor / alvo : 0} />
        <p className="texto-mudo">
          {percentualGuardado(valor, alvo)}% de {formatarReais(alvo)}
          {falta}
        </p>
      </div>
      {porMes != null && meta.prazo && valor < alvo && (
        <p className="linha-de-info">
          Para chegar até {dataCurta(meta.prazo)}, guarde {formatarReais(porMes)} por mês.
        </p>
      )}
      {conta ? (
        <div className="linha-de-info tela-meta__vinculo">
          <p>Esta meta acompanha o saldo de {conta.nome}, de uma versão anterior do app.</p>
          <button
            type="button"
            className="botao botao--contorno"
            onClick={() => void desvincular()}
          >
            Registrar os valores direto na meta
          </button>
        </div>
      ) : (
        <>
          <button
            type="button"
            className="botao botao--primario botao--grande botao--bloco"
            onClick={() => abrir(<FolhaGuardarRetirar meta={meta} />)}
          >
            Guardar ou retirar valor
          </button>
          {meta.aportes.length > 0 && (
            <section className="secao" aria-labelledby={`historico-${meta.id}`}>
              <h3 className="secao__titulo" id={`historico-${meta.id}`}>
                Histórico
              </h3>
              <ul className="lista cartao tela-meta__historico">
                {[...meta.aportes].reverse().map((a) => (
                  <li key={a.id} className="linha">
                    <span className="linha__texto">
                      <span className="linha__titulo">
                        {a.valor >= 0 ? 'Guardado' : 'Retirado'}
                      </span>
                      <span className="linha__detalhe">{dataCurta(a.data)}</span>
                    </span>
                    <span
                      className={`linha__valor ${a.valor >= 0 ? 'valor-ganho' : 'valor-gasto'}`}
                    >
                      {formatarReais(Math.abs(a.valor))}
                    </span>
                  </li>
                ))}
              </ul>
            </section>
          )}
        </>
      )}
    </>
  );
}
