/*
 * Lists the cards that are not archived, each with its bill of the given month and the use of its
 * limit, and links each to its own page. Every figure is derived on render from the snapshot
 * passed in, and nothing is stored here. The bill is computed at once, while the limit can be held
 * back until all records are loaded; the row then keeps its place with a hidden text. Without
 * cards, an empty state leads to the same form as the button in the head.
 */
import CreditCard from 'lucide-react/icons/credit-card';
import Plus from 'lucide-react/icons/plus';
import { Link } from 'react-router';
import { type ChaveDoMes, dataCurta, hoje } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import type { Cartao } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import { useUI } from '../ui/contextoUI';
import { EstadoVazio } from '../ui/EstadoVazio';
import { useTemaEscuro } from '../ui/usarTemaEscuro';
import { FormularioDeCartao } from './FormularioDeCartao';
import { type ResumoDaFatura, resumoDaFatura } from './faturas';
import { corDoLimite, textoDoPercentual, type UsoDoLimite, usoDoLimite } from './limite';
import { mesSemAno, palavraDoStatus } from './regrasDoCartao';
import { SeloDoBanco } from './SeloDoBanco';
import './cartoes.css';

/**
 * What one row needs, computed together so that the list and the total below it use the same bill
 * figures.
 */
interface LinhaDoCartao {
  readonly cartao: Cartao;
  readonly fatura: ResumoDaFatura;
  /** Undefined while the limit waits for the whole snapshot. */
  readonly limite: UsoDoLimite | undefined;
}

/** The cards with their limits and the month's bill of each, on the finance month screen. */
export function SecaoDeCartoes({
  retrato,
  mes,
  limitesProntos = true,
}: {
  retrato: Retrato;
  /**
   * Selects the bill of each card and goes into each link, so the card's page opens on the same
   * month.
   */
  mes: ChaveDoMes;
  /**
   * False while only the month's records are loaded: a limit reads every purchase of the card,
   * so it waits in its place, the month's bill does not.
   */
  limitesProntos?: boolean;
}) {
  const { abrir } = useUI();
  const escuro = useTemaEscuro();
  // Read once per render, so all bills and limits are judged against the same day.
  const dia = hoje();
  // Archived cards are dropped before anything is computed, so they count neither in the rows nor
  // in the total. A snapshot holding only archived cards gives the empty state.
  const linhas: LinhaDoCartao[] = retrato.cartoes
    .filter((c) => !c.arquivado)
    .map((cartao) => ({
      cartao,
      fatura: resumoDaFatura(cartao, mes, retrato.lancamentos, retrato.recorrencias, dia),
      limite: limitesProntos
        ? usoDoLimite(cartao, retrato.lancamentos, retrato.recorrencias, dia)
        : undefined,
    }));
  // Adds what is left on each bill, not the bills' totals: 20_000 left on one and 150_000 on
  // another give 170_000.
  const aPagar = linhas.reduce((soma, l) => soma + l.fatura.restante, 0);
  const novoCartao = () => abrir(<FormularioDeCartao />);

  // The total line needs at least two cards and something left to pay. With a single card it would
  // only repeat the row's amount.
  return (
    <section className="secao secao-cartoes" aria-label="Cartões de crédito">
      <div className="secao__cabeca">
        <h2 className="secao__titulo">Cartões</h2>
        <button type="button" className="botao botao--fantasma" onClick={novoCartao}>
          <Plus size={18} aria-hidden="true" />
          Cartão
        </button>
      </div>
      {linhas.length === 0 ? (
        <EstadoVazio
          titulo="Controle o limite dos seus cartões"
          texto="Cada compra no cartão entra nos gastos do mês e desconta do limite."
          acoes={
            <button type="button" className="botao botao--primario" onClick={novoCartao}>
              <CreditCard size={18} aria-hidden="true" />
              Adicionar cartão
            </button>
          }
        />
      ) : (
        <div className="cartao secao-cartoes__lista">
          <ul className="lista">
            {linhas.map((linha) => (
              <li key={linha.cartao.id}>
                <LinhaDeCartao {...linha} mes={mes} escuro={escuro} />
              </li>
            ))}
          </ul>
          {linhas.length > 1 && aPagar > 0 && (
            <p className="secao-cartoes__total">
              A pagar nas faturas de {mesSemAno(mes)}:{' '}
              <strong className="dinheiro">{formatarReais(aPagar)}</strong>
            </p>
          )}
        </div>
      )}
    </section>
  );
}

function LinhaDeCartao({
  cartao,
  fatura,
  limite,
  mes,
  escuro,
}: LinhaDoCartao & { mes: ChaveDoMes; escuro: boolean }) {
  // Without a limit yet there is no colour to choose. The ?? undefined turns a null from
  // corDoLimite into an unset prop, so the bar is drawn as if no colour had been given.
  const cor = limite
    ? (corDoLimite(limite.fracao, escuro ? 'escuro' : 'claro') ?? undefined)
    : undefined;
  // Shows what is left while there is any, otherwise the bill's total: a bill of 30_000 with
  // 10_000 paid shows R$ 200,00, and once fully paid it shows R$ 300,00.
  const valor = fatura.restante > 0 ? fatura.restante : fatura.total;
  return (
    <Link to={`/cartao/${cartao.id}?mes=${mes}`} className="linha-cartao">
      <SeloDoBanco banco={cartao.banco} />
      <span className="linha-cartao__texto">
        <span className="linha__titulo">{cartao.nome}</span>
        <span className="linha__detalhe">
          Fatura de {mesSemAno(mes)} · vence {dataCurta(fatura.vencimento)}
        </span>
      </span>
      <span className="linha-cartao__fim">
        <span className="linha__valor">{formatarReais(valor)}</span>
        <span className={`linha-cartao__status linha-cartao__status--${fatura.status}`}>
          {palavraDoStatus(fatura)}
        </span>
      </span>
      <span className="linha-cartao__limite">
        <BarraDeProgresso fracao={limite?.fracao ?? 0} cor={cor} />
        {limite ? (
          <span className="linha__detalhe">
            {formatarReais(limite.usado)} de {formatarReais(limite.limite)} usados (
            {textoDoPercentual(limite.fracao)}) ·{' '}
            <span className="sem-quebra">
              {formatarReais(Math.max(0, limite.disponivel))} livres
            </span>
          </span>
        ) : (
          // While the limit is computed the line holds a hidden text of the same form, so it
          // wraps as the figures will and nothing moves when they come; no figure is shown.
          <span className="linha__detalhe" aria-hidden="true">
            <span className="figura-em-espera">
              {formatarReais(cartao.limite)} de {formatarReais(cartao.limite)} usados (100%) ·{' '}
              <span className="sem-quebra">{formatarReais(cartao.limite)} livres</span>
            </span>
          </span>
        )}
      </span>
    </Link>
  );
}
