/*
 * Draws the backup card of the settings and runs its two operations. Export and import both go
 * through `trabalhar`, which admits one job at a time and clears the progress when the job ends.
 * While a job runs, the callbacks made by `etapa` put a step name and a fraction into `andamento`,
 * and that state disables both buttons and feeds the bar. Either job reports its failure as a
 * notice through `avisar`, and an import also announces its counts.
 */
import { type ChangeEvent, useRef, useState } from 'react';
import { entregarArquivo } from '../plataforma/entregarArquivo';
import { lerTextoDoArquivo } from '../plataforma/lerArquivo';
import { hoje } from '../store/datas';
import { BarraDeProgresso } from '../ui/BarraDeProgresso';
import { useUI } from '../ui/contextoUI';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { nomeDoArquivoDeBackup, tipoDoArquivo } from './arquivo';
import { exportarBackup, importarBackup, type ResultadoDaImportacao } from './operacoes/backup';

/** The notice after an import; damaged elements the file carried are told apart. */
export function avisoDaImportacao({ importados, ignorados }: ResultadoDaImportacao): string {
  const tomados = importados > 0 ? `${importados} registros importados` : 'Nada novo no arquivo';
  // The full stop is added only when a second sentence follows: 2 and 1 read "2 registros
  // importados. 1 item danificado ficou de fora."
  if (ignorados === 0) return tomados;
  const fora =
    ignorados === 1
      ? '1 item danificado ficou de fora'
      : `${ignorados} itens danificados ficaram de fora`;
  return `${tomados}. ${fora}.`;
}

interface Andamento {
  readonly etapa: string;
  /**
   * From 0 to 1; the line below the buttons shows it times 100 and rounded, so 0.426 reads 43%.
   */
  readonly fracao: number;
}

/** The backup file: export of everything, and import that merges a file into this device. */
export function SecaoDoBackup() {
  const { avisar } = useUI();
  const seletor = useRef<HTMLInputElement>(null);
  const [andamento, setAndamento] = useState<Andamento | null>(null);
  // The ref, not the state, guards: a second tap arrives before the buttons redraw disabled.
  const trabalhando = useRef(false);

  // A call made while another job holds the ref returns without running `trabalho` and without a
  // notice.
  const trabalhar = async (trabalho: () => Promise<void>) => {
    if (trabalhando.current) return;
    trabalhando.current = true;
    try {
      await trabalho();
    } finally {
      // In `finally`, so a job that throws still frees the buttons for the next one.
      trabalhando.current = false;
      setAndamento(null);
    }
  };
  // Takes the name first and returns the callback that receives the fractions, so each step passes
  // on its own label.
  const etapa = (nome: string) => (fracao: number) => setAndamento({ etapa: nome, fracao });

  const exportar = () =>
    trabalhar(async () => {
      try {
        const texto = await exportarBackup({ aoProgredir: etapa('Preparando o backup') });
        await entregarArquivo(nomeDoArquivoDeBackup(hoje()), {
          bytes: new TextEncoder().encode(texto),
          tipo: tipoDoArquivo,
        });
      } catch (falha) {
        // Caught inside the job, so the promise from `trabalhar` does not reject for a failed
        // export and the click handler can drop it with `void`.
        avisar(mensagemDaFalha(falha, 'exportar o backup'));
      }
    });

  const aoEscolher = (evento: ChangeEvent<HTMLInputElement>) => {
    // Taken before the field is cleared, because clearing it also empties its file list.
    const arquivo = evento.target.files?.[0];
    // Cleared after every choice, so the same file can be chosen again.
    evento.target.value = '';
    if (!arquivo) return;
    void trabalhar(async () => {
      try {
        const texto = await lerTextoDoArquivo(arquivo, etapa('Lendo o arquivo'));
        const resultado = await importarBackup(texto, { aoProgredir: etapa('Importando') });
        avisar(avisoDaImportacao(resultado));
      } catch (falha) {
        avisar(mensagemDaFalha(falha, 'importar o backup'));
      }
    });
  };

  // Turns true at the first progress call, not when the job starts; the ref covers the time
  // between.
  const ocupado = andamento !== null;
  return (
    <section className="cartao secao" aria-labelledby="ajustes-backup">
      <h2 className="secao__titulo" id="ajustes-backup">
        Backup
      </h2>
      <p className="texto-mudo">
        Guarde uma cópia de todos os seus dados num arquivo. Importar junta o arquivo com o que já
        está aqui, sem apagar nada.
      </p>
      <div className="ajustes__botoes">
        <button
          type="button"
          className="botao botao--contorno"
          disabled={ocupado}
          onClick={() => void exportar()}
        >
          Exportar backup
        </button>
        <button
          type="button"
          className="botao botao--contorno"
          disabled={ocupado}
          onClick={() => seletor.current?.click()}
        >
          Importar backup
        </button>
        <input
          ref={seletor}
          type="file"
          accept="application/json,.json"
          hidden
          tabIndex={-1}
          aria-hidden="true"
          onChange={aoEscolher}
        />
      </div>
      <div className="ajustes__andamento" aria-live="polite">
        {andamento && (
          <>
            <span>
              {andamento.etapa}… {Math.round(andamento.fracao * 100)}%
            </span>
            <BarraDeProgresso fracao={andamento.fracao} />
          </>
        )}
      </div>
    </section>
  );
}
