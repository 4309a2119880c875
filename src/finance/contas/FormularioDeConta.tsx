/*
 * Adds an account or edits one, depending on whether `conta` is given; the same fields serve both
 * cases. Picking a bank preset also updates the name and the kind, each computed from its current
 * value, and both stay editable afterwards. Saving goes through `salvarConta`, whose result
 * supplies the undo offered once the sheet has closed. A refusal is shown under the name, other
 * failures above the button.
 */
import { type FormEvent, useId, useState } from 'react';
import type { Centavos } from '../../store/dinheiro';
import { limiteDoNomeDaConta } from '../../store/limites';
import type { Conta } from '../../store/registros';
import { useUI } from '../../ui/contextoUI';
import { Folha } from '../../ui/Folha';
import { mensagemDaFalha } from '../../ui/mensagemDaFalha';
import { useGravacao } from '../../ui/usarGravacao';
import { type TipoDeConta, tiposDeConta } from '../contas';
import { EscolhaDoBanco } from '../EscolhaDoBanco';
import { RecusaDeCampo, salvarConta } from '../operacoes/contas';
import { nomeAoEscolherBanco } from '../regrasDoCartao';
import { CampoDeSaldo } from './CampoDeSaldo';
import './contas.css';

/** The kind an account of a preset usually is: cash is a wallet. */
function tipoDoBanco(chave: string, atual: TipoDeConta): TipoDeConta {
  // Picking cash sets the kind to wallet whatever it was before.
  if (chave === 'carteira') return 'carteira';
  // Leaving cash for a bank must not keep the wallet kind, so 'carteira' turns into 'corrente'.
  // Any other kind is the user's own choice and survives a change of bank.
  return atual === 'carteira' ? 'corrente' : atual;
}

/** The sheet that adds an account or edits one. */
export function FormularioDeConta({ conta }: { conta?: Conta }) {
  const { fechar, avisar } = useUI();
  const id = useId();
  // Empty means no preset has been picked yet. It stays empty on screen and is saved as 'outro'.
  const [banco, setBanco] = useState(conta?.banco ?? '');
  const [nome, setNome] = useState(conta?.nome ?? '');
  const [tipo, setTipo] = useState<TipoDeConta>(conta?.tipo ?? 'corrente');
  // Read from `conta` on mount only, like the other fields: a later change to the prop does not
  // overwrite what is being typed.
  const [saldoInicial, setSaldoInicial] = useState<Centavos>(conta?.saldoInicial ?? 0);
  const [erroDoNome, setErroDoNome] = useState('');
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();

  const salvar = (evento: FormEvent) => {
    evento.preventDefault();
    void gravar(async () => {
      // Both messages are cleared before each attempt, so an earlier refusal does not linger
      // beside the result of the new one.
      setErro('');
      setErroDoNome('');
      try {
        // The second argument decides the case: an id when editing, undefined for a new account.
        const { desfazer } = await salvarConta(
          { nome, banco: banco || 'outro', tipo, saldoInicial },
          conta?.id,
        );
        // Reached only when the write succeeded. On failure the sheet stays open with the fields
        // as typed.
        fechar();
        avisar(conta ? 'Conta atualizada' : 'Conta adicionada', {
          rotulo: 'Desfazer',
          fazer: desfazer,
        });
      } catch (falha) {
        // Every `RecusaDeCampo` lands under the name without a look at its `campo`. If
        // `salvarConta` comes to refuse another field, this branch has to tell them apart.
        if (falha instanceof RecusaDeCampo) setErroDoNome(falha.message);
        else setErro(mensagemDaFalha(falha, 'salvar a conta'));
      }
    });
  };

  return (
    <Folha titulo={conta ? 'Editar conta' : 'Nova conta'}>
      <form className="formulario" onSubmit={salvar} noValidate>
        <EscolhaDoBanco
          escolhido={banco}
          comDinheiro
          aoEscolher={(chave) => {
            // The preset key feeds three states. The name and kind use updater functions, so each
            // new value derives from the latest one: with kind 'carteira', picking a bank gives
            // 'corrente', and picking cash again gives 'carteira'.
            setBanco(chave);
            setNome((atual) => nomeAoEscolherBanco(atual, chave));
            setTipo((atual) => tipoDoBanco(chave, atual));
          }}
        />
        <div className="campo">
          <label className="campo__rotulo" htmlFor={`${id}-nome`}>
            Nome da conta
          </label>
          <input
            id={`${id}-nome`}
            className="campo__entrada"
            type="text"
            maxLength={limiteDoNomeDaConta}
            placeholder="Ex.: Itaú, Carteira"
            autoComplete="off"
            aria-invalid={erroDoNome ? true : undefined}
            aria-describedby={erroDoNome ? `${id}-erro-nome` : undefined}
            value={nome}
            onChange={(e) => setNome(e.target.value)}
          />
          {erroDoNome && (
            <p id={`${id}-erro-nome`} className="linha-de-erro" role="alert">
              {erroDoNome}
            </p>
          )}
        </div>
        <fieldset className="grupo-de-chips">
          <legend className="campo__rotulo">Tipo</legend>
          <div className="chips chips--quebra">
            {tiposDeConta.map((t) => (
              <button
                key={t.chave}
                type="button"
                className="chip"
                aria-pressed={tipo === t.chave}
                onClick={() => setTipo(t.chave)}
              >
                {t.rotulo}
              </button>
            ))}
          </div>
        </fieldset>
        <CampoDeSaldo valor={saldoInicial} aoMudar={setSaldoInicial} rotulo="Saldo inicial" />
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <button
          type="submit"
          className="botao botao--primario botao--grande botao--bloco"
          disabled={ocupado}
        >
          Salvar conta
        </button>
      </form>
    </Folha>
  );
}
