/*
 * Draws the overview of lists, grouped by kind and narrowed by a filter, with notes as a last
 * section. Lists and notes are read separately, and the screen waits for the notes only when there
 * are no lists. Items are grouped by list once and handed to memoised rows, which compute their
 * own summaries. Drawing is gradual: `useAosPoucos` gives a number of rows that is shared out over
 * the sections in order, and the notes appear when that number reaches the total.
 */
import ChevronRight from 'lucide-react/icons/chevron-right';
import Pin from 'lucide-react/icons/pin';
import Plus from 'lucide-react/icons/plus';
import { memo, useMemo, useState } from 'react';
import { Link } from 'react-router';
import {
  EditorDeNota,
  MostrarMaisNotas,
  tabelasDasNotas,
  useNotasAosPoucos,
} from '../notes/publico';
import { hoje } from '../store/datas';
import type { ItemDeLista, Lista, Nota } from '../store/registros';
import { useRetratoCom } from '../store/usarRetrato';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import { useUI } from '../ui/contextoUI';
import { EscolhaEmChips, type OpcaoDeChip } from '../ui/EscolhaEmChips';
import { EstadoVazio } from '../ui/EstadoVazio';
import { useAosPoucos } from '../ui/usarAosPoucos';
import { ChipDeModelo } from './ChipDeModelo';
import { FolhaNovaLista } from './FolhaNovaLista';
import { IconeDoTipo } from './IconeDoTipo';
import {
  modelosDeLista,
  notasDaTelaDeListas,
  resumoDaLista,
  type TipoOferecido,
  tabelasDasListas,
  tipoDaLista,
  tiposDeLista,
  trechoDaNota,
} from './listas';
import './listas.css';

type Filtro = 'todas' | TipoOferecido;

/**
 * "Todas" comes first and the rest follows `tiposDeLista`, so a new kind there gets its filter
 * chip without a change here.
 */
const opcoesDoFiltro: readonly OpcaoDeChip<Filtro>[] = [
  { valor: 'todas', rotulo: 'Todas' },
  ...tiposDeLista.map((t) => ({ valor: t.tipo, rotulo: t.plural })),
];

/** How many notes the lists screen shows under "Todas". */
const notasNaTela = 4;

/**
 * Every list by kind, with the latest notes, or the ways to start when there is nothing. The
 * lists paint as soon as they and their items are read; the notes, long records read after
 * them, join at the end when they are in.
 */
export function TelaDeListas() {
  const retrato = useRetratoCom(tabelasDasListas)?.retrato;
  const notasLidas = useRetratoCom(tabelasDasNotas)?.retrato.notas;
  const { abrir } = useUI();
  const [filtro, setFiltro] = useState<Filtro>('todas');
  const listas = retrato?.listas;
  // One pass over the items builds all the groups, instead of a search through all items for each
  // list. It also keeps the same arrays between renders, for example when the filter changes,
  // which lets the memoised rows skip their work.
  const itensPorLista = useMemo(() => {
    const porLista = new Map<string, ItemDeLista[]>();
    for (const item of retrato?.compras ?? []) {
      // An item without a list has no row to count towards.
      if (!item.listaId) continue;
      const itens = porLista.get(item.listaId);
      if (itens) itens.push(item);
      else porLista.set(item.listaId, [item]);
    }
    return porLista;
  }, [retrato?.compras]);
  // Stays undefined until the notes have been read, which is different from an empty array: the
  // first means "wait", the second "there are none".
  const notas = useMemo(() => notasLidas && notasDaTelaDeListas(notasLidas), [notasLidas]);
  const secoes = useMemo(() => secoesDoFiltro(listas ?? [], filtro), [listas, filtro]);
  // The first rows paint at once and the rest a frame later, so many lists never hold up the
  // screen's first paint; the notes follow the last list.
  const desenhadas = useAosPoucos(
    useMemo(() => secoes.flatMap((s) => s.listas), [secoes]),
    primeirasListas,
  ).length;
  // Compares the rows drawn with the total under the current filter. Under the notes' own filter
  // there are no list sections, so both are 0 and the notes show without waiting.
  const todasDesenhadas = desenhadas === secoes.reduce((n, s) => n + s.listas.length, 0);

  // Without lists, whether to show the ways to start waits for the notes.
  if (!retrato || !listas || (listas.length === 0 && !notas)) return null;
  // Without a kind the prop is undefined, and the sheet's default, 'compras', applies.
  const novaLista = (tipo?: TipoOferecido) => abrir(<FolhaNovaLista tipoInicial={tipo} />);

  // Both must be empty. Someone with notes but no lists gets the normal screen, where the notes
  // have their section.
  if (listas.length === 0 && notas?.length === 0) {
    return (
      <section className="tela-listas" aria-label="Listas">
        <EstadoVazio
          titulo="Tudo o que você precisa lembrar, num lugar só"
          texto="Compras do mercado, afazeres da casa, a mala da viagem, anotações. Comece com um modelo ou crie a sua."
          acoes={
            <>
              <div className="chips chips--quebra tela-listas__modelos">
                {modelosDeLista.map((modelo) => (
                  <ChipDeModelo key={modelo.nome} modelo={modelo} />
                ))}
              </div>
              <button type="button" className="botao botao--primario" onClick={() => novaLista()}>
                <Plus size={18} aria-hidden="true" />
                Nova lista
              </button>
            </>
          }
        />
      </section>
    );
  }

  const dia = hoje();
  return (
    <section className="tela-listas" aria-label="Listas">
      <div className="tela-listas__topo">
        <EscolhaEmChips
          rotulo="Mostrar"
          rotuloVisivel={false}
          className="tela-listas__filtro"
          opcoes={opcoesDoFiltro}
          escolhida={filtro}
          aoEscolher={setFiltro}
        />
        <button
          type="button"
          className="botao botao--primario botao--pequeno"
          onClick={() => novaLista()}
        >
          <Plus size={18} aria-hidden="true" />
          Nova lista
        </button>
      </div>
      {secoes.map(({ tipo, plural, listas: doTipo }, i) => {
        // Counts the lists in the sections before this one, to find what is left for it. With
        // sections of 10 and 8 lists and 14 rows to draw, the first takes 10 and the second 14 -
        // 10 = 4.
        const antes = secoes.slice(0, i).reduce((n, s) => n + s.listas.length, 0);
        // The floor of 0 matters: a negative end would make `slice` count from the end of the
        // array and draw rows too early. With 5 rows to draw and 10 lists before, 5 - 10 becomes
        // 0.
        const aDesenhar = doTipo.slice(0, Math.max(0, desenhadas - antes));
        // A section whose turn hasn't come is left out, so its title doesn't appear over an empty
        // list. A kind with no lists passes this test and reaches the message with its button.
        if (doTipo.length > 0 && aDesenhar.length === 0) return null;
        return (
          <section key={tipo} className="cartao secao" aria-labelledby={`listas-${tipo}`}>
            <h2 className="secao__titulo" id={`listas-${tipo}`}>
              {plural}
            </h2>
            {doTipo.length === 0 ? (
              <div className="tela-listas__nenhuma">
                <p className="texto-mudo">Nenhuma lista deste tipo.</p>
                <button
                  type="button"
                  className="botao botao--contorno botao--pequeno"
                  onClick={() => novaLista(tipo)}
                >
                  Criar
                </button>
              </div>
            ) : (
              <ul className="lista">
                {aDesenhar.map((lista) => (
                  <LinhaDaLista
                    key={lista.id}
                    lista={lista}
                    itens={itensPorLista.get(lista.id) ?? semItens}
                    dia={dia}
                  />
                ))}
              </ul>
            )}
          </section>
        );
      })}
      {todasDesenhadas &&
        (filtro === 'nota' || (filtro === 'todas' && notas && notas.length > 0)) && (
          <SecaoDeNotas notas={notas} todas={filtro === 'nota'} />
        )}
    </section>
  );
}

/** List rows drawn in the screen's first frame: more than a tall window shows. */
const primeirasListas = 14;

/**
 * One block of the screen. `listas` is the full set for the kind, not the part drawn so far,
 * because the totals are counted from it.
 */
interface SecaoDeListas {
  readonly tipo: TipoOferecido;
  readonly plural: string;
  readonly listas: readonly Lista[];
}

/**
 * The kinds' sections under a filter, in order, each with its lists in the snapshot's order:
 * under "Todas" the kinds that have lists, under a kind's own filter that kind even when empty.
 */
function secoesDoFiltro(listas: readonly Lista[], filtro: Filtro): SecaoDeListas[] {
  // `flatMap` filters and maps at once: an empty array drops the kind, an array of one keeps it.
  // With two shopping lists and nothing else, "Todas" gives one section, while the filter for
  // tasks gives one section with no lists.
  return tiposDeLista.flatMap(({ tipo, plural }) => {
    // Notes are not lists and have their own section, so they are dropped here even under their
    // own filter.
    if (tipo === 'nota' || (filtro !== 'todas' && filtro !== tipo)) return [];
    const doTipo = listas.filter((l) => tipoDaLista(l) === tipo);
    return filtro === 'todas' && doTipo.length === 0 ? [] : [{ tipo, plural, listas: doTipo }];
  });
}

/**
 * A single shared array for lists without items. A new `[]` on each render would be a different
 * prop each time and make the memoised row draw again for nothing.
 */
const semItens: readonly ItemDeLista[] = [];

/**
 * Memoised because the screen renders again as more rows are drawn or the filter changes. This
 * works as long as the props keep their identity: the items come from the memoised map or from
 * `semItens`, and the day is a string, compared by value.
 */
const LinhaDaLista = memo(function LinhaDaLista({
  lista,
  itens,
  dia,
}: {
  lista: Lista;
  itens: readonly ItemDeLista[];
  dia: string;
}) {
  // The bar depends on `fracao` being defined, not on its being truthy, so a list at 0 still shows
  // an empty bar.
  const resumo = resumoDaLista(lista, itens, dia);
  const tipo = tipoDaLista(lista);
  return (
    <li>
      <Link className="linha linha-da-lista" to={`/listas/${lista.id}`}>
        <IconeDoTipo tipo={tipo} />
        <span className="linha__texto">
          <span className="linha__titulo">{lista.nome}</span>
          <span className="linha__detalhe">{resumo.texto}</span>
          {resumo.fracao !== undefined && (
            <span className={`linha-da-lista__barra tipo-${tipo}`}>
              <BarraDeProgresso fracao={resumo.fracao} cor="var(--cor-do-tipo)" />
            </span>
          )}
        </span>
        <ChevronRight size={20} aria-hidden="true" className="texto-fraco" />
      </Link>
    </li>
  );
});

/** The notes' section; `notas` is undefined while they are still being read. */
function SecaoDeNotas({ notas, todas }: { notas: readonly Nota[] | undefined; todas: boolean }) {
  // Needed for the button that starts a blank note, shown when there are no notes at all.
  const { abrir } = useUI();
  const { quantas, lista, crescer } = useNotasAosPoucos();
  // Under the notes' own filter the length is `quantas`, which `crescer` is there to raise; under
  // "Todas" it is fixed. With 10 notes, "Todas" shows the first 4 and the link reads "Ver as 10".
  // While the notes are unread this is undefined, and the section draws its title alone.
  const mostradas = notas?.slice(0, todas ? quantas : notasNaTela);
  return (
    <section className="cartao secao" aria-labelledby="listas-notas" aria-busy={!notas}>
      <div className="secao__cabeca">
        <h2 className="secao__titulo" id="listas-notas">
          Notas
        </h2>
        {notas && notas.length > notasNaTela && (
          <Link className="link" to="/notas">
            Ver as {notas.length}
          </Link>
        )}
      </div>
      {!notas || !mostradas ? null : notas.length === 0 ? (
        <div className="tela-listas__nenhuma">
          <p className="texto-mudo">Nenhuma nota.</p>
          <button
            type="button"
            className="botao botao--contorno botao--pequeno"
            onClick={() => abrir(<EditorDeNota />)}
          >
            Nota
          </button>
        </div>
      ) : (
        <>
          <ul ref={lista} className="lista">
            {mostradas.map((nota) => (
              <li key={nota.id}>
                <LinhaDaNota nota={nota} />
              </li>
            ))}
          </ul>
          {mostradas.length < notas.length && (
            <MostrarMaisNotas faltam={notas.length - mostradas.length} aoCrescer={crescer} />
          )}
        </>
      )}
    </section>
  );
}

/**
 * Memoised on the note, so drawing further notes leaves the rows already on screen alone while
 * their records are unchanged. An empty title gets a placeholder, and an empty text leaves the
 * detail line out.
 */
const LinhaDaNota = memo(function LinhaDaNota({ nota }: { nota: Nota }) {
  const { abrir } = useUI();
  return (
    <button
      type="button"
      className="linha linha-da-lista"
      onClick={() => abrir(<EditorDeNota nota={nota} />)}
    >
      <IconeDoTipo tipo="nota" />
      <span className="linha__texto">
        <span className="linha__titulo">
          {nota.fixada && (
            <Pin size={14} aria-label="Fixada" role="img" className="linha-da-lista__pino" />
          )}
          {nota.titulo || 'Sem título'}
        </span>
        {nota.texto !== '' && <span className="linha__detalhe">{trechoDaNota(nota.texto)}</span>}
      </span>
    </button>
  );
});
