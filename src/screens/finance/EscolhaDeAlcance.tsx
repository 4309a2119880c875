/*
 * Turns a choice between "only this month" and "from this month on" into the matching edit or
 * delete of a recurring entry. Both choices pass through one gate that accepts the first tap,
 * closes the dialog, runs the work and reports a failure as a notice. Deletes are written from
 * here, while edits open a further form. Cancelling only closes the dialog.
 */
import { useRef } from 'react';
import type { Ocorrencia } from '../../finance/ocorrencias';
import {
  apagarDaquiEmDiante,
  apagarSoNoMes,
  lancarOcorrencia,
} from '../../finance/operacoes/recorrencias';
import { useUI } from '../../shell/ui/contextoUI';
import { Folha } from '../../shell/ui/Folha';
import { mensagemDaFalha } from '../../shell/ui/mensagemDaFalha';
import type { ChaveDoMes } from '../../store/datas';
import type { Lancamento } from '../../store/registros';
import { EdicaoDaquiEmDiante } from './EdicaoDaquiEmDiante';
import { FormularioDeLancamento } from './FormularioDeLancamento';
import { mesSemAno } from './regrasDoCartao';
import './alcance.css';

export interface PropsDaEscolhaDeAlcance {
  /**
   * Selects both the wording and the branch that each of the two choices runs.
   */
  readonly acao: 'editar' | 'apagar';
  readonly recorrenciaId: string;
  /** The month the change starts from: the transaction's date month or the competence month. */
  readonly mes: ChaveDoMes;
  /** The transaction's or the recurring entry's description. */
  readonly nome: string;
  /**
   * When present, a one-month edit opens this transaction directly, and a one-month delete passes
   * its id along.
   */
  readonly lancamento?: Lancamento;
  /**
   * Read only for a one-month edit without a transaction: it is launched to obtain one. With
   * neither given, no form opens.
   */
  readonly ocorrencia?: Ocorrencia;
}

/** Asks how far an edit or a delete of a monthly recurring entry reaches. */
export function EscolhaDeAlcance({
  acao,
  recorrenciaId,
  mes,
  nome,
  lancamento,
  ocorrencia,
}: PropsDaEscolhaDeAlcance) {
  const { abrir, fechar, avisar } = useUI();
  // One choice per dialog: a second tap while the sheet closes must not write again.
  const escolheu = useRef(false);
  const nomeDoMes = mesSemAno(mes);
  const editar = acao === 'editar';

  // Closing comes before the work, because the work may open a form of its own and a later close
  // would hit that form.
  const escolher = (trabalho: () => Promise<void>) => {
    if (escolheu.current) return;
    // A ref changes at once, without waiting for a render, so a second tap handled before the next
    // render is already turned away. It is not reset, so another try needs a newly opened dialog.
    escolheu.current = true;
    fechar();
    // The dialog is gone by now, so a rejected write or launch would pass unseen without this
    // notice, which names the attempt, such as "apagar Aluguel".
    trabalho().catch((falha: unknown) =>
      avisar(mensagemDaFalha(falha, `${editar ? 'editar' : 'apagar'} ${nome}`)),
    );
  };

  const soNoMes = () =>
    escolher(async () => {
      if (editar) {
        // An occurrence is launched unpaid first, so the form edits a real transaction.
        const alvo = lancamento ?? (ocorrencia ? await lancarOcorrencia(ocorrencia, false) : null);
        if (alvo) abrir(<FormularioDeLancamento lancamento={alvo} />);
        return;
      }
      // The delete resolves to its own undo function, which the notice offers as "Desfazer". The
      // id is undefined when the month has no transaction passed in.
      const desfazer = await apagarSoNoMes(recorrenciaId, mes, lancamento?.id);
      avisar(`${nome} apagado só em ${nomeDoMes}`, { rotulo: 'Desfazer', fazer: desfazer });
    });

  const daquiEmDiante = () =>
    escolher(async () => {
      if (editar) {
        // Nothing is written at this point; the opened form receives the entry, the starting month
        // and the transaction, if there is one.
        abrir(
          <EdicaoDaquiEmDiante recorrenciaId={recorrenciaId} mes={mes} lancamento={lancamento} />,
        );
        return;
      }
      // Unlike the one-month delete, this one's result is not used, and its notice carries no
      // undo.
      await apagarDaquiEmDiante(recorrenciaId, mes);
      avisar(`${nome} não repete mais a partir de ${nomeDoMes}`);
    });

  const estilo = editar
    ? 'escolha-alcance__opcao'
    : 'escolha-alcance__opcao escolha-alcance__opcao--perigo';
  return (
    <Folha titulo={`${editar ? 'Editar' : 'Apagar'} ${nome}`}>
      <div className="dialogo-alcance">
        <p className="texto-mudo">
          {`${nome} se repete todo mês. `}
          {editar ? 'O que você quer mudar?' : 'O que você quer apagar?'}
        </p>
        <div className="dialogo-alcance__botoes">
          <button type="button" className={estilo} onClick={soNoMes}>
            <strong>Só em {nomeDoMes}</strong>
            <small>
              {editar ? 'Ex.: a conta chegou com o valor certo' : 'Os outros meses continuam'}
            </small>
          </button>
          <button type="button" className={estilo} onClick={daquiEmDiante}>
            <strong>De {nomeDoMes} em diante</strong>
            <small>
              {editar
                ? 'Muda o valor que repete todo mês'
                : 'Para de repetir. Meses anteriores ficam'}
            </small>
          </button>
          <button
            type="button"
            className="botao botao--contorno botao--grande botao--bloco"
            onClick={fechar}
          >
            Cancelar
          </button>
        </div>
      </div>
    </Folha>
  );
}
