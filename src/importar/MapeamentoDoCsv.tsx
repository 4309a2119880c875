/*
 * Draws one select per choice that tells how a CSV is to be read, holding no state of its own:
 * each change goes up through a callback, and the parent returns a new table or mapping. The
 * separator is always offered, even when the table could not be read, because changing it is the
 * way out of that error. The remaining fields need both a table and a mapping.
 */
import { useId } from 'react';
import { normalizarTexto } from '../finance/publico';
import { type Delimitador, delimitadores, type MapeamentoCsv, type TabelaCsv } from './csv';

/** The columns of a CSV file: which holds what and how it is written, as guessed or remembered. */
export function MapeamentoDoCsv({
  tabela,
  erroDaTabela,
  delimitador,
  mapa,
  aoMudarDelimitador,
  aoMudar,
}: {
  tabela: TabelaCsv | null;
  erroDaTabela: string;
  delimitador: Delimitador;
  mapa: MapeamentoCsv | null;
  aoMudarDelimitador: (d: Delimitador) => void;
  /**
   * Receives only the changed fields; the parent merges them into the current mapping.
   */
  aoMudar: (campos: Partial<MapeamentoCsv>) => void;
}) {
  const id = useId();
  const colunas = tabela?.colunas ?? [];
  // The label text also forms the element id that ties label and select together, so two selects
  // here must not share a label. The useId prefix keeps the ids apart from those of other
  // components.
  const seletor = (
    rotulo: string,
    valor: string,
    opcoes: readonly (readonly [string, string])[],
    aoEscolher: (valor: string) => void,
  ) => (
    <div className="campo">
      <label
        className="campo__rotulo"
        htmlFor={`${id}-${normalizarTexto(rotulo).replace(/\W+/g, '-')}`}
      >
        {rotulo}
      </label>
      <select
        id={`${id}-${normalizarTexto(rotulo).replace(/\W+/g, '-')}`}
        className="campo__entrada"
        value={valor}
        onChange={(e) => aoEscolher(e.target.value)}
      >
        {opcoes.map(([v, texto]) => (
          <option key={v} value={v}>
            {texto}
          </option>
        ))}
      </select>
    </div>
  );
  // Columns are identified by position, since two may have the same heading. Select values are
  // strings, hence the conversion here and the Number call on the way back.
  const deColunas = colunas.map((c, i) => [String(i), c] as const);
  const nomes: Readonly<Record<Delimitador, string>> = {
    ';': 'Ponto e vírgula (;)',
    ',': 'Vírgula (,)',
    '\t': 'Tabulação',
  };
  // A null "saida" means a single column holds both directions: the amount field is then called
  // "Valor" and the question about the sign of expenses appears. The empty option stands for that
  // null and is tested before Number, because Number('') is 0, which would pick the first column.
  return (
    <fieldset className="importacao__colunas">
      <legend className="campo__rotulo">Colunas do arquivo</legend>
      {seletor(
        'Separador',
        delimitador,
        delimitadores.map((d) => [d, nomes[d]] as const),
        (v) => aoMudarDelimitador(v as Delimitador),
      )}
      {erroDaTabela && (
        <p className="linha-de-erro" role="alert">
          {erroDaTabela}
        </p>
      )}
      {mapa && tabela && (
        <>
          {seletor('Data', String(mapa.data), deColunas, (v) => aoMudar({ data: Number(v) }))}
          {seletor(
            'Formato da data',
            mapa.formatoDaData,
            [
              ['dma', 'dd/mm/aaaa'],
              ['amd', 'aaaa-mm-dd'],
            ],
            (v) => aoMudar({ formatoDaData: v as MapeamentoCsv['formatoDaData'] }),
          )}
          {seletor('Descrição', String(mapa.descricao), deColunas, (v) =>
            aoMudar({ descricao: Number(v) }),
          )}
          {seletor(mapa.saida === null ? 'Valor' : 'Entradas', String(mapa.valor), deColunas, (v) =>
            aoMudar({ valor: Number(v) }),
          )}
          {seletor(
            'Saídas',
            mapa.saida === null ? '' : String(mapa.saida),
            [['', 'Junto do valor'], ...deColunas],
            (v) => aoMudar({ saida: v === '' ? null : Number(v) }),
          )}
          {seletor(
            'Formato do valor',
            mapa.formatoDoValor,
            [
              ['virgula', '1.234,56'],
              ['ponto', '1234.56'],
            ],
            (v) => aoMudar({ formatoDoValor: v as MapeamentoCsv['formatoDoValor'] }),
          )}
          {mapa.saida === null &&
            seletor(
              'Gastos no arquivo',
              mapa.sinalDasSaidas,
              [
                ['negativo', 'Negativos'],
                ['positivo', 'Positivos'],
              ],
              (v) => aoMudar({ sinalDasSaidas: v as MapeamentoCsv['sinalDasSaidas'] }),
            )}
        </>
      )}
    </fieldset>
  );
}
