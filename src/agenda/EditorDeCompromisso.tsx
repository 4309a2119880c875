/*
 * Provides the sheet that creates, changes or deletes one appointment, together with the row of
 * buttons at its foot. The fields live in local state until the form is submitted; then the times
 * are completed, the whole is checked, and only a valid appointment is written. Saving and
 * deleting both go through gravar, and its ocupado flag disables both buttons. The sheet closes
 * only after a write has succeeded, so a failure leaves what was typed on screen.
 */
import Trash2 from 'lucide-react/icons/trash-2';
import { type FormEvent, useId, useState } from 'react';
import { type DataTexto, hoje } from '../store/datas';
import { excluir, restaurar } from '../store/escrita';
import type { Evento } from '../store/registros';
import { Campo } from '../ui/Campo';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useAcao } from '../ui/usarAcao';
import { useGravacao } from '../ui/usarGravacao';
import { erroDoCompromisso, horaCompleta, horaDigitada, limites } from './agenda';
import { salvarCompromisso } from './operacoes/agenda';
import './agenda.css';

/** Adds an appointment on a day (today when none is given) or edits or deletes one. */
export function EditorDeCompromisso({ evento, dia }: { evento?: Evento; dia?: DataTexto }) {
  const { fechar, avisar } = useUI();
  // Serves as the prefix for the two time fields only; inside each Campo, the id handed to the
  // child function shadows it.
  const id = useId();
  // The props only give the fields their starting values. Passing another evento to an editor
  // already mounted would not refill them; it needs a fresh mount.
  const [titulo, setTitulo] = useState(evento?.titulo ?? '');
  // An existing appointment's own date wins over dia, and today is the last resort. Clearing the
  // date field also puts today back, so it cannot be emptied by hand.
  const [data, setData] = useState(evento?.data ?? dia ?? hoje());
  const [hora, setHora] = useState(evento?.hora ?? '');
  const [horaFim, setHoraFim] = useState(evento?.horaFim ?? '');
  const [local, setLocal] = useState(evento?.local ?? '');
  const [nota, setNota] = useState(evento?.nota ?? '');
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();
  const acao = useAcao();

  const enviar = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // A time still being typed counts as it would once the field is left.
    const inicio = horaCompleta(hora);
    const fim = horaCompleta(horaFim);
    // Setting state does not change hora and horaFim during this run, so the check and the write
    // below use the local inicio and fim. The setters only make the fields show the completed
    // times.
    setHora(inicio);
    setHoraFim(fim);
    const problema = erroDoCompromisso({ titulo, hora: inicio, horaFim: fim });
    // Also clears the message of an earlier attempt when there is no problem this time.
    setErro(problema ?? '');
    if (problema) return;
    void gravar(async () => {
      try {
        // The id is undefined for a new appointment; that is what tells the two cases apart for
        // the save.
        await salvarCompromisso(
          { titulo, data, hora: inicio, horaFim: fim, local, nota },
          evento?.id,
        );
      } catch (falha) {
        // Returns before fechar, so the sheet stays open with its fields intact and the user can
        // submit again.
        setErro(mensagemDaFalha(falha, 'salvar o compromisso'));
        return;
      }
      fechar();
      avisar(evento ? 'Compromisso atualizado' : 'Compromisso marcado');
    });
  };

  const apagar = () => {
    // The delete button is not shown for a new appointment; the check also lets the code below use
    // evento.id without a null check.
    if (!evento) return;
    void gravar(async () => {
      const feito = await acao({
        falha: 'excluir o compromisso',
        aviso: 'Compromisso excluído',
        tentarDeNovo: false,
        // Hands back the function that undoes the deletion, bound to the same id, so it still
        // works after this sheet has closed.
        fazer: async () => {
          await excluir('eventos', evento.id);
          return () => restaurar('eventos', evento.id);
        },
      });
      // Closes only when acao reports success.
      if (feito) fechar();
    });
  };

  // noValidate turns off the browser's own checks, required on the date included, so the messages
  // come from erroDoCompromisso and appear in the alert line.
  return (
    <Folha titulo={evento ? 'Editar compromisso' : 'Novo compromisso'}>
      <form className="formulario" onSubmit={enviar} noValidate>
        <Campo rotulo="O quê">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={limites.tituloDoCompromisso}
              placeholder="Ex.: Dentista"
              autoComplete="off"
              // biome-ignore lint/a11y/noAutofocus: a new appointment's sheet opens for typing its title.
              autoFocus={!evento}
              value={titulo}
              onChange={(e) => setTitulo(e.target.value)}
            />
          )}
        </Campo>
        <Campo rotulo="Dia">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="date"
              required
              value={data}
              onChange={(e) => setData(e.target.value || hoje())}
            />
          )}
        </Campo>
        <div className="editor-agenda__horas">
          <CampoDeHora id={`${id}-comeca`} rotulo="Começa" valor={hora} aoMudar={setHora} />
          <CampoDeHora id={`${id}-termina`} rotulo="Termina" valor={horaFim} aoMudar={setHoraFim} />
        </div>
        <Campo rotulo="Local">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={limites.local}
              placeholder="Opcional"
              value={local}
              onChange={(e) => setLocal(e.target.value)}
            />
          )}
        </Campo>
        <Campo rotulo="Observação">
          {({ id }) => (
            <textarea
              id={id}
              className="campo__entrada editor-agenda__nota"
              rows={3}
              maxLength={limites.notaDoCompromisso}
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
          rotuloDeExcluir={evento ? 'Excluir compromisso' : undefined}
          aoExcluir={apagar}
          rotulo={evento ? 'Salvar alterações' : 'Marcar compromisso'}
          ocupado={ocupado}
        />
      </form>
    </Folha>
  );
}

/**
 * A text field for a time, cleaned in two stages: horaDigitada on each keystroke, horaCompleta
 * when the field loses focus. The parent holds the value, so what appears is what aoMudar passed
 * up. Five characters are enough for a time such as 09:30.
 */
function CampoDeHora({
  id,
  rotulo,
  valor,
  aoMudar,
}: {
  id: string;
  rotulo: string;
  valor: string;
  aoMudar: (hora: string) => void;
}) {
  return (
    <div className="campo">
      <label className="campo__rotulo" htmlFor={id}>
        {rotulo}
      </label>
      <input
        id={id}
        className="campo__entrada editor-agenda__hora"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder="--:--"
        maxLength={5}
        value={valor}
        onChange={(e) => aoMudar(horaDigitada(e.target.value))}
        onBlur={(e) => aoMudar(horaCompleta(e.target.value))}
      />
    </div>
  );
}

/** The foot of an editor: the delete icon when editing, then the primary button. */
export function AcoesDoEditor({
  rotuloDeExcluir,
  aoExcluir,
  rotulo,
  ocupado,
}: {
  /**
   * Doubles as the switch: without it there is no delete button. The button holds just an icon, so
   * this text is also its accessible name.
   */
  rotuloDeExcluir?: string;
  aoExcluir: () => void;
  rotulo: string;
  ocupado: boolean;
}) {
  // The primary button is of type submit and has no click handler, so this row must sit inside the
  // form it sends. The delete button is of type button so that pressing it does not submit.
  return (
    <div className="editor-agenda__acoes">
      {rotuloDeExcluir && (
        <button
          type="button"
          className="botao botao--perigo botao--grande editor-agenda__excluir"
          aria-label={rotuloDeExcluir}
          title={rotuloDeExcluir}
          disabled={ocupado}
          onClick={aoExcluir}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
      )}
      <button type="submit" className="botao botao--primario botao--grande" disabled={ocupado}>
        {rotulo}
      </button>
    </div>
  );
}
