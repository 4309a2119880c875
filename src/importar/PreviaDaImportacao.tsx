/*
 * Lists the lines of the file with a checkbox each, drawing them in steps while the counts and the
 * mark-all button work on the full list. Whether a line is ticked is asked of the parent through a
 * function, and each click is reported back by the line's index, so no tick is stored here. Each
 * row turns the facts already worked out for its line into a short detail text and a signed
 * amount.
 */
import { IconeDaCategoria } from '../finance/publico';
import { dataCurta, hoje, nomeDoMes } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import type { Categoria } from '../store/registros';
import { useCrescerAoRolar } from '../ui/usarCrescerAoRolar';
import type { Destino, LinhaDaPrevia } from './previa';

/** Rows drawn at first and added as the person scrolls: a year's statement opens at once. */
const passoDaLista = 60;

/** Every line of the file, to tick or untick, with what the app makes of it. */
export function PreviaDaImportacao({
  linhas,
  marcada,
  aoAlternar,
  categorias,
  destino,
  resumo,
  aoMarcarTodas,
}: {
  linhas: readonly LinhaDaPrevia[];
  marcada: (l: LinhaDaPrevia) => boolean;
  aoAlternar: (indice: number) => void;
  categorias: ReadonlyMap<string, Categoria>;
  destino: Destino;
  resumo: string;
  aoMarcarTodas: (marcar: boolean) => void;
}) {
  // The hook gives how many rows to draw and the ref for the marker at the end of the list.
  const { quantas, fim } = useCrescerAoRolar<HTMLLIElement>(linhas.length, passoDaLista, linhas);
  // Looks at all lines, including those not drawn yet. A single ticked line out of 40 is enough
  // for the button to unmark all; it marks all only when none is ticked.
  const algumaMarcada = linhas.some(marcada);
  // The button is left out when every line is a bill payment, as none of them can be ticked. The
  // marker item is there only while rows remain to be drawn.
  return (
    <section className="importacao__previa" aria-label="Lançamentos do arquivo">
      <div className="importacao__resumo">
        <p className="texto-mudo">{resumo}</p>
        {linhas.some((l) => !l.pagamentoDaFatura) && (
          <button
            type="button"
            className="botao botao--fantasma"
            onClick={() => aoMarcarTodas(!algumaMarcada)}
          >
            {algumaMarcada ? 'Desmarcar todos' : 'Marcar todos'}
          </button>
        )}
      </div>
      <ul className="importacao__linhas">
        {linhas.slice(0, quantas).map((l) => (
          <LinhaDaImportacao
            key={l.indice}
            linha={l}
            marcada={marcada(l)}
            aoAlternar={aoAlternar}
            categoria={l.categoriaId ? categorias.get(l.categoriaId) : undefined}
            noCartao={destino.tipo === 'cartao'}
          />
        ))}
        {quantas < linhas.length && (
          <li ref={fim} className="importacao__mais" aria-hidden="true" />
        )}
      </ul>
    </section>
  );
}

function LinhaDaImportacao({
  linha,
  marcada,
  aoAlternar,
  categoria,
  noCartao,
}: {
  linha: LinhaDaPrevia;
  marcada: boolean;
  aoAlternar: (indice: number) => void;
  /**
   * Undefined when the line has no category or its id is not in the map; both read as "Sem
   * categoria".
   */
  categoria: Categoria | undefined;
  noCartao: boolean;
}) {
  // Parts that do not apply are empty strings and are filtered out, so no stray separator appears.
  // The current year goes to dataCurta as a number: "2025-03-10" gives 2025. A bill payment shows
  // its notice in place of the category, and the bill's month appears only for a card, worded as a
  // reduction when the line is a refund.
  const detalhes = [
    dataCurta(linha.data, Number(hoje().slice(0, 4))),
    linha.estorno ? 'Estorno' : '',
    linha.pagamentoDaFatura
      ? 'Pagamento da fatura: não entra'
      : (categoria?.nome ?? 'Sem categoria'),
    noCartao && linha.fatura && !linha.pagamentoDaFatura
      ? `${linha.estorno ? 'baixa a fatura' : 'fatura'} de ${nomeDoMes(linha.fatura, false).toLowerCase()}`
      : '',
    linha.parcela ? `parcela ${linha.parcela.numero} de ${linha.parcela.de}` : '',
  ].filter(Boolean);
  // A refund counts as money coming in whatever its type, so it gets the plus sign and the income
  // colour class.
  const entra = linha.tipo === 'ganho' || linha.estorno;
  const sinal = entra ? '+' : '\u2212';
  return (
    <li className={`importacao__linha${linha.jaExiste ? ' importacao__linha--existe' : ''}`}>
      <label className="importacao__rotulo">
        <input
          type="checkbox"
          checked={marcada}
          disabled={linha.pagamentoDaFatura}
          onChange={() => aoAlternar(linha.indice)}
        />
        <span className="importacao__icone">
          <IconeDaCategoria icone={categoria?.icone} cor={categoria?.cor} tamanho={30} />
        </span>
        <span className="importacao__texto">
          <span className="importacao__descricao">{linha.descricao}</span>
          <span className="importacao__detalhe">
            {detalhes.join(' · ')}
            {linha.jaExiste && <span className="etiqueta importacao__existe">Já está no app</span>}
          </span>
        </span>
        <span className={`importacao__valor ${entra ? 'valor-ganho' : 'valor-gasto'}`}>
          {sinal}
          {formatarReais(linha.valor)}
        </span>
      </label>
    </li>
  );
}
