/*
 * Draws search results as list rows that navigate to an address when clicked. Each exported
 * component chooses the address, icon, title and detail for one kind of result and hands them to
 * the shared Linha, which owns the markup and the navigation. Category and card ids are resolved
 * through the Nomes object the caller passes in, so the rows read nothing from storage themselves.
 */
import CalendarDays from 'lucide-react/icons/calendar-days';
import CircleCheck from 'lucide-react/icons/circle-check';
import Target from 'lucide-react/icons/target';
import { memo, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { enderecoDoDia } from '../agenda/publico';
import { enderecoDoLancamento, entra, IconeDaCategoria, valorComSinal } from '../finance/publico';
import { IconeDoTipo, tipoDaLista } from '../lists/publico';
import { enderecoDaNota } from '../notes/publico';
import { type DataTexto, rotuloDoDia } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import type { Cartao, Categoria, Meta, Nota } from '../store/registros';
import type { CompromissoAchado, LancamentoAchado, ListaAchada } from './busca';

/** What the rows look up: categories and cards by id, and today. */
export interface Nomes {
  readonly categorias: ReadonlyMap<string, Categoria>;
  readonly cartoes: ReadonlyMap<string, Cartao>;
  /**
   * Travels with the maps so that a change of day reaches the memoised rows as a new prop and
   * their day labels are worked out again.
   */
  readonly hoje: DataTexto;
}

/** One result: a row that opens the record in its own place. */
function Linha({
  destino,
  icone,
  titulo,
  detalhe,
  valor,
}: {
  destino: string;
  icone: ReactNode;
  titulo: string;
  /**
   * An empty string leaves the detail element out of the row altogether.
   */
  detalhe: string;
  valor?: ReactNode;
}) {
  const navegar = useNavigate();
  return (
    <li>
      <button type="button" className="linha-busca" onClick={() => navegar(destino)}>
        {icone}
        <span className="linha-busca__texto">
          <span className="linha-busca__titulo">{titulo}</span>
          {detalhe && <span className="linha-busca__detalhe">{detalhe}</span>}
        </span>
        {valor}
      </button>
    </li>
  );
}

function Icone({ children }: { children: ReactNode }) {
  return (
    <span className="linha-busca__icone" aria-hidden="true">
      {children}
    </span>
  );
}

/**
 * Dropping falsy parts lets callers write a condition followed by && and a text: 'Tarefa', 'Sem
 * data' and false give "Tarefa · Sem data". Empty strings go too, so no separator is left
 * dangling.
 */
const juntar = (partes: readonly (string | null | undefined | false)[]) =>
  partes.filter(Boolean).join(' · ');

// Each row is drawn again only when its record or the names it shows change: a keystroke that
// keeps the first rows of a group leaves them as they are.

export const LinhaDoLancamento = memo(function LinhaDoLancamento({
  achado: { lancamento: l, mes },
  nomes,
}: {
  /**
   * The month in the address is the one found with the entry, not one derived here from its date.
   */
  achado: LancamentoAchado;
  /**
   * memo compares props by reference, so the caller must keep the same Nomes object between
   * keystrokes; a fresh one per render would redraw every row.
   */
  nomes: Nomes;
}) {
  // An id missing from the map ends like no id at all: the row reads "Sem categoria". A missing
  // card simply drops out of the detail.
  const categoria = l.categoriaId ? nomes.categorias.get(l.categoriaId) : undefined;
  const cartao = l.cartaoId ? nomes.cartoes.get(l.cartaoId) : undefined;
  return (
    <Linha
      destino={enderecoDoLancamento(mes, l.id)}
      icone={<IconeDaCategoria icone={categoria?.icone} cor={categoria?.cor} />}
      titulo={l.descricao}
      detalhe={juntar([
        rotuloDoDia(l.data, nomes.hoje),
        categoria?.nome ?? 'Sem categoria',
        cartao?.nome,
        l.parcela != null && `${l.parcela}/${l.parcelas}`,
      ])}
      valor={
        <span className={`linha-busca__valor ${entra(l.tipo, l.valor) ? 'valor-ganho' : ''}`}>
          {valorComSinal(l.tipo, l.valor)}
        </span>
      }
    />
  );
});

export const LinhaDaAgenda = memo(function LinhaDaAgenda({
  achado,
  nomes,
}: {
  achado: CompromissoAchado;
  nomes: Nomes;
}) {
  // Testing tipo narrows the union: past this branch the finding can only be a task.
  if (achado.tipo === 'evento') {
    const { evento: e } = achado;
    return (
      <Linha
        destino={enderecoDoDia(e.data)}
        icone={
          <Icone>
            <CalendarDays size={20} />
          </Icone>
        }
        titulo={e.titulo}
        detalhe={juntar([rotuloDoDia(e.data, nomes.hoje), e.hora ?? 'Dia todo', e.local])}
      />
    );
  }
  const { tarefa: t } = achado;
  return (
    <Linha
      // A task without a date is listed under every day: the agenda opens on today.
      destino={enderecoDoDia(t.data ?? nomes.hoje)}
      icone={
        <Icone>
          <CircleCheck size={20} />
        </Icone>
      }
      titulo={t.titulo}
      detalhe={juntar([
        'Tarefa',
        t.data ? rotuloDoDia(t.data, nomes.hoje) : 'Sem data',
        t.feita && 'Concluída',
      ])}
    />
  );
});

export const LinhaDaLista = memo(function LinhaDaLista({ achado }: { achado: ListaAchada }) {
  const { lista } = achado;
  const icone = <IconeDoTipo tipo={tipoDaLista(lista)} />;
  if (achado.tipo === 'lista') {
    return (
      <Linha destino={`/listas/${lista.id}`} icone={icone} titulo={lista.nome} detalhe="Lista" />
    );
  }
  // An item opens the list that holds it, hence the list's name in its detail. A price of 0 is
  // still shown, because only null and undefined are left out.
  const { item } = achado;
  return (
    <Linha
      destino={`/listas/${lista.id}`}
      icone={icone}
      titulo={item.nome}
      detalhe={juntar([
        `Em ${lista.nome}`,
        item.quantidade,
        item.preco != null && formatarReais(item.preco),
      ])}
    />
  );
});

/** The note's first line of text, cut short: enough to tell notes of one title apart. */
function inicioDoTexto(texto: string): string {
  // Trimming first skips leading blank lines, so the piece taken has text unless the whole note is
  // blank, which gives an empty string.
  const linha = texto.trim().split(/\r?\n|\r/, 1)[0] ?? '';
  // A line of 90 characters stays whole; one of 91 becomes its first 90 and an ellipsis.
  return linha.length > 90 ? `${linha.slice(0, 90)}…` : linha;
}

export const LinhaDaNota = memo(function LinhaDaNota({ nota }: { nota: Nota }) {
  return (
    <Linha
      destino={enderecoDaNota(nota.id)}
      icone={<IconeDoTipo tipo="nota" />}
      titulo={nota.titulo || 'Sem título'}
      detalhe={inicioDoTexto(nota.texto)}
    />
  );
});

/**
 * Keyed by the goal's own type, so a kind added there fails type checking until it has a label
 * here.
 */
const tiposDeMeta: Readonly<Record<Meta['tipo'], string>> = {
  financeira: 'Meta financeira',
  habito: 'Hábito',
  carreira: 'Carreira',
};

export const LinhaDaMeta = memo(function LinhaDaMeta({ meta }: { meta: Meta }) {
  return (
    <Linha
      destino={`/metas/${meta.id}`}
      icone={
        <Icone>
          <Target size={20} />
        </Icone>
      }
      titulo={meta.titulo}
      detalhe={juntar([
        tiposDeMeta[meta.tipo],
        meta.alvo != null && formatarReais(meta.alvo),
        meta.concluida && 'Concluída',
      ])}
    />
  );
});
