/**
 * The openers of the row sheets for editing and deleting an entry. A transaction or occurrence
 * of a monthly recurring entry first asks how far the change reaches, and so does the delete of
 * an installment; anything else goes straight to the form or is deleted at once with an undo.
 */

import { mesDe } from '../store/datas';
import { excluir, restaurar } from '../store/escrita';
import type { Lancamento } from '../store/registros';
import type { ContextoUI } from '../ui/contextoUI';
import { executarAcao } from '../ui/usarAcao';
import { abrirExclusaoDaSerie } from './alcanceDaSerie';
import { EscolhaDeAlcance } from './EscolhaDeAlcance';
import { FormularioDeLancamento } from './FormularioDeLancamento';
import type { Ocorrencia } from './ocorrencias';

/** What the openers need of the UI context: `useUI()` gives it. */
export type UIDosAbridores = Pick<ContextoUI, 'abrir' | 'avisar'>;

export function abrirEdicao(ui: UIDosAbridores, lancamento: Lancamento): void {
  if (lancamento.recorrenciaId) {
    ui.abrir(
      <EscolhaDeAlcance
        acao="editar"
        recorrenciaId={lancamento.recorrenciaId}
        mes={mesDe(lancamento.data)}
        nome={lancamento.descricao}
        lancamento={lancamento}
      />,
    );
  } else {
    ui.abrir(<FormularioDeLancamento lancamento={lancamento} />);
  }
}

/**
 * Deletes a plain transaction at once, or asks first for a recurring one or an installment.
 * Resolves once the delete is written or its failure shown.
 */
export async function apagarLancamento(ui: UIDosAbridores, lancamento: Lancamento): Promise<void> {
  if (lancamento.serieId && lancamento.parcela != null) {
    abrirExclusaoDaSerie(ui, lancamento);
    return;
  }
  if (lancamento.recorrenciaId) {
    ui.abrir(
      <EscolhaDeAlcance
        acao="apagar"
        recorrenciaId={lancamento.recorrenciaId}
        mes={mesDe(lancamento.data)}
        nome={lancamento.descricao}
        lancamento={lancamento}
      />,
    );
    return;
  }
  await executarAcao(ui.avisar, {
    falha: `apagar ${lancamento.descricao}`,
    aviso: `${lancamento.descricao} apagado`,
    fazer: async () => {
      await excluir('lancamentos', lancamento.id);
      return () => restaurar('lancamentos', lancamento.id);
    },
  });
}

function escolhaDaOcorrencia(acao: 'editar' | 'apagar', ocorrencia: Ocorrencia) {
  const { recorrencia } = ocorrencia;
  return (
    <EscolhaDeAlcance
      acao={acao}
      recorrenciaId={recorrencia.id}
      mes={ocorrencia.competencia}
      nome={recorrencia.descricao}
      ocorrencia={ocorrencia}
    />
  );
}

export function editarOcorrencia(ui: UIDosAbridores, ocorrencia: Ocorrencia): void {
  ui.abrir(escolhaDaOcorrencia('editar', ocorrencia));
}

export function apagarOcorrencia(ui: UIDosAbridores, ocorrencia: Ocorrencia): void {
  ui.abrir(escolhaDaOcorrencia('apagar', ocorrencia));
}
