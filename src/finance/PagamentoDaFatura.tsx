/*
 * Shows a form with amount, date and paying account for one bill, and stores the payment when it
 * is submitted. The amount starts at what remains and the date at today, while the account is
 * worked out on each render from the person's pick, the card's paying account and the active
 * accounts in the snapshot. Submitting runs the write inside gravar; only after it succeeds does
 * the sheet close and a toast offer the undo. A failure keeps the sheet open with its message and
 * the values as typed.
 */
import { type FormEvent, useState } from 'react';
import { type ChaveDoMes, type DataTexto, hoje } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import { excluir } from '../store/escrita';
import type { Cartao } from '../store/registros';
import { useRetrato } from '../store/usarRetrato';
import { Campo } from '../ui/Campo';
import { CampoDeValor } from '../ui/CampoDeValor';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { linhaQueRola } from '../ui/linhaQueRola';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { contaInicial, contasAtivas } from './contas';
import { ChipsDeContas } from './contas/EscolhaDeConta';
import { pagarFatura } from './operacoes/lancamentos';
import { avisoDoPagamento, mesSemAno, notaDoPagamento } from './regrasDoCartao';
import { SeloDoBanco } from './SeloDoBanco';
import './cartoes.css';

/** The sheet that records a whole or partial payment of one card bill. */
export function PagamentoDaFatura({
  cartao,
  mes,
  restante,
}: {
  cartao: Cartao;
  mes: ChaveDoMes;
  /**
   * Both the starting amount and the threshold between a whole and a partial payment.
   */
  restante: Centavos;
}) {
  const { fechar, avisar } = useUI();
  // Only the first render reads restante here; a later change of the prop does not overwrite what
  // the person typed.
  const [valor, setValor] = useState<Centavos>(restante);
  // The function itself is passed, so React calls it once, on the first render.
  const [data, setData] = useState<DataTexto>(hoje);
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();
  const retrato = useRetrato();
  // The snapshot is undefined until it loads; an empty list hides the account choice meanwhile.
  const ativas = retrato ? contasAtivas(retrato.contas) : [];
  // Until the person picks (undefined), the card's paying account while it is on offer.
  const [contaId, setContaId] = useState<string | null | undefined>(undefined);
  // Null is a real answer ("Pix ou dinheiro"), so only undefined falls back to the card's account.
  // Using ?? here would undo that choice.
  const pedida = contaId === undefined ? cartao.contaPagamentoId : contaId;
  // Derived on each render and not kept in state, so the card's account becomes selected as soon
  // as the snapshot brings the accounts.
  const contaEscolhida = contaInicial(undefined, pedida, ativas);

  const registrar = (evento: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    evento.preventDefault();
    void gravar(async () => {
      setErro('');
      try {
        // Closing and announcing wait for this write: if it rejects, neither happens and the catch
        // shows the reason in the sheet.
        const pagamento = await pagarFatura(cartao, mes, contaEscolhida, valor, data);
        fechar();
        avisar(avisoDoPagamento(valor, restante), {
          rotulo: 'Desfazer',
          // The undo removes exactly the record just created, by the id the write returned.
          fazer: () => excluir('lancamentos', pagamento.id),
        });
      } catch (falha) {
        setErro(mensagemDaFalha(falha, 'registrar o pagamento'));
      }
    });
  };

  // The note's style follows the same comparison as a whole payment: with 30_000 owed, 30_000 or
  // more gets the info style and 10_000 the partial one. The submit button is disabled while
  // ocupado is true.
  return (
    <Folha titulo={`Pagar fatura de ${mesSemAno(mes)}`}>
      <form className="formulario" onSubmit={registrar} noValidate>
        <CampoDeValor valor={valor} aoMudar={setValor} rotulo="Valor pago" focarAoAbrir />
        <Campo rotulo="Data do pagamento">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="date"
              value={data}
              onChange={(e) => setData(e.target.value || hoje())}
            />
          )}
        </Campo>
        {ativas.length > 0 && (
          <fieldset className="grupo-de-chips">
            <legend className="campo__rotulo">Pago com</legend>
            <div className="chips" ref={linhaQueRola}>
              <button
                type="button"
                className="chip chip--selo"
                aria-pressed={contaEscolhida === null}
                onClick={() => setContaId(null)}
              >
                <SeloDoBanco banco="carteira" />
                Pix ou dinheiro
              </button>
              <ChipsDeContas contas={ativas} escolhida={contaEscolhida} aoEscolher={setContaId} />
            </div>
          </fieldset>
        )}
        <p className={valor >= restante ? 'linha-de-info' : 'nota-parcial'}>
          {notaDoPagamento(valor, restante)}
        </p>
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <button type="submit" className="botao botao--primario botao--grande" disabled={ocupado}>
          Registrar pagamento
        </button>
      </form>
    </Folha>
  );
}
