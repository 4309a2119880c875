/*
 * Asks how much of a transaction to delete and carries the choice out. The fields of the
 * transaction pick the buttons: a set parcela draws the choices of exclusoesDaSerie, a
 * recorrenciaId without parcela draws two buttons, and anything else draws one. Each delete button
 * hands its work to apagar, which waits for the write, closes the sheets and shows the text and
 * optional action that the work returned.
 */
import { mesDe } from '../store/datas';
import { excluir, restaurar } from '../store/escrita';
import type { Lancamento } from '../store/registros';
import { type AcaoDoAviso, useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { excluirDaSerie, exclusoesDaSerie } from './alcanceDaSerie';
import { apagarDaquiEmDiante, apagarSoNoMes } from './operacoes/recorrencias';
import './alcance.css';

/**
 * The delete dialog of the transaction form, drawn over it. An installment may go alone, with the
 * later ones or with its whole series, a recurring transaction alone or from its month on.
 */
export function ExclusaoDeLancamento({ lancamento }: { lancamento: Lancamento }) {
  const { fechar, avisar } = useUI();
  const { ocupado, gravar } = useGravacao();
  const ehParcela = lancamento.parcela != null;
  const { recorrenciaId } = lancamento;
  // An installment wins over a recurrence: with both parcela and recorrenciaId set this is false,
  // and just the series choices are drawn.
  const recorrente = !ehParcela && recorrenciaId != null;
  // Both recurring deletes act on the month of the transaction's own date, not on today's.
  const mes = mesDe(lancamento.data);

  /** Runs one delete; once written, this dialog and the form under it close. */
  const apagar = (trabalho: () => Promise<{ texto: string; acao?: AcaoDoAviso }>) =>
    gravar(async () => {
      try {
        const { texto, acao } = await trabalho();
        // One call per stacked sheet, so the count assumes that this dialog was opened over the
        // form. Both wait for the write above, since a rejection jumps to the catch.
        fechar();
        fechar();
        avisar(texto, acao);
      } catch (falha) {
        // A failed delete changed nothing: both sheets stay as they were, and the toast says so.
        avisar(mensagemDaFalha(falha, 'excluir o lançamento'));
      }
    });

  const primeiro = () =>
    apagar(async () => {
      if (recorrente && recorrenciaId) {
        // The call gets the recurrence, the month and the row's id, and resolves to its own undo
        // function, which the toast takes as it is.
        const desfazer = await apagarSoNoMes(recorrenciaId, mes, lancamento.id);
        return { texto: 'Apagado só neste mês', acao: { rotulo: 'Desfazer', fazer: desfazer } };
      }
      // Undo here is restaurar on the same table and id, so the id is all the toast has to keep.
      await excluir('lancamentos', lancamento.id);
      return {
        texto: 'Lançamento excluído',
        acao: { rotulo: 'Desfazer', fazer: () => restaurar('lancamentos', lancamento.id) },
      };
    });

  return (
    <Folha titulo="Excluir lançamento">
      <div className="dialogo-alcance">
        <p className="dialogo-alcance__texto">
          {lancamento.descricao}
          {ehParcela && ` (parcela ${lancamento.parcela} de ${lancamento.parcelas})`}
        </p>
        <div className="dialogo-alcance__botoes">
          {ehParcela ? (
            exclusoesDaSerie(lancamento).map(({ alcance, titulo }) => (
              <button
                key={alcance}
                type="button"
                className="botao botao--perigo botao--grande botao--bloco"
                disabled={ocupado}
                onClick={() => apagar(() => excluirDaSerie(lancamento, alcance))}
              >
                {titulo}
              </button>
            ))
          ) : (
            <button
              type="button"
              className="botao botao--perigo botao--grande botao--bloco"
              disabled={ocupado}
              onClick={primeiro}
            >
              {recorrente ? 'Excluir só neste mês' : 'Excluir'}
            </button>
          )}
          {recorrente && recorrenciaId && (
            <button
              type="button"
              className="botao botao--perigo botao--grande botao--bloco"
              disabled={ocupado}
              onClick={() =>
                apagar(async () => {
                  // The result below carries no acao, so this toast offers no undo, unlike the
                  // delete of a single month.
                  await apagarDaquiEmDiante(recorrenciaId, mes);
                  return { texto: 'Não vai mais repetir' };
                })
              }
            >
              Excluir deste mês em diante
            </button>
          )}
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
