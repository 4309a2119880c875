/*
 * Keeps the fields of a card in local state, checks them with erroDoCartao and writes them with
 * salvar. A second button archives, reactivates or deletes, depending on whether the snapshot
 * holds entries of the card. Both paths go through gravar, which closes nothing itself: the work
 * closes the sheet after its write, and a failure becomes the message above the buttons.
 * EscolhaDoBanco and EscolhaDoDia hold none of the form's values and report each choice back here.
 */
import { type FormEvent, useId, useState } from 'react';
import type { Centavos } from '../store/dinheiro';
import { alterar, excluir, restaurar, salvar } from '../store/escrita';
import { limitesDosTextos } from '../store/limites';
import type { Cartao } from '../store/registros';
import { useRetrato } from '../store/usarRetrato';
import { Campo } from '../ui/Campo';
import { CampoDeValorRotulado } from '../ui/CampoDeValor';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { EscolhaDoBanco } from './EscolhaDoBanco';
import {
  diasDoMes,
  erroDoCartao,
  nomeAoEscolherBanco,
  nomeDoCartaoSalvo,
  temLancamentos,
} from './regrasDoCartao';
import './cartoes.css';

/** The sheet that adds a credit card or edits, archives, reactivates or deletes one. */
export function FormularioDeCartao({ cartao }: { cartao?: Cartao }) {
  const { fechar, avisar } = useUI();
  const retrato = useRetrato();
  // Prefix for the ids of the two day selects. The fields inside Campo get their own id, which
  // hides this one there.
  const id = useId();
  const [banco, setBanco] = useState(cartao?.banco ?? '');
  const [nome, setNome] = useState(cartao?.nome ?? '');
  const [limite, setLimite] = useState<Centavos>(cartao?.limite ?? 0);
  // The starting days, 3 and 10, differ, so a new card meets the rule on different days without
  // being touched.
  const [fechamento, setFechamento] = useState(cartao?.fechamento ?? 3);
  const [vencimento, setVencimento] = useState(cartao?.vencimento ?? 10);
  // Null stands for no account. A select carries only strings, so the field shows null as '' and
  // turns '' back into null.
  const [contaPagamentoId, setContaPagamentoId] = useState(cartao?.contaPagamentoId ?? null);
  const [erro, setErro] = useState('');
  // Renamed because the gravar below wraps it with this sheet's failure message.
  const { ocupado, gravar: gravarUmaVez } = useGravacao();
  // The paying account's choice shows once there are accounts; a stored one is always kept.
  const contas = retrato
    ? retrato.contas.filter((c) => !c.arquivada || c.id === cartao?.contaPagamentoId)
    : [];

  // Until the snapshot is there it is unknown whether the card has entries: no danger button.
  const comLancamentos =
    cartao && retrato ? temLancamentos(cartao.id, retrato.lancamentos) : undefined;

  const escolherBanco = (chave: string) => {
    setBanco(chave);
    // The updater form reads the name as it is now; nomeAoEscolherBanco then decides whether the
    // new bank's name replaces it or a typed name stays.
    setNome((atual) => nomeAoEscolherBanco(atual, chave));
  };

  // A failed write keeps the sheet open as it was, and says what was not done.
  const gravar = (oQue: string, trabalho: () => Promise<void>) =>
    gravarUmaVez(async () => {
      try {
        await trabalho();
      } catch (falha) {
        setErro(mensagemDaFalha(falha, oQue));
      }
    });

  const salvarCartao = (evento: FormEvent) => {
    evento.preventDefault();
    // Cleared first, so the message on the screen belongs to this try.
    setErro('');
    // Checked before gravar, so a refused card starts no write. One message comes back at a time,
    // not a list.
    const problema = erroDoCartao({ banco, limite, fechamento, vencimento });
    if (problema) {
      setErro(problema);
      return;
    }
    void gravar('salvar o cartão', async () => {
      // With the id the existing card is overwritten; without it a new one is made. The whole card
      // is written, so a field with no input here, such as arquivado, has to be carried over from
      // the old card.
      await salvar('cartoes', {
        ...(cartao ? { id: cartao.id } : {}),
        nome: nomeDoCartaoSalvo(nome, banco),
        banco,
        limite,
        fechamento,
        vencimento,
        contaPagamentoId,
        arquivado: cartao?.arquivado ?? false,
      });
      // Comes after the awaited write, so a rejected one leaves the sheet and its fields in place.
      fechar();
      avisar(cartao ? 'Cartão atualizado' : 'Cartão adicionado');
    });
  };

  const acaoDePerigo = () => {
    // An undefined comLancamentos means not known yet, which is different from false. Treating it
    // as false would delete a card that may have purchases.
    if (!cartao || comLancamentos === undefined) return;
    // A card with entries gives 'arquivar', or 'reativar' when it is archived already. One without
    // entries gives 'excluir', whatever its archived flag says.
    const oQue = comLancamentos ? (cartao.arquivado ? 'reativar' : 'arquivar') : 'excluir';
    void gravar(`${oQue} o cartão`, async () => {
      if (comLancamentos) {
        // Archiving keeps every purchase and payment; the card only leaves the choices.
        await alterar('cartoes', cartao.id, { arquivado: !cartao.arquivado });
        fechar();
        avisar(
          cartao.arquivado ? 'Cartão reativado' : 'Cartão arquivado. Os gastos continuam no mês.',
        );
      } else {
        // Reached only when the snapshot shows no entries for this card, so no purchase or payment
        // is left pointing at a deleted card.
        await excluir('cartoes', cartao.id);
        fechar();
        avisar('Cartão excluído', {
          rotulo: 'Desfazer',
          // Uses just the table and the id, so it still works after the sheet has closed.
          fazer: () => restaurar('cartoes', cartao.id),
        });
      }
    });
  };

  // Follows the same cases as oQue in acaoDePerigo and must change along with it, or the button
  // would name another action than the one it runs. While comLancamentos is undefined this says
  // "Excluir", but the button is not drawn then.
  const rotuloDePerigo = comLancamentos ? (cartao?.arquivado ? 'Reativar' : 'Arquivar') : 'Excluir';

  return (
    <Folha titulo={cartao ? 'Editar cartão' : 'Novo cartão de crédito'}>
      <form className="formulario" onSubmit={salvarCartao} noValidate>
        <EscolhaDoBanco escolhido={banco} aoEscolher={escolherBanco} />
        <Campo rotulo="Nome">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={limitesDosTextos.cartoes.nome}
              placeholder="Ex.: Inter Black"
              autoComplete="off"
              value={nome}
              onChange={(e) => setNome(e.target.value)}
            />
          )}
        </Campo>
        <CampoDeValorRotulado valor={limite} aoMudar={setLimite} rotulo="Limite total" />
        <div className="formulario-cartao__dias">
          <EscolhaDoDia
            id={`${id}-fecha`}
            rotulo="Fecha no dia"
            valor={fechamento}
            aoMudar={setFechamento}
          />
          <EscolhaDoDia
            id={`${id}-vence`}
            rotulo="Vence no dia"
            valor={vencimento}
            aoMudar={setVencimento}
          />
        </div>
        <p className="campo__ajuda">
          Compras feitas a partir do dia do fechamento entram na fatura seguinte.
        </p>
        {contas.length > 0 && (
          <Campo rotulo="Conta que paga a fatura">
            {({ id }) => (
              <select
                id={id}
                className="campo__entrada"
                value={contaPagamentoId ?? ''}
                onChange={(e) => setContaPagamentoId(e.target.value || null)}
              >
                <option value="">Nenhuma</option>
                {contas.map((c) => (
                  <option key={c.id} value={c.id}>
                    {c.nome}
                  </option>
                ))}
              </select>
            )}
          </Campo>
        )}
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <div className="formulario-cartao__acoes">
          {cartao && comLancamentos !== undefined && (
            <button
              type="button"
              className="botao botao--perigo botao--grande"
              disabled={ocupado}
              onClick={acaoDePerigo}
            >
              {rotuloDePerigo}
            </button>
          )}
          <button
            type="submit"
            className="botao botao--primario botao--grande formulario-cartao__salvar"
            disabled={ocupado}
          >
            {cartao ? 'Salvar alterações' : 'Adicionar cartão'}
          </button>
        </div>
      </form>
    </Folha>
  );
}

/**
 * A labelled select over diasDoMes that keeps no state: it shows valor and reports a change
 * through aoMudar, so the form above owns the day.
 */
function EscolhaDoDia({
  id,
  rotulo,
  valor,
  aoMudar,
}: {
  /**
   * Ties the label to the select, so it must be unique on the page; the form adds a different
   * ending for each of the two days.
   */
  id: string;
  rotulo: string;
  valor: number;
  /**
   * Receives a number: the select's value is a string and is converted first, so the days are
   * compared and stored as numbers.
   */
  aoMudar: (dia: number) => void;
}) {
  return (
    <div className="campo">
      <label className="campo__rotulo" htmlFor={id}>
        {rotulo}
      </label>
      <select
        id={id}
        className="campo__entrada"
        value={valor}
        onChange={(e) => aoMudar(Number(e.target.value))}
      >
        {diasDoMes.map((dia) => (
          <option key={dia} value={dia}>
            {dia}
          </option>
        ))}
      </select>
    </div>
  );
}
