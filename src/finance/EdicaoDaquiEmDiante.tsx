/*
 * Edits a monthly entry from a chosen month on, leaving earlier months alone. The outer component
 * finds the recurring entry in the snapshot and answers for loading and for an entry that is gone;
 * `Edicao` then mounts with the entry in hand and copies it into form state. Saving sends all four
 * fields to `editarDaquiEmDiante`, closes the sheet and shows a notice. A failure stays in the
 * form as a message.
 */
import { type FormEvent, useId, useMemo, useState } from 'react';
import type { ChaveDoMes } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import { limitesDosTextos } from '../store/limites';
import type { Categoria, Lancamento, Recorrencia } from '../store/registros';
import { useRetrato } from '../store/usarRetrato';
import { Campo } from '../ui/Campo';
import { CampoDeValor } from '../ui/CampoDeValor';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { EscolhaDaCategoria } from './EscolhaDaCategoria';
import { editarDaquiEmDiante } from './operacoes/recorrencias';
import { mesSemAno } from './regrasDoCartao';
import './alcance.css';
import './financas.css';

/**
 * Carries the entry's id rather than the entry, so the sheet reads the stored version when it
 * opens.
 */
export interface PropsDaEdicaoDaquiEmDiante {
  readonly recorrenciaId: string;
  readonly mes: ChaveDoMes;
  /** The launched transaction it was opened from: its amount is the starting one. */
  readonly lancamento?: Lancamento;
}

/**
 * Changes a recurring entry from a month on. The entry is looked for in every workspace: it
 * may have been opened from a row of another one.
 */
export function EdicaoDaquiEmDiante(props: PropsDaEdicaoDaquiEmDiante) {
  const retrato = useRetrato({ todos: true });
  // No snapshot means still loading, which must be told apart from the missing entry handled
  // below.
  if (!retrato) return <Folha titulo="Carregando">{null}</Folha>;
  const recorrencia = retrato.recorrencias.find((r) => r.id === props.recorrenciaId);
  if (!recorrencia) {
    return (
      <Folha titulo="Não encontrado">
        <p className="texto-mudo">Este lançamento não repete mais.</p>
      </Folha>
    );
  }
  // Mounting the form only now lets its `useState` calls start from the found entry, with no later
  // effect to fill them in.
  return <Edicao {...props} recorrencia={recorrencia} categorias={retrato.categorias} />;
}

/**
 * The categories an entry may take: its kind's, of the workspace it lives in; an archived one
 * only when the entry already has it.
 */
function categoriasDaRecorrencia(
  recorrencia: Recorrencia,
  categorias: readonly Categoria[],
): Categoria[] {
  // A missing workspace id and a null one are made equal here and in the filter, so entries and
  // categories without a workspace match each other.
  const ambiente = recorrencia.ambienteId ?? null;
  return categorias.filter(
    (c) =>
      c.tipo === recorrencia.tipo &&
      (c.ambienteId ?? null) === ambiente &&
      (!c.arquivada || c.id === recorrencia.categoriaId),
  );
}

/**
 * The form proper. Its fields are read from the entry on mount only, so a snapshot change while
 * typing doesn't overwrite what the user entered.
 */
function Edicao({
  recorrencia,
  categorias: todasAsCategorias,
  mes,
  lancamento,
}: PropsDaEdicaoDaquiEmDiante & {
  recorrencia: Recorrencia;
  categorias: readonly Categoria[];
}) {
  const { fechar, avisar } = useUI();
  // Used for the day field. The `id` inside the description's render function is a different one,
  // supplied by `Campo`, and shadows this.
  const id = useId();
  // `??` falls back only when there is no transaction, so an amount of 0 would be kept. With a
  // transaction of 12500 and a recurring value of 12000, the field starts at 12500.
  const [valor, setValor] = useState<Centavos>(lancamento?.valor ?? recorrencia.valor);
  const [descricao, setDescricao] = useState(recorrencia.descricao);
  const [categoriaId, setCategoriaId] = useState<string | null>(recorrencia.categoriaId);
  // Kept as text so the field can be empty while typing. On save "15" becomes 15, while "" and "0"
  // both become 0 and then 1.
  const [dia, setDia] = useState(String(recorrencia.dia));
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();
  const nomeDoMes = mesSemAno(mes);
  const categorias = useMemo(
    () => categoriasDaRecorrencia(recorrencia, todasAsCategorias),
    [recorrencia, todasAsCategorias],
  );

  const salvarDaquiEmDiante = (evento: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    evento.preventDefault();
    void gravar(async () => {
      setErro('');
      try {
        // The fields go as typed, untrimmed; only the notice below trims the description for
        // display.
        await editarDaquiEmDiante(recorrencia.id, mes, {
          valor,
          descricao,
          categoriaId,
          // An empty or zero day counts as the first.
          dia: Number(dia) || 1,
        });
        // Runs only after the save resolves, so a rejected save keeps the typed values on screen.
        fechar();
        avisar(`${descricao.trim()} atualizado de ${nomeDoMes} em diante`);
      } catch (falha) {
        // The second argument names the attempted action for the message.
        setErro(mensagemDaFalha(falha, 'salvar o lançamento'));
      }
    });
  };

  return (
    <Folha titulo={`De ${nomeDoMes} em diante`}>
      <form className="formulario" onSubmit={salvarDaquiEmDiante} noValidate>
        <p className="texto-mudo">Os meses antes de {nomeDoMes} continuam como estavam.</p>
        <CampoDeValor valor={valor} aoMudar={setValor} tom={recorrencia.tipo} focarAoAbrir />
        <Campo rotulo="Descrição">
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={limitesDosTextos.recorrencias.descricao}
              autoComplete="off"
              value={descricao}
              onChange={(e) => setDescricao(e.target.value)}
            />
          )}
        </Campo>
        <EscolhaDaCategoria
          categorias={categorias}
          selecionada={categorias.find((c) => c.id === categoriaId)}
          aoEscolher={setCategoriaId}
        />
        <div className="campo campo--dia">
          <label className="campo__rotulo" htmlFor={`${id}-dia`}>
            {recorrencia.tipo === 'gasto' ? 'Dia do vencimento' : 'Dia que entra'}
          </label>
          <input
            id={`${id}-dia`}
            className="campo__entrada"
            type="number"
            inputMode="numeric"
            min={1}
            max={31}
            step={1}
            value={dia}
            onChange={(e) => setDia(e.target.value)}
          />
        </div>
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <button type="submit" className="botao botao--primario botao--grande" disabled={ocupado}>
          Salvar de {nomeDoMes} em diante
        </button>
      </form>
    </Folha>
  );
}
