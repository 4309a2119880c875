/*
 * Divides the list's items into those still to buy and those in the cart, and offers names from
 * earlier purchases as one-tap additions. Ticking a row flips its flag, which moves it between the
 * two groups on the next render. The cart's total and contents feed both its foldable summary and
 * the checkout button, which opens a sheet with the cart's items. The suggestions are derived in a
 * chain of memoized steps, so folding or unfolding the cart does not count all past purchases
 * again.
 */
import Check from 'lucide-react/icons/check';
import ChevronDown from 'lucide-react/icons/chevron-down';
import { memo, useCallback, useMemo, useState } from 'react';
import { formatarReais } from '../store/dinheiro';
import type { ItemDeLista, Lista } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { useComprasExcluidas } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { EstadoVazio } from '../ui/EstadoVazio';
import { linhaQueRola } from '../ui/linhaQueRola';
import { useAcao } from '../ui/usarAcao';
import { AosPoucos } from './AosPoucos';
import { somaDosPrecos, sugestoesDeCompra } from './compras';
import { FolhaFecharCompra } from './FolhaFecharCompra';
import { LinhaDeAdicionar } from './LinhaDeAdicionar';
import { LinhaDeItem } from './LinhaDeItem';
import { tipoDaLista } from './listas';
import { adicionarCompra } from './operacoes/compras';
import { alternarComprado } from './operacoes/itens';

/** A shopping list: type what to buy, tick what went into the cart, and check out. */
export function VistaDeCompras({
  lista,
  itens,
  retrato,
}: {
  lista: Lista;
  itens: readonly ItemDeLista[];
  retrato: Retrato;
}) {
  const { abrir } = useUI();
  const acao = useAcao();
  // Affects only the rows of the cart; its summary and the checkout bar show whenever something is
  // ticked.
  const [carrinhoAberto, setCarrinhoAberto] = useState(false);
  const excluidos = useComprasExcluidas();
  // What was bought before: the items still here and those a checkout removed.
  const todosOsItens = useMemo(
    () => [...retrato.compras, ...excluidos],
    [retrato.compras, excluidos],
  );
  // Depends on the whole list object, since that is what the operation takes, and not just its id.
  const adicionar = useCallback((texto: string) => adicionarCompra(lista, texto), [lista]);
  // Memoized because it is an input of the suggestions below: a fresh array on each render would
  // make them be computed every time.
  const paraComprar = useMemo(() => itens.filter((i) => !i.comprado), [itens]);
  const carrinho = useMemo(() => itens.filter((i) => i.comprado), [itens]);
  // Ids of all the shopping lists, not just this one, so something bought through another shopping
  // list can be suggested here too. Items from lists of other kinds are filtered out by this set.
  const listasDeCompras = useMemo(
    () => new Set(retrato.listas.filter((l) => tipoDaLista(l) === 'compras').map((l) => l.id)),
    [retrato.listas],
  );
  // Only names still to buy are excluded, so a name already in the cart can be offered again. The
  // limit of 5 replaces the function's default of 6. Names come back unique regardless of case and
  // outer spaces, which lets the chips use the name as their key.
  const sugestoes = useMemo(
    () => sugestoesDeCompra(todosOsItens, listasDeCompras, paraComprar, 5),
    [todosOsItens, listasDeCompras, paraComprar],
  );
  // Items without a price add nothing, so prices of 10, none and 5 give 15. A total of 0 hides the
  // amount both in the cart's summary and on the checkout button.
  const totalDoCarrinho = somaDosPrecos(carrinho);

  // The modifier class and the checkout bar depend on the same condition, a cart with items, and
  // must change together. The empty state looks at all items instead, so a list with everything
  // ticked shows the cart and no hint.
  return (
    <div
      className={
        carrinho.length > 0 ? 'vista-da-lista vista-da-lista--com-barra' : 'vista-da-lista'
      }
    >
      <LinhaDeAdicionar
        rotulo="Adicionar item"
        placeholder="Ex.: 2 kg arroz 24,90"
        dica="Quantidade e preço são opcionais. O app separa sozinho."
        aoAdicionar={adicionar}
      />
      {sugestoes.length > 0 && (
        <fieldset className="sugestoes">
          <legend className="so-leitor">Comprados antes</legend>
          <span className="texto-mudo sugestoes__rotulo">Comprou antes:</span>
          <div className="chips" ref={linhaQueRola}>
            {sugestoes.map((nome) => (
              <button
                key={nome}
                type="button"
                className="chip"
                onClick={() =>
                  void acao({
                    falha: `adicionar ${nome}`,
                    // Takes the same path as typed text, so a suggestion is added just as if its
                    // name had been written in the field.
                    fazer: () => adicionarCompra(lista, nome),
                  })
                }
              >
                + {nome}
              </button>
            ))}
          </div>
        </fieldset>
      )}
      {itens.length === 0 && (
        <EstadoVazio
          titulo="Lista vazia"
          texto="Adicione o que precisa comprar. No mercado, marque o que pegou. No fim, a compra vira um gasto em Finanças."
        />
      )}
      {paraComprar.length > 0 && (
        <section className="secao" aria-labelledby="compras-para-comprar">
          <div className="secao__cabeca">
            <h3 className="secao__titulo" id="compras-para-comprar">
              Para comprar
            </h3>
            <span className="texto-mudo">{paraComprar.length}</span>
          </div>
          <ul className="lista cartao">
            <AosPoucos itens={paraComprar} linha={linhaDeCompra} />
          </ul>
        </section>
      )}
      {carrinho.length > 0 && (
        <section className="cartao carrinho" aria-label="Carrinho">
          <button
            type="button"
            className="carrinho__cabeca"
            aria-expanded={carrinhoAberto}
            onClick={() => setCarrinhoAberto((a) => !a)}
          >
            <span className="marca-do-item" aria-hidden="true" data-marcada="">
              <Check size={16} />
            </span>
            <span className="linha__texto">
              <span className="linha__titulo">No carrinho · {carrinho.length}</span>
              <span className="linha__detalhe carrinho__nomes">
                {carrinho.map((i) => i.nome).join(', ')}
              </span>
            </span>
            {totalDoCarrinho > 0 && (
              <span className="linha__valor dinheiro">{formatarReais(totalDoCarrinho)}</span>
            )}
            <ChevronDown size={20} aria-hidden="true" className="seta" />
          </button>
          {carrinhoAberto && (
            <ul className="lista">
              <AosPoucos itens={carrinho} linha={linhaDeCompra} />
            </ul>
          )}
        </section>
      )}
      {carrinho.length > 0 && (
        <div className="barra-de-compra">
          <button
            type="button"
            className="botao botao--primario botao--grande botao--bloco barra-de-compra__botao"
            onClick={() => abrir(<FolhaFecharCompra itens={carrinho} nomeDaLista={lista.nome} />)}
          >
            {/* On the narrowest phones the amount, not the dot, starts the second line. */}
            Fechar compra{totalDoCarrinho > 0 && `\u00a0· ${formatarReais(totalDoCarrinho)}`}
          </button>
          <p className="barra-de-compra__legenda">Vira um gasto em Finanças</p>
        </div>
      )}
    </div>
  );
}

/**
 * Shared by both groups, so a row looks the same in either and only its tick and label differ.
 */
const linhaDeCompra = (item: ItemDeLista) => <LinhaDeCompra key={item.id} item={item} />;

/**
 * Memoized on the item alone: unfolding the cart or adding another item leaves a row untouched as
 * long as its item object is the same.
 */
const LinhaDeCompra = memo(function LinhaDeCompra({ item }: { item: ItemDeLista }) {
  // The price is tested against null and not for truthiness, so an item priced 0 still shows its
  // amount, unlike the cart's total.
  return (
    <LinhaDeItem
      item={item}
      tipo="compras"
      marcado={item.comprado}
      rotuloDaMarca={
        item.comprado ? `Tirar ${item.nome} do carrinho` : `Marcar ${item.nome} como comprado`
      }
      aoMarcar={() => alternarComprado(item)}
      detalhe={item.quantidade && <span className="linha__detalhe">{item.quantidade}</span>}
      fim={
        item.preco != null && (
          <span className="linha__valor dinheiro">{formatarReais(item.preco)}</span>
        )
      }
    />
  );
});
