/*
 * Moves an amount between two active accounts through `transferir`. The outer component waits for
 * the snapshot, and the inner one holds the form, whose starting accounts are chosen once from
 * that snapshot. A refusal tied to a field is shown beside that field, and any other failure above
 * the submit button. A successful save remembers the source account, closes the sheet and then
 * offers the undo.
 */
import { type FormEvent, useId, useState } from 'react';
import { type DataTexto, hoje } from '../../store/datas';
import type { Centavos } from '../../store/dinheiro';
import type { Retrato } from '../../store/retrato';
import { useRetrato } from '../../store/usarRetrato';
import { CampoDeValorRotulado } from '../../ui/CampoDeValor';
import { useUI } from '../../ui/contextoUI';
import { Folha } from '../../ui/Folha';
import { mensagemDaFalha } from '../../ui/mensagemDaFalha';
import { useGravacao } from '../../ui/usarGravacao';
import { contaInicial, contasAtivas } from '../contas';
import { RecusaDeCampo, transferir } from '../operacoes/contas';
import { lembrarConta, lerContaLembrada } from './EscolhaDeConta';
import './contas.css';

/**
 * These names do double duty: they match the `campo` of a refusal and form part of the element
 * ids, so a rename has to reach both.
 */
type Campo = 'de' | 'para' | 'valor';

/** "Transferência": money moved from one account to another, neither spent nor earned. */
export function FolhaDeTransferencia() {
  const retrato = useRetrato();
  // The form is mounted only once the snapshot exists. Its state initialisers run a single time,
  // so mounting it earlier would leave both selects starting without an account.
  if (!retrato) return <Folha titulo="Carregando">{null}</Folha>;
  return <Transferencia retrato={retrato} />;
}

function Transferencia({ retrato }: { retrato: Retrato }) {
  const { fechar, avisar } = useUI();
  const id = useId();
  const ativas = contasAtivas(retrato.contas);
  // Tries `contaInicial` with the remembered account, then the first active account, then an empty
  // string when there is none.
  const [deId, setDeId] = useState(
    () => contaInicial(undefined, lerContaLembrada(), ativas) ?? ativas[0]?.id ?? '',
  );
  // Takes the first active account that is not the source: with A and B active and B as source,
  // this starts at A. It runs only on mount, so changing the source later leaves the destination
  // as it is.
  const [paraId, setParaId] = useState(() => ativas.find((c) => c.id !== deId)?.id ?? '');
  const [valor, setValor] = useState<Centavos>(0);
  // Starts at today. Clearing the date input puts today back, so this state is not left empty by
  // the field.
  const [data, setData] = useState<DataTexto>(hoje);
  // Three states: null is no error, `campo: null` is a failure of the whole form, and a named
  // `campo` belongs to one field. The strict `=== null` test in the markup relies on this, since
  // `erro?.campo` is undefined when there is no error.
  const [erro, setErro] = useState<{ campo: Campo | null; mensagem: string } | null>(null);
  const { ocupado, gravar } = useGravacao();

  const salvar = (evento: FormEvent) => {
    evento.preventDefault();
    void gravar(async () => {
      setErro(null);
      try {
        // An empty id becomes null here, so an account that was not chosen reaches `transferir` as
        // null and not as an empty string.
        const { desfazer } = await transferir({
          deId: deId || null,
          paraId: paraId || null,
          valor,
          data,
        });
        // Runs only after the write has succeeded, so a refused transfer does not change the
        // account suggested next time.
        lembrarConta(deId);
        fechar();
        avisar('Transferência salva', { rotulo: 'Desfazer', fazer: desfazer });
      } catch (falha) {
        // A `RecusaDeCampo` carries text that is shown as it is; other failures are worded by
        // `mensagemDaFalha`. The cast is not checked at run time, so a refusal from `transferir`
        // must name one of the `Campo` values to find its place in the form.
        setErro(
          falha instanceof RecusaDeCampo
            ? { campo: falha.campo as Campo, mensagem: falha.message }
            : { campo: null, mensagem: mensagemDaFalha(falha, 'salvar a transferência') },
        );
      }
    });
  };

  const erroDe = (campo: Campo) =>
    erro?.campo === campo ? (
      <p id={`${id}-erro-${campo}`} className="linha-de-erro" role="alert">
        {erro.mensagem}
      </p>
    ) : null;
  // Points at the paragraph that `erroDe` renders. Both use the same condition and the same id
  // pattern, and must change together or the description refers to an element that isn't there.
  const descrito = (campo: Campo) =>
    erro?.campo === campo
      ? { 'aria-invalid': true, 'aria-describedby': `${id}-erro-${campo}` }
      : {};

  // Builds one labelled select. Both calls list the same active accounts, without taking out the
  // one chosen on the other side.
  const escolha = (
    campo: 'de' | 'para',
    rotulo: string,
    valorAtual: string,
    mudar: (v: string) => void,
  ) => (
    <div className="campo">
      <label className="campo__rotulo" htmlFor={`${id}-${campo}`}>
        {rotulo}
      </label>
      <select
        id={`${id}-${campo}`}
        className="campo__entrada"
        value={valorAtual}
        onChange={(e) => mudar(e.target.value)}
        {...descrito(campo)}
      >
        {ativas.map((c) => (
          <option key={c.id} value={c.id}>
            {c.nome}
          </option>
        ))}
      </select>
      {erroDe(campo)}
    </div>
  );

  return (
    <Folha titulo="Transferência">
      <form className="formulario" onSubmit={salvar} noValidate>
        <div className="folha-transferencia__contas">
          {escolha('de', 'De', deId, setDeId)}
          {escolha('para', 'Para', paraId, setParaId)}
        </div>
        <div>
          <CampoDeValorRotulado
            valor={valor}
            aoMudar={setValor}
            rotulo="Valor"
            id={`${id}-valor`}
          />
          {erroDe('valor')}
        </div>
        <div className="campo">
          <label className="campo__rotulo" htmlFor={`${id}-data`}>
            Data
          </label>
          <input
            id={`${id}-data`}
            className="campo__entrada"
            type="date"
            value={data}
            onChange={(e) => setData(e.target.value || hoje())}
          />
        </div>
        <p className="texto-mudo">
          Transferências mudam o saldo das contas e não entram nos gastos nem nos ganhos.
        </p>
        {erro?.campo === null && (
          <p className="linha-de-erro" role="alert">
            {erro.mensagem}
          </p>
        )}
        <button
          type="submit"
          className="botao botao--primario botao--grande botao--bloco"
          disabled={ocupado}
        >
          Salvar transferência
        </button>
      </form>
    </Folha>
  );
}
