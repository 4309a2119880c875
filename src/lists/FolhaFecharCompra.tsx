/*
 * Turns the items it is given into one expense, with a total the person can correct and a payment
 * by cash or Pix, account or card. The payment is held as two ids, from which the current card and
 * account are worked out again on each render, with the card taking precedence. Submitting checks
 * the total, then hands items and expense to `fecharCompra` inside `gravar`. Success remembers the
 * account, closes the sheet and shows a notice, in that order; failure puts a message in the sheet
 * and leaves the rest as it was.
 */
import { type FormEvent, useMemo, useState } from 'react';
import {
  ChipsDeContas,
  contaInicial,
  contasAtivas,
  lembrarConta,
  lerContaLembrada,
  SeloDoBanco,
} from '../finance/publico';
import { categoriaDaSemente } from '../store/categoriasPadrao';
import { hoje } from '../store/datas';
import { type Centavos, formatarReais } from '../store/dinheiro';
import type { ItemDeLista } from '../store/registros';
import { useRetrato } from '../store/usarRetrato';
import { CampoDeValor } from '../ui/CampoDeValor';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { contagemDaCompra, descricaoDaCompra, somaDosPrecos } from './compras';
import { fecharCompra } from './operacoes/compras';
import './compras.css';

/**
 * The checkout: the cart becomes one paid expense (by Pix or cash, or on a card) whose note
 * lists the items, and the items leave the list. The items are those in the cart when the sheet
 * opened.
 */
export function FolhaFecharCompra({
  itens,
  nomeDaLista,
}: {
  itens: readonly ItemDeLista[];
  nomeDaLista: string;
}) {
  const { fechar, avisar } = useUI();
  const retrato = useRetrato();
  // The sum of the prices is just the starting value, taken once; after that the field belongs to
  // the person, who may have paid something else.
  const [total, setTotal] = useState<Centavos>(() => somaDosPrecos(itens));
  const [cartaoId, setCartaoId] = useState<string | null>(null);
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();

  const cartoes = useMemo(() => (retrato?.cartoes ?? []).filter((c) => !c.arquivado), [retrato]);
  // Looked up by id instead of stored, so a card that is archived while the sheet is open stops
  // being the choice.
  const cartao = cartoes.find((c) => c.id === cartaoId);
  const contas = useMemo(() => contasAtivas(retrato?.contas ?? []), [retrato]);
  // Undefined until the person picks: then the last account used, as the form starts.
  const [contaId, setContaId] = useState<string | null | undefined>(undefined);
  // Kept in state so that it is read once, on mount, and the preselected account doesn't move if
  // another one is remembered meanwhile.
  const [contaLembrada] = useState(lerContaLembrada);
  // `contaId` has three meanings: undefined is "not chosen yet" and falls back to the initial
  // account, null is Pix or cash chosen on purpose, and a string is a chosen account. Merging
  // undefined and null would bring the default account back after the person picked cash.
  const idDaConta =
    contaId === undefined ? contaInicial(undefined, contaLembrada, contas) : contaId;
  // A chosen card hides the account even though `contaId` keeps its value, so the expense never
  // carries both ids.
  const conta = cartao ? undefined : contas.find((c) => c.id === idDaConta);

  const registrar = (evento: FormEvent) => {
    evento.preventDefault();
    // A total of zero, as when no price was filled in, is refused before anything is written.
    if (total <= 0) {
      setErro('Informe o total pago.');
      return;
    }
    // Clears the message of an earlier try, so it doesn't stay on screen while this one runs.
    setErro('');
    // The default "Mercado", found by its seed's key: a rename keeps it, an archive drops it.
    const mercado = retrato && categoriaDaSemente(retrato.categorias, 'mercado');
    void gravar(async () => {
      try {
        await fecharCompra(itens, {
          descricao: descricaoDaCompra(nomeDaLista),
          valor: total,
          data: hoje(),
          categoriaId: mercado?.id ?? null,
          contaId: conta?.id ?? null,
          cartaoId: cartao?.id ?? null,
        });
      } catch (falha) {
        // The sheet stays open with every item in place; nothing was written.
        setErro(mensagemDaFalha(falha, 'registrar a compra'));
        // Leaves before the steps below, which are for a recorded purchase.
        return;
      }
      // Runs after the write has succeeded, so a failed try doesn't change the next default.
      // Paying by card, Pix or cash leaves the remembered account alone.
      if (conta) lembrarConta(conta.id);
      fechar();
      avisar(cartao ? `Compra lançada no ${cartao.nome}` : 'Compra registrada em Finanças');
    });
  };

  return (
    <Folha titulo="Fechar compra">
      <form className="formulario fechar-compra" onSubmit={registrar} noValidate>
        <p className="texto-mudo">
          {contagemDaCompra(itens.length)}. O total vira um gasto em Finanças e os itens saem da
          lista.
        </p>
        <CampoDeValor valor={total} aoMudar={setTotal} rotulo="Total pago" tom="gasto" />
        {(cartoes.length > 0 || contas.length > 0) && (
          <fieldset className="grupo-de-chips">
            <legend className="campo__rotulo">Pagamento</legend>
            <div className="chips chips--quebra">
              <button
                type="button"
                className="chip chip--selo"
                aria-pressed={!cartao && !conta}
                onClick={() => {
                  // Both ids are set to null. With the account left undefined, the initial one
                  // would be selected again.
                  setCartaoId(null);
                  setContaId(null);
                }}
              >
                <SeloDoBanco banco="carteira" />
                Pix ou dinheiro
              </button>
              <ChipsDeContas
                contas={contas}
                escolhida={conta?.id ?? null}
                aoEscolher={(id) => {
                  // The card has to be cleared too, because it would win over the account just
                  // picked.
                  setCartaoId(null);
                  setContaId(id);
                }}
              />
              {cartoes.map((c) => (
                <button
                  key={c.id}
                  type="button"
                  className="chip chip--selo"
                  aria-pressed={cartao?.id === c.id}
                  onClick={() => setCartaoId(c.id)}
                >
                  <SeloDoBanco banco={c.banco} />
                  {c.nome}
                </button>
              ))}
            </div>
          </fieldset>
        )}
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <button
          type="submit"
          className="botao botao--primario botao--grande botao--bloco fechar-compra__registrar"
          disabled={ocupado}
        >
          Registrar gasto de {formatarReais(total)}
        </button>
      </form>
    </Folha>
  );
}
