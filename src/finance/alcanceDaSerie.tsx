/**
 * The scope questions of a purchase in installments: how far an edit of its description,
 * category and note reaches, and which installments a delete takes. Both ask with the same
 * sheet as the recurring entries (`OpcoesDeAlcance`).
 */

import type { Lancamento } from '../store/registros';
import type { AcaoDoAviso, ContextoUI } from '../ui/contextoUI';
import { OpcoesDeAlcance } from './OpcoesDeAlcance';
import { apagarParcelas } from './operacoes/lancamentos';
import type { AlcanceDaSerie } from './parcelas';

type UI = Pick<ContextoUI, 'abrir' | 'avisar'>;
type Parcela = Pick<Lancamento, 'id' | 'descricao' | 'serieId' | 'parcela' | 'parcelas'>;

/** The three delete buttons of an installment, in the order they are offered. */
export function exclusoesDaSerie(
  l: Parcela,
): readonly { alcance: AlcanceDaSerie; titulo: string; texto: string }[] {
  return [
    { alcance: 'esta', titulo: 'Excluir só esta parcela', texto: 'As outras continuam' },
    {
      alcance: 'proximas',
      titulo: 'Excluir esta e as próximas',
      texto: `Da parcela ${l.parcela} à ${l.parcelas}. As anteriores ficam`,
    },
    {
      alcance: 'todas',
      titulo: 'Excluir todas as parcelas',
      texto: 'A compra inteira sai das faturas',
    },
  ];
}

/** Deletes the installments of a scope; resolves to the toast that tells it, with its undo. */
export async function excluirDaSerie(
  l: Parcela,
  alcance: AlcanceDaSerie,
): Promise<{ texto: string; acao: AcaoDoAviso }> {
  const { apagadas, desfazer } = await apagarParcelas(l, alcance);
  const texto =
    alcance === 'todas'
      ? 'Todas as parcelas foram excluídas'
      : apagadas === 1
        ? `Parcela ${l.parcela} de ${l.parcelas} excluída`
        : `${apagadas} parcelas excluídas`;
  return { texto, acao: { rotulo: 'Desfazer', fazer: desfazer } };
}

/** The row's delete of an installment: asks which installments go. */
export function abrirExclusaoDaSerie(ui: UI, l: Parcela): void {
  ui.abrir(
    <OpcoesDeAlcance
      titulo={`Apagar ${l.descricao}`}
      oQue={`apagar ${l.descricao}`}
      pergunta={`${l.descricao} é a parcela ${l.parcela} de ${l.parcelas}. O que você quer apagar?`}
      perigo
      opcoes={exclusoesDaSerie(l).map(({ alcance, titulo, texto }) => ({
        titulo,
        texto,
        fazer: async () => {
          const aviso = await excluirDaSerie(l, alcance);
          ui.avisar(aviso.texto, aviso.acao);
        },
      }))}
    />,
  );
}

/**
 * Asked when an edit of an installment changes its description, category or note: how far
 * those go. `salvar` writes with the chosen scope (amount and date stay on this installment).
 */
export function abrirEdicaoDaSerie(
  ui: UI,
  l: Parcela,
  salvar: (alcance: AlcanceDaSerie) => Promise<void>,
): void {
  ui.abrir(
    <OpcoesDeAlcance
      titulo={`Salvar ${l.descricao}`}
      oQue={`salvar ${l.descricao}`}
      pergunta={`${l.descricao} é a parcela ${l.parcela} de ${l.parcelas}. Em quais parcelas mudam a descrição, a categoria e a observação?`}
      opcoes={[
        {
          titulo: 'Só esta parcela',
          texto: 'As outras continuam como estão',
          fazer: () => salvar('esta'),
        },
        {
          titulo: 'Esta e as próximas',
          texto: `Da parcela ${l.parcela} à ${l.parcelas}`,
          fazer: () => salvar('proximas'),
        },
        {
          titulo: 'Todas as parcelas',
          texto: 'Também as anteriores',
          fazer: () => salvar('todas'),
        },
      ]}
    />,
  );
}
