/*
 * Lets a person change one stored item of a list, with fields chosen by the list's kind: shopping
 * items show quantity and price, checklist items show quantity, tasks show a date and a
 * repetition. The fields are copied into local state when the editor mounts, so typing touches
 * nothing stored until the form is submitted. Submitting goes through `gravar` and then `acao`,
 * which runs `alterar`, and the sheet closes once that has succeeded. Deleting takes the other
 * order: the sheet closes first and the deletion runs after it. The chips for the repetition are
 * exported on their own and keep no state; the chosen value lives in the component that draws
 * them.
 */
import Trash2 from 'lucide-react/icons/trash-2';
import { type FormEvent, useState } from 'react';
import { hoje } from '../store/datas';
import { formatarReais, lerValor } from '../store/dinheiro';
import { alterar } from '../store/escrita';
import { limitesDosTextos } from '../store/limites';
import type { ItemDeLista, Repeticao, TipoDeLista } from '../store/registros';
import { Campo } from '../ui/Campo';
import { useUI } from '../ui/contextoUI';
import { EscolhaEmChips } from '../ui/EscolhaEmChips';
import { Folha } from '../ui/Folha';
import { useAcao } from '../ui/usarAcao';
import { useGravacao } from '../ui/usarGravacao';
import { opcoesDeRepeticao } from './listas';
import { useApagarItem } from './usarApagarItem';

/**
 * Both maximums come from the store's limits for `compras`, so the inputs' `maxLength` changes
 * along with them.
 */
export const maximoDoNomeDoItem = limitesDosTextos.compras.nome;
export const maximoDaQuantidade = limitesDosTextos.compras.quantidade;

/** The price as typed in the editor: "1.234,56", without the currency. */
function precoEditavel(preco: number | null): string {
  // A price of 2500 centavos is formatted as "R$ 25,00" and comes back as "25,00". `\s` also
  // matches a no-break space after the symbol. A null price gives an empty field, while a price of
  // zero is still formatted, so the two stay distinct.
  return preco == null ? '' : formatarReais(preco).replace(/^R\$\s/, '');
}

/** Edits one item: its name, and by the list's kind its quantity and price or its dates. */
export function EditorDeItem({ item, tipo }: { item: ItemDeLista; tipo: TipoDeLista }) {
  const { fechar } = useUI();
  const apagarItem = useApagarItem();
  const afazer = tipo === 'afazeres';
  const [nome, setNome] = useState(item.nome);
  const [quantidade, setQuantidade] = useState(item.quantidade);
  // Passed as a function so that the price is formatted on the first render and not again at each
  // keystroke.
  const [preco, setPreco] = useState(() => precoEditavel(item.preco));
  // A task without a date starts from today, and saving stores that date even if the field was not
  // touched. Clearing the date input also puts today back.
  const [data, setData] = useState(item.data ?? hoje());
  const [repete, setRepete] = useState<Repeticao | null>(item.repete ?? null);
  const { ocupado, gravar } = useGravacao();
  const acao = useAcao();

  // The native submit would reload the page, so it is cancelled before anything else.
  const salvar = (evento: FormEvent) => {
    evento.preventDefault();
    // The same test disables the button; here it keeps a name made of spaces from reaching the
    // store by any other way of submitting.
    if (nome.trim() === '') return;
    void gravar(async () => {
      const feito = await acao({
        falha: `salvar ${afazer ? 'a tarefa' : 'o item'}`,
        tentarDeNovo: false,
        // Fields that don't belong to the kind are left out of the change instead of being sent
        // empty. A shopping item sends its price, with a blank field becoming null; a task sends
        // `repete` and `data` and passes its stored quantity back, as it has no field for it; a
        // checklist item sends name and quantity alone.
        fazer: () =>
          alterar('compras', item.id, {
            nome: nome.trim(),
            quantidade: afazer ? item.quantidade : quantidade.trim(),
            ...(tipo === 'compras' ? { preco: preco.trim() ? lerValor(preco) : null } : {}),
            ...(afazer ? { repete, data } : {}),
          }),
      });
      // After a failure the sheet stays open with the typed values, which is why `acao` is told
      // not to offer its own retry.
      if (feito) fechar();
    });
  };

  // Doesn't wait for the deletion: the sheet is already closed while it runs, so its outcome can't
  // be shown here.
  const apagar = () => {
    fechar();
    void apagarItem(item);
  };

  return (
    <Folha titulo={afazer ? 'Editar tarefa' : 'Editar item'}>
      <form className="formulario" onSubmit={salvar} noValidate>
        <Campo rotulo={afazer ? 'Tarefa' : 'Item'}>
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={maximoDoNomeDoItem}
              autoComplete="off"
              value={nome}
              onChange={(e) => setNome(e.target.value)}
            />
          )}
        </Campo>
        {!afazer && (
          <div className="editor-de-item__linha">
            <Campo rotulo="Quantidade">
              {({ id }) => (
                <input
                  id={id}
                  className="campo__entrada"
                  type="text"
                  maxLength={maximoDaQuantidade}
                  placeholder="Opcional"
                  autoComplete="off"
                  value={quantidade}
                  onChange={(e) => setQuantidade(e.target.value)}
                />
              )}
            </Campo>
            {tipo === 'compras' && (
              <Campo rotulo="Preço">
                {({ id }) => (
                  <input
                    id={id}
                    className="campo__entrada"
                    type="text"
                    inputMode="decimal"
                    placeholder="Opcional"
                    autoComplete="off"
                    value={preco}
                    onChange={(e) => setPreco(e.target.value)}
                  />
                )}
              </Campo>
            )}
          </div>
        )}
        {afazer && (
          <>
            <Campo rotulo="Próxima vez">
              {({ id }) => (
                <input
                  id={id}
                  className="campo__entrada"
                  type="date"
                  value={data}
                  onChange={(e) => setData(e.target.value || hoje())}
                />
              )}
            </Campo>
            <EscolhaDeRepeticao repete={repete} aoEscolher={setRepete} />
          </>
        )}
        <div className="editor-de-item__acoes">
          <button
            type="button"
            className="botao-icone editor-de-item__apagar"
            aria-label="Apagar"
            title="Apagar"
            onClick={apagar}
          >
            <Trash2 size={20} aria-hidden="true" />
          </button>
          <button
            type="submit"
            className="botao botao--primario botao--grande editor-de-item__salvar"
            disabled={ocupado || nome.trim() === ''}
          >
            Salvar
          </button>
        </div>
      </form>
    </Folha>
  );
}

/** The chips "Uma vez", "Todo dia"…: exactly one chosen. */
export function EscolhaDeRepeticao({
  repete,
  aoEscolher,
}: {
  repete: Repeticao | null;
  aoEscolher: (repete: Repeticao | null) => void;
}) {
  // The label doubles as the chip's key, because the value itself may be null. Two options with
  // the same label would therefore clash.
  return (
    <EscolhaEmChips
      rotulo="Repetir"
      opcoes={opcoesDeRepeticao.map((o) => ({
        valor: o.repete,
        rotulo: o.rotulo,
        chave: o.rotulo,
      }))}
      escolhida={repete}
      aoEscolher={aoEscolher}
    />
  );
}
