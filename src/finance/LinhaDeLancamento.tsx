/*
 * Draws one stored entry in one of three forms, chosen by `tipo`. Transfers go to a component of
 * their own, kinds other than expense and income get a plain row without a tick, and those two get
 * the full row with category, details and tick. Paid state, category and card are looked up in
 * `retrato`, so the row shows the snapshot it is given. Changes run through `acao`, which receives
 * the work as `fazer` along with the texts for failure and success.
 */
import Trash2 from 'lucide-react/icons/trash-2';
import { useNavigate } from 'react-router';
import { type DataTexto, hoje as hojeDoRelogio, rotuloDoDia } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import { alterar, excluir, restaurar } from '../store/escrita';
import type { Lancamento } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { useUI } from '../ui/contextoUI';
import { useAcao } from '../ui/usarAcao';
import { AcoesDoLancamento } from './AcoesDoLancamento';
import { cartoesVivosPorId, categoriasPorId } from './consultas';
import { LinhaDeTransferencia } from './contas/LinhaDeTransferencia';
import { DetalheEmPartes } from './DetalheEmPartes';
import { compraNoCartao, ehEstorno, estaPago } from './faturas';
import { IconeDaCategoria } from './IconeDaCategoria';
import { MarcaDePago } from './MarcaDePago';
import { alternarPago } from './operacoes/lancamentos';
import { avisoDePago, entra, valorComSinal } from './rotulos';

/** One transaction of a list. Transfers, adjustments and bill payments show plainly. */
export function LinhaDeLancamento({
  lancamento: l,
  retrato,
  comData = false,
  hoje = hojeDoRelogio(),
}: {
  lancamento: Lancamento;
  retrato: Retrato;
  /** Shows the date instead of the category (lists not grouped by day). */
  comData?: boolean;
  /**
   * When left out, the clock is read again on each render; a list that passes it keeps all its
   * rows on the same day.
   */
  hoje?: DataTexto;
}) {
  // The hooks stay above the early returns below: React needs them called in the same order on
  // every render, even if the entry's `tipo` changes.
  const { abrir } = useUI();
  const acao = useAcao();
  const navegar = useNavigate();

  if (l.tipo === 'transferencia') {
    return <LinhaDeTransferencia lancamento={l} retrato={retrato} comData={comData} hoje={hoje} />;
  }
  // Transfers have already returned, so this takes whatever is neither expense nor income. Past
  // this block `l.tipo` is narrowed to those two.
  if (l.tipo !== 'gasto' && l.tipo !== 'ganho') {
    const apagarPagamento = () =>
      acao({
        falha: 'apagar o pagamento',
        aviso: 'Pagamento apagado',
        // The deletion is awaited before the undo is returned, so a failed deletion yields no
        // undo. The undo needs only the id.
        fazer: async () => {
          await excluir('lancamentos', l.id);
          return () => restaurar('lancamentos', l.id);
        },
      });
    // The amount is shown without a sign, as -50 and 50 read the same here. Only a bill payment
    // gets the delete button.
    return (
      <div className="linha-fin linha-fin--neutra">
        <div className="linha-fin__principal">
          <span className="icone-neutro" aria-hidden="true">
            ⇄
          </span>
          <span className="linha-fin__texto">
            <span className="linha-fin__titulo">{l.descricao}</span>
            <span className="linha-fin__detalhe">{rotuloDoDia(l.data, hoje)}</span>
          </span>
          <span className="linha-fin__valor">{formatarReais(Math.abs(l.valor))}</span>
        </div>
        {l.tipo === 'fatura' && (
          <button
            type="button"
            className="botao-icone"
            aria-label={`Apagar ${l.descricao}`}
            title="Apagar pagamento"
            onClick={apagarPagamento}
          >
            <Trash2 size={18} aria-hidden="true" />
          </button>
        )}
      </div>
    );
  }

  // Worked out from the whole snapshot rather than read from `l.pago`, because a card purchase is
  // paid through its bill.
  const pago = estaPago(l, retrato.lancamentos, retrato.cartoes);
  // Undefined both for an entry without a category and for an id not in the map; the row then says
  // "Sem categoria" and the icon falls back to its defaults.
  const categoria = l.categoriaId
    ? categoriasPorId(retrato.categorias).get(l.categoriaId)
    : undefined;
  // Set only for a card purchase whose card is among the live ones. Both the form of the tick and
  // what a tap does depend on it.
  const cartao =
    compraNoCartao(l, retrato.cartoes) && l.cartaoId
      ? cartoesVivosPorId(retrato.cartoes).get(l.cartaoId)
      : undefined;
  // Parts that don't apply stay in the list as empty strings or undefined. Installment 3 of 12
  // reads "3/12", and `!= null` rules out null and undefined alike.
  const detalhe = [
    // The refund mark: money given back on the card's bill.
    ehEstorno(l) ? 'Estorno' : '',
    comData ? rotuloDoDia(l.data, hoje) : (categoria?.nome ?? 'Sem categoria'),
    cartao?.nome,
    l.parcela != null ? `${l.parcela}/${l.parcelas}` : '',
    l.recorrenciaId ? 'todo mês' : '',
  ];

  // A card purchase is not marked by itself: the tap leads to the card's page and nothing is
  // written.
  const tocarMarca = async () => {
    if (cartao) {
      navegar(`/cartao/${cartao.id}`);
      return;
    }
    // Kept from before the change, so the texts describe the action the user asked for. The
    // success notice is added only when marking as paid.
    const estavaPago = l.pago;
    await acao({
      falha: `${estavaPago ? 'desmarcar' : 'marcar'} ${l.descricao}`,
      ...(estavaPago ? {} : { aviso: avisoDePago(l.tipo) }),
      fazer: async () => {
        await alternarPago(l);
        return () => alterar('lancamentos', l.id, { pago: false });
      },
    });
  };

  // `MarcaDePago` switches to its card form whenever `cartao` is not undefined, so the prop is
  // spread in only when a live card was found.
  return (
    <div className={`linha-fin${pago ? ' linha-fin--paga' : ''}`}>
      <button
        type="button"
        className="linha-fin__principal"
        onClick={() => abrir(<AcoesDoLancamento lancamento={l} />)}
      >
        <IconeDaCategoria icone={categoria?.icone} cor={categoria?.cor} />
        <span className="linha-fin__texto">
          <span className="linha-fin__titulo">{l.descricao}</span>
          <DetalheEmPartes className="linha-fin__detalhe" partes={detalhe} />
        </span>
        <span className={`linha-fin__valor ${entra(l.tipo, l.valor) ? 'valor-ganho' : ''}`}>
          {valorComSinal(l.tipo, l.valor)}
        </span>
      </button>
      <MarcaDePago
        nome={l.descricao}
        pago={pago}
        tipo={l.tipo}
        aoTocar={tocarMarca}
        {...(cartao ? { cartao: cartao.nome } : {})}
      />
    </div>
  );
}
