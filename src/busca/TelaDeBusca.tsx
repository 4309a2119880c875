import ArrowLeft from 'lucide-react/icons/arrow-left';
import Search from 'lucide-react/icons/search';
import {
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Link, useLocation, useNavigate, useSearchParams } from 'react-router';
import { hoje as hojeDoRelogio } from '../store/datas';
import { useRetrato } from '../store/usarRetrato';
import { EstadoVazio } from '../ui/EstadoVazio';
import { useCrescerAoRolar } from '../ui/usarCrescerAoRolar';
import {
  buscarEmTudo,
  type FiltrosDaBusca,
  prepararBusca,
  type ResultadoDaBusca,
  temFiltros,
} from './busca';
import { ChipsDosLancamentos, SomasDosLancamentos } from './ChipsDosLancamentos';
import {
  LinhaDaAgenda,
  LinhaDaLista,
  LinhaDaMeta,
  LinhaDaNota,
  LinhaDoLancamento,
  type Nomes,
} from './LinhasDaBusca';
import {
  type Grupo,
  grupoPedido,
  grupos,
  lembrarConsulta,
  lembrarFiltros,
  lerConsultaLembrada,
  lerFiltrosLembrados,
} from './lembrados';
import { caminhoDaBusca, idDoCampoDaBusca } from './usarAtalhosDaBusca';
import './busca.css';

/** Rows each group shows before "Ver todos". */
const primeiros = 5;
/** Rows a group opened whole draws at first and with each step as its end comes near. */
const linhasPorVez = 40;

const titulos: Readonly<Record<Grupo, string>> = {
  lancamentos: 'Lançamentos',
  agenda: 'Agenda',
  listas: 'Listas',
  notas: 'Notas',
  metas: 'Metas',
};

function quantosNo(resultado: ResultadoDaBusca, grupo: Grupo): number {
  return grupo === 'lancamentos' ? resultado.lancamentos.itens.length : resultado[grupo].length;
}

/** The first `fim` rows of a group. */
function linhasDo(
  resultado: ResultadoDaBusca,
  grupo: Grupo,
  fim: number,
  nomes: Nomes,
): ReactNode[] {
  switch (grupo) {
    case 'lancamentos':
      return resultado.lancamentos.itens
        .slice(0, fim)
        .map((a) => <LinhaDoLancamento key={a.lancamento.id} achado={a} nomes={nomes} />);
    case 'agenda':
      return resultado.agenda
        .slice(0, fim)
        .map((a) => (
          <LinhaDaAgenda
            key={a.tipo === 'evento' ? a.evento.id : a.tarefa.id}
            achado={a}
            nomes={nomes}
          />
        ));
    case 'listas':
      return resultado.listas
        .slice(0, fim)
        .map((a) => <LinhaDaLista key={a.tipo === 'lista' ? a.lista.id : a.item.id} achado={a} />);
    case 'notas':
      return resultado.notas.slice(0, fim).map((n) => <LinhaDaNota key={n.id} nota={n} />);
    case 'metas':
      return resultado.metas.slice(0, fim).map((m) => <LinhaDaMeta key={m.id} meta={m} />);
  }
}

/**
 * Search across everything: one field, and what it finds grouped by kind with each group's
 * count and first rows; "Ver todos" opens one group whole, as its own history entry.
 */
export function TelaDeBusca() {
  const retrato = useRetrato();
  const [endereco] = useSearchParams();
  const aberto = grupoPedido(endereco.get('grupo'));
  const [consulta, setConsulta] = useState(lerConsultaLembrada);
  const [filtros, setFiltros] = useState(lerFiltrosLembrados);
  // Typing stays responsive with 50,000 records: the results follow a beat behind the field.
  const consultaAdiada = useDeferredValue(consulta);
  const filtrosAdiados = useDeferredValue(filtros);
  const hoje = hojeDoRelogio();
  const resultado = useMemo(
    () => (retrato ? buscarEmTudo(retrato, consultaAdiada, filtrosAdiados, hoje) : null),
    [retrato, consultaAdiada, filtrosAdiados, hoje],
  );
  const campo = useRef<HTMLInputElement>(null);
  const categorias = retrato?.categorias;
  const cartoes = retrato?.cartoes;
  const nomes = useMemo<Nomes>(
    () => ({
      categorias: new Map(categorias?.map((c) => [c.id, c])),
      cartoes: new Map(cartoes?.map((c) => [c.id, c])),
      hoje,
    }),
    [categorias, cartoes, hoje],
  );

  // The field takes the keyboard as the screen opens, a remembered query selected, so that
  // typing starts a new one.
  useEffect(() => {
    campo.current?.focus();
    campo.current?.select();
  }, []);
  // The texts are prepared while the person starts typing, not on the first keystroke.
  useEffect(() => {
    if (retrato) prepararBusca(retrato);
  }, [retrato]);

  const mudarConsulta = (nova: string) => {
    lembrarConsulta(nova);
    setConsulta(nova);
  };
  const mudarFiltros = useCallback((novos: FiltrosDaBusca) => {
    lembrarFiltros(novos);
    setFiltros(novos);
  }, []);

  return (
    // The query the results show, a beat behind the field while they catch up.
    <section className="tela-busca" aria-label="Buscar" data-consulta={consultaAdiada}>
      <search className="tela-busca__campo">
        <Search size={20} aria-hidden="true" className="tela-busca__lupa" />
        <input
          ref={campo}
          id={idDoCampoDaBusca}
          type="search"
          className="campo__entrada tela-busca__entrada"
          placeholder="Buscar em tudo"
          aria-label="Buscar em tudo"
          autoComplete="off"
          enterKeyHint="search"
          value={consulta}
          onChange={(e) => mudarConsulta(e.target.value)}
        />
      </search>
      {resultado && (
        <div
          className="tela-busca__resultados"
          aria-busy={consulta !== consultaAdiada || filtros !== filtrosAdiados}
        >
          <Resultados
            resultado={resultado}
            nomes={nomes}
            filtros={filtrosAdiados}
            aoMudarFiltros={mudarFiltros}
            aberto={aberto}
            // A space typed asks nothing new: the same results stay as they are.
            consulta={consultaAdiada.trim()}
          />
        </div>
      )}
    </section>
  );
}

/** The results; drawn again only when they change, not on the keystroke that asks for them. */
const Resultados = memo(function Resultados({
  resultado,
  nomes,
  filtros,
  aoMudarFiltros,
  aberto,
  consulta,
}: {
  resultado: ResultadoDaBusca;
  nomes: Nomes;
  filtros: FiltrosDaBusca;
  aoMudarFiltros: (filtros: FiltrosDaBusca) => void;
  aberto: Grupo | null;
  consulta: string;
}) {
  if (resultado.vazia) {
    return (
      <EstadoVazio
        titulo="Busque em tudo"
        texto="Lançamentos de todos os meses, compromissos, tarefas, listas, notas e metas. Digite uma palavra ou um valor, como 23,90."
      />
    );
  }
  const filtrando = temFiltros(filtros);
  // The entries' group stays while a chip hides all of them, so the chip can be undone.
  const mostrados = grupos.filter(
    (g) =>
      (aberto === null || g === aberto) &&
      (quantosNo(resultado, g) > 0 || (g === 'lancamentos' && filtrando)),
  );
  const total = grupos.reduce((soma, g) => soma + quantosNo(resultado, g), 0);
  return (
    <>
      {/* Said to a screen reader as the results change, which it would not otherwise notice. */}
      <p className="so-leitor" aria-live="polite">
        {total === 0 ? 'Nenhum resultado' : total === 1 ? '1 resultado' : `${total} resultados`}
      </p>
      {aberto && <VoltarAosGrupos />}
      {mostrados.length === 0 ? (
        <EstadoVazio
          titulo="Nada encontrado"
          texto="Tente outra palavra, o começo dela ou um valor, como 23,90."
        />
      ) : (
        mostrados.map((g) => (
          <GrupoDeResultados
            key={g}
            grupo={g}
            consulta={consulta}
            resultado={resultado}
            nomes={nomes}
            inteiro={aberto === g}
            extra={
              g === 'lancamentos' && (
                <>
                  {quantosNo(resultado, g) > 0 && (
                    <SomasDosLancamentos lancamentos={resultado.lancamentos} />
                  )}
                  <ChipsDosLancamentos
                    lancamentos={resultado.lancamentos}
                    nomes={nomes}
                    filtros={filtros}
                    aoMudar={aoMudarFiltros}
                  />
                </>
              )
            }
          />
        ))
      )}
    </>
  );
});

/**
 * Back to every group from one opened whole: the entry before it is the grouped search it was
 * opened from, unless the page was loaded on it (then the address is replaced).
 */
function VoltarAosGrupos() {
  const navegar = useNavigate();
  const { key } = useLocation();
  return (
    <button
      type="button"
      className="botao tela-busca__voltar"
      onClick={() => (key === 'default' ? navegar(caminhoDaBusca, { replace: true }) : navegar(-1))}
    >
      <ArrowLeft size={18} aria-hidden="true" />
      Todos os resultados
    </button>
  );
}

function GrupoDeResultados({
  grupo,
  consulta,
  resultado,
  nomes,
  inteiro,
  extra,
}: {
  grupo: Grupo;
  /** A new query starts the rows of a group opened whole again from the top. */
  consulta: string;
  resultado: ResultadoDaBusca;
  nomes: Nomes;
  /** The group is opened whole: its rows grow as the person scrolls. */
  inteiro: boolean;
  extra: ReactNode;
}) {
  const quantos = quantosNo(resultado, grupo);
  const { quantas, fim } = useCrescerAoRolar<HTMLDivElement>(quantos, linhasPorVez, consulta);
  const titulo = titulos[grupo];
  const id = `grupo-${grupo}`;
  return (
    <section className="grupo-busca cartao" aria-labelledby={id}>
      <h2 id={id} className="grupo-busca__titulo">
        {titulo}
        <span className="grupo-busca__contagem">
          <span className="so-leitor">: </span>
          {quantos}
        </span>
      </h2>
      {extra}
      {quantos === 0 ? (
        <p className="grupo-busca__nada">Nenhum lançamento com esses filtros.</p>
      ) : (
        <ul className="lista grupo-busca__linhas">
          {linhasDo(resultado, grupo, inteiro ? quantas : primeiros, nomes)}
        </ul>
      )}
      {inteiro
        ? quantas < quantos && <div ref={fim} className="grupo-busca__fim" />
        : quantos > primeiros && (
            <Link
              to={`${caminhoDaBusca}?grupo=${grupo}`}
              className="botao botao--contorno grupo-busca__ver-todos"
            >
              Ver todos
              <span className="so-leitor">
                {' '}
                os {quantos} resultados de {titulo}
              </span>
            </Link>
          )}
    </section>
  );
}
