import { useState } from 'react';
import { bancos, bancosPrincipais } from './bancos';
import { SeloDoBanco } from './SeloDoBanco';

/** Every preset a card may use: cash is not a card. */
const bancosDeCartao = bancos.filter((b) => b.chave !== 'carteira');
const principais = new Set(bancosPrincipais);

/** The bank picker of the card form: the main banks first, the rest on request. */
export function EscolhaDoBanco({
  escolhido,
  aoEscolher,
}: {
  escolhido: string;
  aoEscolher: (chave: string) => void;
}) {
  // Once expanded the group stays so for the sheet's life; a card of a smaller bank opens it.
  const [todos, setTodos] = useState(() => escolhido !== '' && !principais.has(escolhido));
  const oferecidos = todos ? bancosDeCartao : bancosDeCartao.filter((b) => principais.has(b.chave));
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
