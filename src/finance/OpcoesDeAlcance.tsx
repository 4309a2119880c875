import { useRef } from 'react';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import './alcance.css';

/** One answer of a scope question: its strong text, its small text and what it does. */
export interface OpcaoDeAlcance {
  readonly titulo: string;
  readonly texto: string;
  /** Runs once the sheet has closed; a failure it does not handle shows as a toast. */
  readonly fazer: () => Promise<void>;
}

export interface PropsDasOpcoesDeAlcance {
  readonly titulo: string;
  /** The muted line: what reaches over several months or installments, and the question. */
  readonly pergunta: string;
  /** What a failed answer did not do, for its message: "apagar Aluguel". */
  readonly oQue: string;
  readonly opcoes: readonly OpcaoDeAlcance[];
  /** Deleting: the answers in danger style. */
  readonly perigo?: boolean;
}

/**
 * The scope question of anything that reaches over several months or installments: one button
 * per answer and "Cancelar". The sheet closes itself before the chosen answer runs.
 */
export function OpcoesDeAlcance({
  titulo,
  pergunta,
  oQue,
  opcoes,
  perigo = false,
}: PropsDasOpcoesDeAlcance) {
  const { fechar, avisar } = useUI();
  // One choice per dialog: a second tap while the sheet closes must not write again.
  const escolheu = useRef(false);

  const escolher = (opcao: OpcaoDeAlcance) => {
    if (escolheu.current) return;
    escolheu.current = true;
    fechar();
    opcao.fazer().catch((falha: unknown) => avisar(mensagemDaFalha(falha, oQue)));
  };

  const estilo = perigo
    ? 'escolha-alcance__opcao escolha-alcance__opcao--perigo'
    : 'escolha-alcance__opcao';
  return (
    <Folha titulo={titulo}>
      <div className="dialogo-alcance">
        <p className="texto-mudo">{pergunta}</p>
        <div className="dialogo-alcance__botoes">
          {opcoes.map((opcao) => (
            <button
              key={opcao.titulo}
              type="button"
              className={estilo}
              onClick={() => escolher(opcao)}
            >
              <strong>{opcao.titulo}</strong>
              <small>{opcao.texto}</small>
            </button>
          ))}
          <button
            type="button"
            className="botao botao--contorno botao--grande botao--bloco"
            onClick={fechar}
          >
            Cancelar
          </button>
        </div>
      </div>
    </Folha>
  );
}
