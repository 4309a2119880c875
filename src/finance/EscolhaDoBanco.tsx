import { useState } from 'react';
import { bancos, bancosPrincipais } from './bancos';
import { SeloDoBanco } from './SeloDoBanco';

/** Every preset a card may use: cash is not a card. */
const bancosDeCartao = bancos.filter((b) => b.chave !== 'carteira');
const principais = new Set(bancosPrincipais);

/**
 * The bank picker of the card and account forms: the main banks first, the rest on request.
 * An account may be cash ("Dinheiro"), offered among the main ones; a card never.
 */
export function EscolhaDoBanco({
  escolhido,
  aoEscolher,
  comDinheiro = false,
}: {
  escolhido: string;
  aoEscolher: (chave: string) => void;
  comDinheiro?: boolean;
}) {
  const principaisAqui = comDinheiro ? new Set([...principais, 'carteira']) : principais;
  // Once expanded the group stays so for the sheet's life; a card of a smaller bank opens it.
  const [todos, setTodos] = useState(() => escolhido !== '' && !principaisAqui.has(escolhido));
  const possiveis = comDinheiro ? bancos : bancosDeCartao;
  const oferecidos = todos ? possiveis : possiveis.filter((b) => principaisAqui.has(b.chave));
  return (
    <fieldset className="escolha-banco">
      <legend className="campo__rotulo">Banco</legend>
      <div className="escolha-banco__grade">
        {oferecidos.map((banco) => (
          <button
            key={banco.chave}
            type="button"
            className="escolha-banco__opcao"
            aria-pressed={banco.chave === escolhido}
            onClick={() => aoEscolher(banco.chave)}
          >
            <SeloDoBanco banco={banco.chave} />
            <span className="escolha-banco__nome">{banco.nome}</span>
          </button>
        ))}
      </div>
      {!todos && (
        <button type="button" className="botao-link" onClick={() => setTodos(true)}>
          Outros bancos
        </button>
      )}
    </fieldset>
  );
}
