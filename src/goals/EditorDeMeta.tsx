/*
 * Holds the sheet that creates, edits or deletes a goal. The fields are local state filled from
 * `meta` when the sheet opens, and nothing is written until the form is sent. Sending runs
 * validation, then the save, then the closing and the notice; a failure at either of the first two
 * leaves the sheet open with what was typed. Whether `meta` was given decides the texts, the type
 * buttons and the delete action. Saving and deleting both go through `gravar`, whose `ocupado` is
 * handed to the form's buttons.
 */
import { type FormEvent, useState } from 'react';
import { AcoesDoEditor } from '../agenda/publico';
import type { Centavos } from '../store/dinheiro';
import { excluir, restaurar } from '../store/escrita';
import type { Meta, TipoDeMeta } from '../store/registros';
import { useRetrato } from '../store/usarRetrato';
import { Campo } from '../ui/Campo';
import { CampoDeValorRotulado } from '../ui/CampoDeValor';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useAcao } from '../ui/usarAcao';
import { useGravacao } from '../ui/usarGravacao';
import { erroDaMeta, limiteDoTitulo, rotuloDaFrequencia, tiposDeMeta } from './metas';
import { salvarMeta } from './operacoes/metas';
import './metas.css';

/**
 * The options of the frequency list, in the order shown: seven times a week first.
 */
const frequencias = [7, 6, 5, 4, 3, 2, 1] as const;

/** Creates a goal of a kind (financial when none is given) or edits or deletes one. */
export function EditorDeMeta({ meta, tipo: tipoDado }: { meta?: Meta; tipo?: TipoDeMeta }) {
  const { fechar, avisar } = useUI();
  const retrato = useRetrato();
  // An existing goal's kind wins over the requested one. The buttons that change it are drawn only
  // for a new goal, so editing keeps the kind.
  const [tipo, setTipo] = useState<TipoDeMeta>(meta?.tipo ?? tipoDado ?? 'financeira');
  const [titulo, setTitulo] = useState(meta?.titulo ?? '');
  // A date input needs a text, so a missing deadline is held as '' and turned back into null on
  // saving.
  const [prazo, setPrazo] = useState(meta?.prazo ?? '');
  const [alvo, setAlvo] = useState<Centavos>(meta?.alvo ?? 0);
  // The account field is drawn only while this holds an id. Picking its first option sets null,
  // and the field then leaves the form.
  const [contaId, setContaId] = useState<string | null>(meta?.contaId ?? null);
  // The list shows this value held between 1 and 7, so that it always matches one of the options:
  // a stored 0 appears as 1.
  const [vezes, setVezes] = useState(meta?.vezesSemana ?? 7);
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();
  const acao = useAcao();
  const exemplo = tiposDeMeta.find((t) => t.tipo === tipo)?.exemplo;
  // The snapshot may not be there yet, which gives an empty list. Archived accounts are not
  // offered, but a linked account missing from this list gets an option of its own, so the select
  // can still show the current choice.
  const contas = (retrato?.contas ?? []).filter((c) => !c.arquivada);

  const enviar = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The form is
    // `noValidate`, so `erroDaMeta` does the checking and its message appears inside the sheet.
    e.preventDefault();
    const problema = erroDaMeta({ tipo, titulo, alvo });
    // Also clears the message of an earlier attempt when the fields are now valid.
    setErro(problema ?? '');
    if (problema) return;
    void gravar(async () => {
      try {
        // Every field is sent whatever the kind, including those the form is not showing. With
        // `meta` undefined this creates a goal.
        await salvarMeta(
          { tipo, titulo, prazo: prazo || null, alvo, contaId, vezesSemana: vezes },
          meta,
        );
      } catch (falha) {
        // Returning here skips the closing and the notice, so the user can try again without
        // retyping.
        setErro(mensagemDaFalha(falha, 'salvar a meta'));
        return;
      }
      fechar();
      avisar(meta ? 'Meta atualizada' : 'Meta criada');
    });
  };

  const apagar = () => {
    // The delete button has a label only when editing; the check also lets the callbacks below use
    // `meta.id`.
    if (!meta) return;
    void gravar(async () => {
      const feito = await acao({
        falha: 'excluir a meta',
        aviso: 'Meta excluída',
        tentarDeNovo: false,
        // Resolves to a function that undoes the deletion by restoring the same id. It captures
        // the id, not the sheet, so it does not depend on the sheet staying open.
        fazer: async () => {
          await excluir('metas', meta.id);
          return () => restaurar('metas', meta.id);
        },
      });
      // The sheet closes only if the deletion went through; otherwise the goal stays open for
      // editing.
      if (feito) fechar();
    });
  };

  return (
    <Folha titulo={meta ? 'Editar meta' : 'Nova meta'}>
      <form className="formulario" onSubmit={enviar} noValidate>
        {!meta && (
          <fieldset className="alternador alternador--tres" aria-label="Tipo de meta">
            {tiposDeMeta.map((t) => (
              <button
                key={t.tipo}
                type="button"
                className="alternador__opcao"
                aria-pressed={tipo === t.tipo}
                onClick={() => setTipo(t.tipo)}
              >
                {t.rotulo}
              </button>
            ))}
          </fieldset>
        )}
        <Campo rotulo={tipo === 'habito' ? 'Hábito' : 'Meta'}>
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={limiteDoTitulo}
              placeholder={exemplo}
              autoComplete="off"
              // biome-ignore lint/a11y/noAutofocus: a new goal's sheet opens for typing its name.
              autoFocus={!meta}
              value={titulo}
              onChange={(e) => setTitulo(e.target.value)}
            />
          )}
        </Campo>
        {tipo === 'financeira' && (
          <CampoDeValorRotulado valor={alvo} aoMudar={setAlvo} rotulo="Quanto quer juntar" />
        )}
        {tipo === 'financeira' && contaId && (
          <Campo rotulo="Onde o dinheiro fica guardado">
            {({ id }) => (
              <select
                id={id}
                className="campo__entrada"
                value={contaId}
                onChange={(e) => setContaId(e.target.value || null)}
              >
                <option value="">Vou registrar os valores guardados aqui na meta</option>
                {!contas.some((c) => c.id === contaId) && (
                  <option value={contaId}>Conta de uma versão anterior</option>
                )}
                {contas.map((c) => (
                  <option key={c.id} value={c.id}>
                    Usar o saldo de {c.nome}
                  </option>
                ))}
              </select>
            )}
          </Campo>
        )}
        {tipo === 'habito' && (
          <Campo rotulo="Frequência">
            {({ id }) => (
              <select
                id={id}
                className="campo__entrada"
                value={Math.min(7, Math.max(1, vezes))}
                onChange={(e) => setVezes(Number(e.target.value))}
              >
                {frequencias.map((n) => (
                  <option key={n} value={n}>
                    {rotuloDaFrequencia(n)}
                  </option>
                ))}
              </select>
            )}
          </Campo>
        )}
        {tipo !== 'habito' && (
          <Campo rotulo="Prazo">
            {({ id }) => (
              <input
                id={id}
                className="campo__entrada"
                type="date"
                value={prazo}
                onChange={(e) => setPrazo(e.target.value)}
              />
            )}
          </Campo>
        )}
        {tipo === 'carreira' && !meta && (
          <p className="campo__ajuda">
            Depois de criar, divida a meta em etapas com prazo. Elas aparecem na sua agenda.
          </p>
        )}
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <AcoesDoEditor
          rotuloDeExcluir={meta ? 'Excluir meta' : undefined}
          aoExcluir={apagar}
          rotulo={meta ? 'Salvar alterações' : 'Criar meta'}
          ocupado={ocupado}
        />
      </form>
    </Folha>
  );
}
