/*
 * Shows one stored transaction with a line about its date, card, installment and repetition, and
 * offers the actions that fit it. A purchase on a card found among the live ones leads to that
 * card's page, while anything else gets the button that toggles paid. The entry and its card are
 * looked up again in the snapshot on each render, with the entry passed in as the fallback. Edit
 * and delete close the sheet before passing the entry on.
 */
import Check from 'lucide-react/icons/check';
import CreditCard from 'lucide-react/icons/credit-card';
import { useNavigate } from 'react-router';
import { compraNoCartao, ehEstorno } from '../../finance/faturas';
import { alternarPago } from '../../finance/operacoes/lancamentos';
import { useUI } from '../../shell/ui/contextoUI';
import { Folha } from '../../shell/ui/Folha';
import { rotuloDoDia } from '../../store/datas';
import type { Lancamento } from '../../store/registros';
import { useRetrato } from '../../store/usarRetrato';
import { abrirEdicao, apagarLancamento } from './alcance';
import { BotoesDeEdicao } from './BotoesDeAcao';
import { cartoesVivosPorId } from './consultas';
import { avisoDePago, entra, rotuloDePago, valorComSinal } from './rotulos';

/** The sheet of a transaction's actions: mark, see the bill, edit, delete. */
export function AcoesDoLancamento({ lancamento: dado }: { lancamento: Lancamento }) {
  const ui = useUI();
  const navegar = useNavigate();
  const retrato = useRetrato();
  // The sheet follows the stored entry while it is open.
  const l = retrato?.lancamentos.find((x) => x.id === dado.id) ?? dado;
  // Stays undefined until the snapshot is loaded, for an entry that is not a card purchase, and
  // for a card missing from the live ones. In each case the sheet shows the paid button instead of
  // the bill link.
  const cartao =
    retrato && compraNoCartao(l, retrato.cartoes) && l.cartaoId
      ? cartoesVivosPorId(retrato.cartoes).get(l.cartaoId)
      : undefined;
  // Each optional part brings its own leading comma or is empty, so joining with nothing leaves no
  // stray separator: the second of three parts adds ", parcela 2 de 3".
  const linha = [
    rotuloDoDia(l.data),
    cartao ? `, ${ehEstorno(l) ? 'estorno ' : ''}no cartão ${cartao.nome}` : '',
    l.parcela != null ? `, parcela ${l.parcela} de ${l.parcelas}` : '',
    l.recorrenciaId ? ', repete todo mês' : '',
  ].join('');

  const marcar = async () => {
    // Read before the toggle, because the notice depends on the state being left: a paid entry
    // gives "Desmarcado", an unpaid one the paid notice of its kind.
    const estavaPago = l.pago;
    await alternarPago(l);
    ui.fechar();
    ui.avisar(estavaPago ? 'Desmarcado' : avisoDePago(l.tipo));
  };

  return (
    <Folha titulo={l.descricao}>
      <p className={`acoes__valor ${entra(l.tipo, l.valor) ? 'valor-ganho' : ''}`}>
        {valorComSinal(l.tipo, l.valor)}
      </p>
      <p className="acoes__linha">{linha}</p>
      <div className="acoes__botoes">
        {cartao ? (
          <button
            type="button"
            className="botao botao--grande"
            onClick={() => {
              ui.fechar();
              navegar(`/cartao/${cartao.id}`);
            }}
          >
            <CreditCard size={20} aria-hidden="true" />
            Ver fatura do {cartao.nome}
          </button>
        ) : (
          <button type="button" className="botao botao--grande" onClick={marcar}>
            <Check size={20} aria-hidden="true" />
            {rotuloDePago(l.tipo, l.pago)}
          </button>
        )}
        <BotoesDeEdicao
          aoEditar={() => {
            ui.fechar();
            abrirEdicao(ui, l);
          }}
          aoApagar={() => {
            ui.fechar();
            apagarLancamento(ui, l);
          }}
        />
      </div>
    </Folha>
  );
}
