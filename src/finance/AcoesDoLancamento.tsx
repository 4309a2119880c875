/*
 * Shows one stored transaction and picks its main button by kind: a purchase on a card found among
 * the live ones links to the card's page, while everything else gets the paid toggle. The entry is
 * read again from the snapshot on each render, so the text and the actions work on current data
 * rather than on the prop. Actions that lead elsewhere close this sheet first; the toggle closes
 * it only after succeeding.
 */
import Check from 'lucide-react/icons/check';
import CreditCard from 'lucide-react/icons/credit-card';
import FastForward from 'lucide-react/icons/fast-forward';
import { useNavigate } from 'react-router';
import { hoje, rotuloDoDia } from '../store/datas';
import type { Lancamento } from '../store/registros';
import { useRetrato } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { useAcao } from '../ui/usarAcao';
import { AntecipacaoDeParcelas } from './AntecipacaoDeParcelas';
import { abrirEdicao, apagarLancamento } from './alcance';
import { BotoesDeEdicao } from './BotoesDeAcao';
import { cartoesVivosPorId } from './consultas';
import { compraNoCartao, ehEstorno } from './faturas';
import { alternarPago } from './operacoes/lancamentos';
import { parcelasAntecipaveis, parcelasDaSerie } from './parcelas';
import { avisoDePago, entra, rotuloDePago, valorComSinal } from './rotulos';

/** The sheet of a transaction's actions: mark, see the bill, pay installments ahead, edit, delete. */
export function AcoesDoLancamento({ lancamento: dado }: { lancamento: Lancamento }) {
  // The context is passed whole to `abrirEdicao` and `apagarLancamento`, which is why it isn't
  // destructured here.
  const ui = useUI();
  const acao = useAcao();
  const navegar = useNavigate();
  const retrato = useRetrato();
  // The sheet follows the stored entry while it is open.
  const l = retrato?.lancamentos.find((x) => x.id === dado.id) ?? dado;
  // Stays undefined while the snapshot loads, for an entry that isn't a card purchase, and when
  // the card is missing from the live map. In each case the sheet shows the paid toggle instead of
  // the bill link.
  const cartao =
    retrato && compraNoCartao(l, retrato.cartoes) && l.cartaoId
      ? cartoesVivosPorId(retrato.cartoes).get(l.cartaoId)
      : undefined;
  // Installments still to come on a card may be moved into its open bill.
  const antecipavel =
    retrato && cartao && l.serieId
      ? parcelasAntecipaveis(cartao, parcelasDaSerie(retrato.lancamentos, l.serieId), hoje())
          .length > 0
      : false;
  // Builds the line from optional pieces that carry their own leading comma, so absent ones leave
  // no stray separator. A third installment of ten on a card reads as the day, then ", no cartão"
  // with the card's name, then ", parcela 3 de 10".
  const linha = [
    rotuloDoDia(l.data),
    cartao ? `, ${ehEstorno(l) ? 'estorno ' : ''}no cartão ${cartao.nome}` : '',
    l.parcela != null ? `, parcela ${l.parcela} de ${l.parcelas}` : '',
    l.recorrenciaId ? ', repete todo mês' : '',
  ].join('');

  const marcar = async () => {
    // Both messages depend on the state before the toggle: a paid entry announces "Desmarcado", an
    // unpaid one the notice for its kind.
    const estavaPago = l.pago;
    const feito = await acao({
      falha: `${estavaPago ? 'desmarcar' : 'marcar'} ${l.descricao}`,
      aviso: estavaPago ? 'Desmarcado' : avisoDePago(l.tipo),
      tentarDeNovo: false,
      // Receives the entry from the snapshot, not the one the sheet was opened with, so the toggle
      // starts from the state on screen.
      fazer: () => alternarPago(l),
    });
    // A failed toggle leaves the sheet open with the entry as it was shown.
    if (feito) ui.fechar();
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
              // The sheet is closed before the route changes, so it isn't left over the card's
              // page.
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
        {cartao && antecipavel && (
          <button
            type="button"
            className="botao botao--grande"
            onClick={() => {
              // Close, then open: in the reverse order the close could take away the sheet just
              // opened.
              ui.fechar();
              ui.abrir(<AntecipacaoDeParcelas lancamento={l} cartao={cartao} />);
            }}
          >
            <FastForward size={20} aria-hidden="true" />
            Antecipar parcelas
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
