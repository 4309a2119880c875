/*
 * Shows one card with its limit, one month's bill and that bill's purchases and payments. The
 * route component turns the address into props: it waits for the snapshot, finds the card by id,
 * reads the month from the query and mounts the screen under a key made of both. From then on the
 * screen keeps the month as its own state, which the navigator moves without touching the address.
 * The limit, bill and payments are derived from the snapshot again on each render.
 */
import ArrowLeft from 'lucide-react/icons/arrow-left';
import Pencil from 'lucide-react/icons/pencil';
import Plus from 'lucide-react/icons/plus';
import { useState } from 'react';
import { Link, useParams, useSearchParams } from 'react-router';
import { type ChaveDoMes, hoje, somarMeses } from '../store/datas';
import type { Cartao } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { useRetrato } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { EstadoVazio } from '../ui/EstadoVazio';
import { NavegadorDeMes } from '../ui/NavegadorDeMes';
import { BlocoDaFatura } from './BlocoDaFatura';
import { CartaoNaoEncontrado } from './CartaoNaoEncontrado';
import { faturaAtual } from './ciclosDaFatura';
import { FormularioDeCartao } from './FormularioDeCartao';
import { FormularioDeLancamento } from './FormularioDeLancamento';
import { resumoDaFatura } from './faturas';
import { LimiteDoCartao } from './LimiteDoCartao';
import { LinhaDeLancamento } from './LinhaDeLancamento';
import { LinhaDeOcorrencia } from './LinhaDeOcorrencia';
import { usoDoLimite } from './limite';
import { mesDaConsulta, mesSemAno } from './regrasDoCartao';
import { SeloDoBanco } from './SeloDoBanco';
import './cartoes.css';
import './linhasDeFatura.css';

/**
 * The screen of the route "/cartao/:id". It is built afresh for another card or another bill
 * month in the address, so arriving from a month's bill row shows that bill.
 */
export function RotaDoCartao() {
  const { id } = useParams();
  const [busca] = useSearchParams();
  const retrato = useRetrato();
  // No snapshot yet is not the same as no such card. Without this check before the search, a valid
  // card would flash "not found" during the load.
  if (!retrato) return null;
  const cartao = retrato.cartoes.find((c) => c.id === id);
  if (!cartao) return <CartaoNaoEncontrado />;
  const mes = busca.get('mes');
  // The month below is state set at mount, so a new address changes it only if the key changes.
  // Card `c1` gives `c1|` with no month and `c1|2025-03` with one, and going from one to the other
  // mounts a new screen.
  return (
    <TelaDoCartao
      key={`${cartao.id}|${mes ?? ''}`}
      cartao={cartao}
      retrato={retrato}
      mesPedido={mesDaConsulta(mes)}
    />
  );
}

/** One card: its limit, one bill at a time with its purchases and payments. */
export function TelaDoCartao({
  cartao,
  retrato,
  mesPedido,
}: {
  cartao: Cartao;
  retrato: Retrato;
  /** The bill month asked for in the address; null shows the current bill. */
  mesPedido: ChaveDoMes | null;
}) {
  const { abrir } = useUI();
  // Read once per render, so the limit, the bill and the future check all use the same day.
  const dia = hoje();
  // Sets the starting bill. After that the navigator's `setMes` rules, and a later change to the
  // card does not move the month.
  const [mes, setMes] = useState<ChaveDoMes>(() => mesPedido ?? faturaAtual(cartao, dia));
  // No month is passed: the limit in use is the card's as of today and stays put while the user
  // browses bills.
  const uso = usoDoLimite(cartao, retrato.lancamentos, retrato.recorrencias, dia);
  const fatura = resumoDaFatura(cartao, mes, retrato.lancamentos, retrato.recorrencias, dia);
  // A payment belongs to the bill it pays, not to the month it was made in. One dated 2025-04-02
  // with `fatura` '2025-03' is listed under March.
  const pagamentos = retrato.lancamentos.filter(
    (l) => l.tipo === 'fatura' && l.cartaoId === cartao.id && l.fatura === mes,
  );
  // Both lists count: a bill holding just an expected recurring purchase is not empty. Payments
  // are left out, since they have a section of their own.
  const vazia = fatura.itens.length === 0 && fatura.previstas.length === 0;
  // Month keys are year-first text, so comparing them as text follows the calendar: '2025-12' is
  // below '2026-01'. The current bill itself is not future. This only chooses the hint of an empty
  // bill.
  const futura = mes > faturaAtual(cartao, dia);

  // An archived card loses the button for new purchases but can still be edited. Expected
  // occurrences come before launched entries, and their key joins the recurrence id and the date,
  // because one recurrence can give more than one line. The new-purchase form is given the card
  // but not the bill month on screen.
  return (
    <section className="tela-cartao" aria-labelledby="tela-cartao-nome">
      <Link to="/financas" className="tela-cartao__voltar">
        <ArrowLeft size={18} aria-hidden="true" />
        Finanças
      </Link>

      <header className="tela-cartao__cabeca">
        <SeloDoBanco banco={cartao.banco} tamanho="lg" />
        <div className="tela-cartao__nome">
          <h2 id="tela-cartao-nome">{cartao.nome}</h2>
          <p className="texto-mudo">
            Fecha dia {cartao.fechamento}, vence dia {cartao.vencimento}
            {cartao.arquivado && ' · arquivado'}
          </p>
        </div>
        <button
          type="button"
          className="botao-icone"
          aria-label="Editar cartão"
          title="Editar cartão"
          onClick={() => abrir(<FormularioDeCartao cartao={cartao} />)}
        >
          <Pencil size={20} aria-hidden="true" />
        </button>
      </header>

      <div className="tela-cartao__colunas">
        <div className="tela-cartao__coluna">
          <LimiteDoCartao uso={uso} />
          <div className="tela-cartao__navegador">
            <NavegadorDeMes mes={mes} aoMudar={setMes} />
          </div>
          <BlocoDaFatura cartao={cartao} fatura={fatura} hoje={dia} />
        </div>

        <div className="tela-cartao__coluna">
          <section className="secao" aria-labelledby="tela-cartao-compras">
            <div className="secao__cabeca">
              <h3 className="secao__titulo" id="tela-cartao-compras">
                Compras desta fatura
              </h3>
              {!cartao.arquivado && (
                <button
                  type="button"
                  className="botao botao--fantasma"
                  onClick={() =>
                    abrir(<FormularioDeLancamento inicial={{ cartaoId: cartao.id }} />)
                  }
                >
                  <Plus size={18} aria-hidden="true" />
                  Compra
                </button>
              )}
            </div>
            {vazia ? (
              <EstadoVazio
                titulo="Nenhuma compra nesta fatura"
                texto={
                  futura
                    ? `Parcelas futuras aparecem aqui. Veja ${mesSemAno(somarMeses(mes, -1))}.`
                    : undefined
                }
              />
            ) : (
              <div className="cartao cartao--lista">
                {fatura.previstas.map((ocorrencia) => (
                  <LinhaDeOcorrencia
                    key={`${ocorrencia.recorrencia.id}:${ocorrencia.data}`}
                    ocorrencia={ocorrencia}
                    retrato={retrato}
                    comData
                  />
                ))}
                {fatura.itens.map((lancamento) => (
                  <LinhaDeLancamento
                    key={lancamento.id}
                    lancamento={lancamento}
                    retrato={retrato}
                    comData
                  />
                ))}
              </div>
            )}
          </section>

          {pagamentos.length > 0 && (
            <section className="secao" aria-labelledby="tela-cartao-pagamentos">
              <h3 className="secao__titulo" id="tela-cartao-pagamentos">
                Pagamentos
              </h3>
              <div className="cartao cartao--lista">
                {pagamentos.map((lancamento) => (
                  <LinhaDeLancamento
                    key={lancamento.id}
                    lancamento={lancamento}
                    retrato={retrato}
                    comData
                  />
                ))}
              </div>
            </section>
          )}
        </div>
      </div>
    </section>
  );
}
