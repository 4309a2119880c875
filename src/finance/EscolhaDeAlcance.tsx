/*
 * Turns an edit or delete of a monthly entry into two options, this month only or from this month
 * on, and gives each one its function. `OpcoesDeAlcance` draws the choice; the texts and the work
 * behind each option are decided here from `acao`. Edits open another sheet, while deletes run at
 * once and then show a notice.
 */
import type { ChaveDoMes } from '../store/datas';
import type { Lancamento } from '../store/registros';
import { useUI } from '../ui/contextoUI';
import { EdicaoDaquiEmDiante } from './EdicaoDaquiEmDiante';
import { FormularioDeLancamento } from './FormularioDeLancamento';
import { OpcoesDeAlcance } from './OpcoesDeAlcance';
import type { Ocorrencia } from './ocorrencias';
import { apagarDaquiEmDiante, apagarSoNoMes, lancarOcorrencia } from './operacoes/recorrencias';
import { mesSemAno } from './regrasDoCartao';
import './alcance.css';

/**
 * The caller passes `lancamento` for an entry already launched or `ocorrencia` for one that isn't.
 */
export interface PropsDaEscolhaDeAlcance {
  readonly acao: 'editar' | 'apagar';
  readonly recorrenciaId: string;
  /** The month the change starts from: the transaction's date month or the competence month. */
  readonly mes: ChaveDoMes;
  /** The transaction's or the recurring entry's description. */
  readonly nome: string;
  readonly lancamento?: Lancamento;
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
  const { abrir, avisar } = useUI();
  const nomeDoMes = mesSemAno(mes);
  const editar = acao === 'editar';

  // With neither a transaction nor an occurrence, the edit has nothing to work on and opens
  // nothing.
  const soNoMes = async () => {
    if (editar) {
      // An occurrence is launched unpaid first, so the form edits a real transaction.
      const alvo = lancamento ?? (ocorrencia ? await lancarOcorrencia(ocorrencia, false) : null);
      if (alvo) abrir(<FormularioDeLancamento lancamento={alvo} />);
      return;
    }
    // Resolves to the function that reverses the delete, handed to the notice's button. For an
    // occurrence the transaction id is undefined, leaving the entry and month to identify it.
    const desfazer = await apagarSoNoMes(recorrenciaId, mes, lancamento?.id);
    avisar(`${nome} apagado só em ${nomeDoMes}`, { rotulo: 'Desfazer', fazer: desfazer });
  };

  const daquiEmDiante = async () => {
    if (editar) {
      // Nothing is saved at this point; the change is written when that form is submitted. The
      // transaction goes along so its amount is the starting one.
      abrir(
        <EdicaoDaquiEmDiante recorrenciaId={recorrenciaId} mes={mes} lancamento={lancamento} />,
      );
      return;
    }
    // Awaited so the notice appears only after the delete succeeds. Unlike the single-month
    // delete, this notice carries no undo.
    await apagarDaquiEmDiante(recorrenciaId, mes);
    avisar(`${nome} não repete mais a partir de ${nomeDoMes}`);
  };

  return (
    <OpcoesDeAlcance
      titulo={`${editar ? 'Editar' : 'Apagar'} ${nome}`}
      oQue={`${editar ? 'editar' : 'apagar'} ${nome}`}
      pergunta={`${nome} se repete todo mês. ${editar ? 'O que você quer mudar?' : 'O que você quer apagar?'}`}
      perigo={!editar}
      opcoes={[
        {
          titulo: `Só em ${nomeDoMes}`,
          texto: editar ? 'Ex.: a conta chegou com o valor certo' : 'Os outros meses continuam',
          fazer: soNoMes,
        },
        {
          titulo: `De ${nomeDoMes} em diante`,
          texto: editar
            ? 'Muda o valor que repete todo mês'
            : 'Para de repetir. Meses anteriores ficam',
          fazer: daquiEmDiante,
        },
      ]}
    />
  );
}
