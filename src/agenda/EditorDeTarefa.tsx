/*
 * Keeps a task's title, deadline, goal and note as form state and turns them into a single write
 * when the form is submitted. Whether a task was passed in decides the mode: with one, the fields
 * start from it and deletion is possible; without one, they start empty except for the given day
 * and goal. Saving and deleting both run inside the same gravar, whose busy flag is handed to the
 * row of buttons. The sheet closes only after a write succeeds, so a failure leaves what was typed
 * on screen.
 */
import { type FormEvent, useState } from 'react';
import type { DataTexto } from '../store/datas';
import { excluir, restaurar } from '../store/escrita';
import type { Tarefa } from '../store/registros';
import { useRetrato } from '../store/usarRetrato';
import { Campo } from '../ui/Campo';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useAcao } from '../ui/usarAcao';
import { useGravacao } from '../ui/usarGravacao';
import { limites } from './agenda';
import { AcoesDoEditor } from './EditorDeCompromisso';
import { salvarTarefa } from './operacoes/agenda';

/**
 * Adds a task (on a day, or as a step of a goal) or edits or deletes one. It speaks of a step
 * whenever a goal is chosen, and switches as the goal field changes.
 */
export function EditorDeTarefa({
  tarefa,
  dia,
  metaId: metaDada,
}: {
  tarefa?: Tarefa;
  dia?: DataTexto;
  metaId?: string;
}) {
  const { fechar, avisar } = useUI();
  const retrato = useRetrato();
  const [titulo, setTitulo] = useState(tarefa?.titulo ?? '');
  // The date input needs a string, so a missing date is held as '' and turned back into null on
  // saving. An existing task without a date stays undated: the day passed in counts only for a new
  // task.
  const [data, setData] = useState(tarefa ? (tarefa.data ?? '') : (dia ?? ''));
  // Tests for the task itself rather than for its goal, so editing a task with no goal keeps null
  // and does not pick up the goal passed in.
  const [metaId, setMetaId] = useState<string | null>(tarefa ? tarefa.metaId : (metaDada ?? null));
  const [nota, setNota] = useState(tarefa?.nota ?? '');
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();
  const acao = useAcao();

  // Until the snapshot is there the list is empty, which also hides the goal field; metaId keeps
  // its value meanwhile and would still be saved.
  const escolhas = (retrato?.metas ?? []).filter((m) => m.tipo === 'carreira' && !m.concluida);
  // A goal already on the task that is no longer a choice stays, and stays visible as chosen.
  const guardada =
    metaId && !escolhas.some((m) => m.id === metaId)
      ? (retrato?.metas.find((m) => m.id === metaId)?.titulo ?? 'Meta excluída')
      : null;
  // Depends on the id alone, so a task whose goal is concluded or can't be found is still worded
  // as a step.
  const etapa = metaId != null;

  const enviar = (e: FormEvent) => {
    e.preventDefault();
    // Spaces alone count as empty. The form is marked noValidate, so this check and its message
    // are what stop a blank title before any write starts.
    if (titulo.trim() === '') {
      setErro('Escreva a tarefa.');
      return;
    }
    // Clears the message of an earlier attempt, so it does not linger while the new one runs.
    setErro('');
    void gravar(async () => {
      try {
        // Passing the existing task along is what tells an edit from a new task. An emptied date
        // field gives '', which is stored as null, the value the agenda's lists treat as undated.
        await salvarTarefa({ titulo, data: data || null, metaId, nota }, tarefa);
      } catch (falha) {
        // The failure is shown inside the form, and the return skips the closing and the notice
        // below.
        setErro(mensagemDaFalha(falha, 'salvar a tarefa'));
        return;
      }
      fechar();
      avisar(tarefa ? 'Tarefa atualizada' : etapa ? 'Etapa adicionada' : 'Tarefa criada');
    });
  };

  // Needs a stored task to act on; a new one has no id to delete, and its delete label is left
  // undefined.
  const apagar = () => {
    if (!tarefa) return;
    void gravar(async () => {
      const feito = await acao({
        falha: 'excluir a tarefa',
        aviso: 'Tarefa excluída',
        tentarDeNovo: false,
        // Returns the way back: a function that restores the same id, so undoing brings back the
        // deleted record rather than creating a copy.
        fazer: async () => {
          await excluir('tarefas', tarefa.id);
          return () => restaurar('tarefas', tarefa.id);
        },
      });
      // A deletion that did not go through keeps the editor open on the task.
      if (feito) fechar();
    });
  };

  const tituloDaFolha = `${tarefa ? 'Editar' : 'Nova'} ${etapa ? 'etapa' : 'tarefa'}`;

  return (
    <Folha titulo={tituloDaFolha}>
      <form className="formulario" onSubmit={enviar} noValidate>
        <Campo rotulo={etapa ? 'Etapa' : 'Tarefa'}>
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={limites.tituloDaTarefa}
              placeholder={etapa ? 'Ex.: Estudar o módulo 1' : 'Ex.: Renovar o seguro do carro'}
              autoComplete="off"
              // biome-ignore lint/a11y/noAutofocus: a new task's sheet opens for typing its title.
              autoFocus={!tarefa}
              value={titulo}
              onChange={(e) => setTitulo(e.target.value)}
            />
          )}
        </Campo>
        <Campo rotulo="Prazo">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="date"
              value={data}
              onChange={(e) => setData(e.target.value)}
            />
          )}
        </Campo>
        {escolhas.length > 0 && (
          <Campo rotulo="Faz parte da meta">
            {({ id }) => (
              <select
                id={id}
                className="campo__entrada"
                value={metaId ?? ''}
                onChange={(e) => setMetaId(e.target.value || null)}
              >
                <option value="">Nenhuma</option>
                {guardada && metaId && <option value={metaId}>{guardada}</option>}
                {escolhas.map((m) => (
                  <option key={m.id} value={m.id}>
                    {m.titulo}
                  </option>
                ))}
              </select>
            )}
          </Campo>
        )}
        <Campo rotulo="Observação">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={limites.notaDaTarefa}
              placeholder="Opcional"
              value={nota}
              onChange={(e) => setNota(e.target.value)}
            />
          )}
        </Campo>
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <AcoesDoEditor
          rotuloDeExcluir={tarefa ? 'Excluir tarefa' : undefined}
          aoExcluir={apagar}
          rotulo={tarefa ? 'Salvar alterações' : etapa ? 'Adicionar etapa' : 'Criar tarefa'}
          ocupado={ocupado}
        />
      </form>
    </Folha>
  );
}
