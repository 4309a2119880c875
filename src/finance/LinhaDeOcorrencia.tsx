/*
 * Draws one month of a recurring entry that is not yet an entry of its own. The wide button opens
 * the actions for that month, and the tick hands the occurrence to `lancarOcorrencia` through
 * `acao`. The row keeps no state, so it changes only when its parent renders it with new data.
 */
import { type DataTexto, hoje as hojeDoRelogio, rotuloDoDia } from '../store/datas';
import type { Retrato } from '../store/retrato';
import { useUI } from '../ui/contextoUI';
import { useAcao } from '../ui/usarAcao';
import { AcoesDaOcorrencia } from './AcoesDaOcorrencia';
import { categoriasPorId } from './consultas';
import { IconeDaCategoria } from './IconeDaCategoria';
import { MarcaDePago } from './MarcaDePago';
import type { Ocorrencia } from './ocorrencias';
import { lancarOcorrencia } from './operacoes/recorrencias';
import { avisoDePago, valorComSinal } from './rotulos';

/** A recurring entry's month not launched yet; ticking it launches it as paid. */
export function LinhaDeOcorrencia({
  ocorrencia,
  retrato,
  comData = false,
  hoje = hojeDoRelogio(),
}: {
  ocorrencia: Ocorrencia;
  retrato: Retrato;
  /** Shows the date instead of the category (lists not grouped by day). */
  comData?: boolean;
  hoje?: DataTexto;
}) {
  const { abrir } = useUI();
  const acao = useAcao();
  // Description, amount, kind and category are read from the recurring entry; only the date is the
  // occurrence's own.
  const { recorrencia } = ocorrencia;
  const categoria = recorrencia.categoriaId
    ? categoriasPorId(retrato.categorias).get(recorrencia.categoriaId)
    : undefined;
  const dia = comData ? rotuloDoDia(ocorrencia.data, hoje) : (categoria?.nome ?? 'Sem categoria');
  const lancar = () =>
    acao({
      falha: `lançar ${recorrencia.descricao}`,
      aviso: avisoDePago(recorrencia.tipo),
      // The result of the launch goes back to `acao` as it is; unlike the delete action in
      // `LinhaDeLancamento`, no undo is built here.
      fazer: () => lancarOcorrencia(ocorrencia, true),
    });
  // The tick is fixed as not pressed, since a row of this kind stands for something not launched.
  // It gets no `cartao`, so it takes the plain form.
  return (
    <div className="linha-fin linha-fin--prevista">
      <button
        type="button"
        className="linha-fin__principal"
        onClick={() => abrir(<AcoesDaOcorrencia ocorrencia={ocorrencia} />)}
      >
        <IconeDaCategoria icone={categoria?.icone} cor={categoria?.cor} />
        <span className="linha-fin__texto">
          <span className="linha-fin__titulo">{recorrencia.descricao}</span>
          <span className="linha-fin__detalhe">{dia} · todo mês</span>
        </span>
        <span className={`linha-fin__valor ${recorrencia.tipo === 'ganho' ? 'valor-ganho' : ''}`}>
          {valorComSinal(recorrencia.tipo, recorrencia.valor)}
        </span>
      </button>
      <MarcaDePago
        nome={recorrencia.descricao}
        pago={false}
        tipo={recorrencia.tipo}
        aoTocar={lancar}
      />
    </div>
  );
}
