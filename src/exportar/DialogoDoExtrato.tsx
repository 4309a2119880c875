/*
 * Lets the user export one month's statement as a PDF or an Excel file. The statement is built
 * once when the dialog mounts; a button click passes it to the writer for the chosen format, and
 * the resulting bytes go on to the platform's delivery. While that runs, the format in progress is
 * kept in state and both buttons are off, so two exports cannot overlap. Success closes the dialog
 * if it is still mounted, and failure leaves it open with a message and working buttons.
 */
import FileSpreadsheet from 'lucide-react/icons/file-spreadsheet';
import FileText from 'lucide-react/icons/file-text';
import { useEffect, useRef, useState } from 'react';
import { entregarArquivo } from '../plataforma/entregarArquivo';
import { type ChaveDoMes, nomeDoMes } from '../store/datas';
import type { Retrato } from '../store/retrato';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { carregarSobDemanda, type Extrato, montarExtrato } from './extrato';
import './dialogoDoExtrato.css';

type Formato = 'pdf' | 'xlsx';

const tipos: Readonly<Record<Formato, string>> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Makes the file, loading the writers on the first request, and hands it over. */
async function exportarExtrato(extrato: Extrato, formato: Formato): Promise<void> {
  // The import is dynamic, so the writers are not loaded until a file is asked for; if loading
  // fails, the error reaches the same handler as a failed export.
  const exportar = await carregarSobDemanda(() => import('./exportar'));
  const bytes =
    formato === 'pdf' ? await exportar.extratoPdf(extrato) : await exportar.extratoExcel(extrato);
  await entregarArquivo(exportar.nomeDoArquivo(extrato, formato), { bytes, tipo: tipos[formato] });
}

/** The month statement, saved or shared as a PDF or a spreadsheet. */
export function DialogoDoExtrato({ retrato, mes }: { retrato: Retrato; mes: ChaveDoMes }) {
  const { fechar } = useUI();
  // The initializer runs only on the first render, so later renders neither rebuild the statement
  // nor pick up a changed snapshot.
  const [extrato] = useState(() => montarExtrato(retrato, mes));
  const [fazendo, setFazendo] = useState<Formato | null>(null);
  const [erro, setErro] = useState('');
  const vazio = extrato.entradas.length === 0 && extrato.saidas.length === 0;
  // Closed by hand while its file was being made, the dialog must not close the sheet below.
  const aberto = useRef(true);
  useEffect(() => {
    // Strict mode in development runs the cleanup and then the effect again on mount. Without this
    // line the ref would stay false and a finished export would never close the dialog.
    aberto.current = true;
    return () => {
      aberto.current = false;
    };
  }, []);

  async function gerar(formato: Formato) {
    setFazendo(formato);
    setErro('');
    try {
      await exportarExtrato(extrato, formato);
      // Reached only after the delivery has resolved, so a file that was not handed over keeps the
      // dialog open.
      if (aberto.current) fechar();
    } catch (falha) {
      setErro(mensagemDaFalha(falha, 'gerar o arquivo'));
    } finally {
      // Runs after success and failure alike, which makes both buttons usable for another try.
      setFazendo(null);
    }
  }

  // Both buttons are disabled by any running export, but only the one whose format is being made
  // changes its label.
  const botao = (formato: Formato, rotulo: string, Marca: typeof FileText) => (
    <button
      type="button"
      className="botao botao--contorno botao--grande"
      disabled={fazendo !== null}
      onClick={() => gerar(formato)}
    >
      <Marca size={20} aria-hidden="true" />
      {fazendo === formato ? 'Gerando…' : rotulo}
    </button>
  );

  return (
    <Folha titulo={`Extrato de ${nomeDoMes(mes, false).toLowerCase()}`}>
      <div className="secao">
        <p className="texto-mudo">
          Entradas e saídas do mês, com o total de cada lado e o que sobrou. Dá para salvar ou
          mandar direto no WhatsApp.
        </p>
        {vazio && (
          <p className="texto-mudo">
            Nada lançado neste mês ainda; o arquivo sai só com os totais zerados.
          </p>
        )}
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <div className="dialogo-extrato__botoes">
          {botao('pdf', 'PDF', FileText)}
          {botao('xlsx', 'Excel', FileSpreadsheet)}
        </div>
      </div>
    </Folha>
  );
}
