/*
 * Takes a bank file from choice to written records: the bytes are read once into state, and the
 * table, the read transactions and the preview lines are all derived from that state, so a new
 * separator, mapping or destination redraws the preview without opening the file again. Ticks are
 * kept apart from the lines, as exceptions to how each line starts. The write uses the lines and
 * ticks on screen, then either closes the sheet or turns it into the balance check. Handlers run
 * before the next render, so they pass fresh values along instead of reading derived ones.
 */
import FileUp from 'lucide-react/icons/file-up';
import { useMemo, useState } from 'react';
import { SeloDoBanco } from '../finance/publico';
import { escolherArquivo } from '../plataforma/escolherArquivo';
import { gravarPreferencia, lerPreferencia } from '../plataforma/preferencias';
import { hoje } from '../store/datas';
import { novoId } from '../store/id';
import type { Conta, Lancamento } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { useRetrato } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { linhaQueRola } from '../ui/linhaQueRola';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { ConferenciaDoSaldo } from './ConferenciaDoSaldo';
import {
  type Delimitador,
  lerCsv,
  lerTabelaCsv,
  type MapeamentoCsv,
  mapeamentoLembrado,
  sugerirMapeamento,
  type TabelaCsv,
  textoDoMapeamento,
} from './csv';
import { ErroDeLeitura, type TransacaoLida } from './extrato';
import { type ArquivoLido, lerArquivo } from './leitura';
import { MapeamentoDoCsv } from './MapeamentoDoCsv';
import type { SaldoDoExtrato } from './ofx';
import { importarLancamentos } from './operacoes/importar';
import { PreviaDaImportacao } from './PreviaDaImportacao';
import {
  chaveDoDestino,
  type Destino,
  type LinhaDaPrevia,
  marcadaDeInicio,
  montarPrevia,
  planoDaImportacao,
} from './previa';
import './importacao.css';

/**
 * This only filters the file dialog. The format is decided later by lerArquivo, which receives the
 * bytes and not the name or type.
 */
const aceitos = '.ofx,.csv,.txt,application/x-ofx,text/csv,text/plain';
/**
 * Shown for failures that are not an ErroDeLeitura; those carry a message of their own for the
 * person.
 */
const falhaAoLer = 'Não foi possível ler este arquivo.';

/**
 * One key per destination, so a column mapping remembered for one account is not applied to
 * another account or to a card.
 */
function chaveDaPreferencia(destino: Destino): string {
  return `lumeo:importar:${chaveDoDestino(destino)}`;
}

/**
 * Archived accounts and cards are left out. The "pix" entry is always there, so the list is never
 * empty and its first item can serve as the initial choice even when there are no accounts or
 * cards.
 */
function destinosDe(contas: Retrato['contas'], cartoes: Retrato['cartoes']): Destino[] {
  return [
    ...contas.filter((c) => !c.arquivada).map((conta) => ({ tipo: 'conta' as const, conta })),
    { tipo: 'pix' as const },
    ...cartoes.filter((c) => !c.arquivado).map((cartao) => ({ tipo: 'cartao' as const, cartao })),
  ];
}

/**
 * Only 1 takes the singular, so zero reads as "0 lançamentos".
 */
function plural(n: number, um: string, varios: string): string {
  return `${n} ${n === 1 ? um : varios}`;
}

/** Brings a bank's statement file (OFX or CSV) into an account, "Pix ou dinheiro" or a card. */
export function FolhaDeImportacao() {
  // The wait for the snapshot lives in this outer component so that the hooks of Importacao, whose
  // first state comes from the accounts and cards, run only once there is a snapshot.
  const retrato = useRetrato();
  if (!retrato) return <Folha titulo="Carregando">{null}</Folha>;
  return <Importacao retrato={retrato} />;
}

/**
 * The decoded text is kept beside its separator so that choosing another separator can split the
 * same text again.
 */
interface CsvAberto {
  readonly texto: string;
  readonly delimitador: Delimitador;
}

function Importacao({ retrato }: { retrato: Retrato }) {
  const { fechar, avisar } = useUI();
  const { contas, cartoes } = retrato;
  const destinos = useMemo(() => destinosDe(contas, cartoes), [contas, cartoes]);
  // The key is stored, not the destination itself: a new snapshot rebuilds the destination
  // objects, and the key finds the current one among them. If its account or card has left the
  // list, the lookup below falls back to "pix".
  const [chave, setChave] = useState(() => chaveDoDestino(destinos[0] as Destino));
  const destino = useMemo(
    (): Destino => destinos.find((d) => chaveDoDestino(d) === chave) ?? { tipo: 'pix' },
    [destinos, chave],
  );
  const [nome, setNome] = useState('');
  const [lido, setLido] = useState<ArquivoLido | null>(null);
  const [csv, setCsv] = useState<CsvAberto | null>(null);
  const [mapa, setMapa] = useState<MapeamentoCsv | null>(null);
  const [erro, setErro] = useState('');
  // Holds the indices of lines whose tick is the opposite of their starting one, not the ticked
  // lines. The indices belong to one reading of the file, so whatever changes that reading must
  // also empty this set, or old exceptions would land on other lines.
  const [alternadas, setAlternadas] = useState<ReadonlySet<number>>(new Set());
  const [proximasParcelas, setProximasParcelas] = useState(false);
  const [ocupado, setOcupado] = useState(false);
  /** After an import into an account whose file says its closing balance: the check of it. */
  const [conferencia, setConferencia] = useState<{
    readonly conta: Conta;
    readonly saldo: SaldoDoExtrato;
    readonly importados: readonly Lancamento[];
  } | null>(null);

  // Three outcomes share this value: null for no CSV open, a string for the message of a failed
  // reading, and an object for a table. Since typeof null is also "object", the checks elsewhere
  // test for both.
  const tabela = useMemo((): TabelaCsv | string | null => {
    if (!csv) return null;
    try {
      return lerTabelaCsv(csv.texto, csv.delimitador);
    } catch (falha) {
      return falha instanceof ErroDeLeitura ? falha.message : falhaAoLer;
    }
  }, [csv]);

  // Null means there is nothing to preview yet and hides both the list and the import button. An
  // empty reading is different: it shows the preview with zero lines. OFX needs no mapping, while
  // a CSV waits for both its table and its mapping.
  const lidas = useMemo((): { transacoes: readonly TransacaoLida[]; ignoradas: number } | null => {
    if (lido?.formato === 'ofx') return lido.extrato;
    if (typeof tabela !== 'object' || !tabela || !mapa) return null;
    try {
      return lerCsv(tabela, mapa);
    } catch {
      // A mapping that fits no line reads as no line: the preview says there is nothing to bring.
      return { transacoes: [], ignoradas: 0 };
    }
  }, [lido, tabela, mapa]);

  // While the import writes, the preview stays as the person saw it: the snapshot that brings the
  // new rows in would only mark every line as already there as the sheet closes.
  const [guardadosNaImportacao, setGuardadosNaImportacao] = useState<Retrato['lancamentos'] | null>(
    null,
  );
  // Outside an import the live snapshot is used. The frozen copy is let go only when the write
  // fails, because after a success the sheet closes or moves on to the balance check.
  const guardados = guardadosNaImportacao ?? retrato.lancamentos;
  const linhas = useMemo(
    () =>
      lidas
        ? montarPrevia(lidas.transacoes, destino, {
            categorias: retrato.categorias,
            lancamentos: guardados,
          })
        : [],
    [lidas, destino, retrato.categorias, guardados],
  );
  // The comparison works as an exclusive or: a line that starts ticked and is in the set gives
  // true !== true, so it is unticked; one that starts unticked and is in the set becomes ticked. A
  // bill payment stays unticked whatever the set holds.
  const marcada = (l: LinhaDaPrevia) =>
    !l.pagamentoDaFatura && marcadaDeInicio(l) !== alternadas.has(l.indice);
  const marcadas = linhas.filter(marcada);
  const jaNoApp = linhas.filter((l) => l.jaExiste).length;
  // Offers the choice about later instalments only if some line has any left: 3 of 10 does, 10 of
  // 10 does not.
  const comParcelas = linhas.some((l) => l.parcela && l.parcela.numero < l.parcela.de);

  /** The mapping for a table and a destination: the one remembered, else a fresh guess. */
  function mapaPara(t: TabelaCsv | string | null, d: Destino): MapeamentoCsv | null {
    // A remembered mapping is checked against this table first, and the guess steps in when that
    // gives null. The guess is told whether the destination is a card.
    if (typeof t !== 'object' || !t) return null;
    return (
      mapeamentoLembrado(lerPreferencia(chaveDaPreferencia(d)), t) ??
      sugerirMapeamento(t, d.tipo === 'cartao')
    );
  }

  // Ticks start over because the preview is built for a destination, so which lines count as
  // already stored can change. The mapping is looked up with the destination passed in, as the
  // state still holds the previous one during this call.
  function mudarDestino(d: Destino) {
    setChave(chaveDoDestino(d));
    setAlternadas(new Set());
    if (typeof tabela === 'object' && tabela) setMapa(mapaPara(tabela, d));
  }

  async function escolher() {
    setErro('');
    let escolhido: Awaited<ReturnType<typeof escolherArquivo>>;
    try {
      escolhido = await escolherArquivo(aceitos);
    } catch {
      setErro(falhaAoLer);
      return;
    }
    // Nothing chosen leaves the previous file, its mapping and its ticks as they were.
    if (!escolhido) return;
    setAlternadas(new Set());
    try {
      const arquivo = lerArquivo(escolhido.bytes);
      setNome(escolhido.nome);
      setLido(arquivo);
      if (arquivo.formato === 'csv') {
        // Starts from the separator lerArquivo settled on. The mapping is made from the table just
        // read, because the derived one still belongs to the previous file until the next render.
        setCsv({ texto: arquivo.texto, delimitador: arquivo.tabela.delimitador });
        setMapa(mapaPara(arquivo.tabela, destino));
      } else {
        // Clears what an earlier CSV left behind; otherwise its column fields would stay on screen
        // and its mapping would be saved after this OFX import.
        setCsv(null);
        setMapa(null);
      }
    } catch (falha) {
      // The name is kept even though the reading failed, so the message appears with the file it
      // is about, while the old contents are dropped and cannot be imported under the new name.
      setNome(escolhido.nome);
      setLido(null);
      setCsv(null);
      setMapa(null);
      setErro(falha instanceof ErroDeLeitura ? falha.message : falhaAoLer);
    }
  }

  function mudarDelimitador(delimitador: Delimitador) {
    if (!csv) return;
    const novo = { ...csv, delimitador };
    setCsv(novo);
    setAlternadas(new Set());
    try {
      // A mapping points at columns by position, and another separator moves them, so it is
      // guessed afresh. The table is read here as well because the derived one changes only on the
      // next render.
      setMapa(sugerirMapeamento(lerTabelaCsv(novo.texto, delimitador), destino.tipo === 'cartao'));
    } catch {
      // The same reading fails in `tabela` above, and the sheet shows its message.
      setMapa(null);
    }
  }

  function mudarMapa(campos: Partial<MapeamentoCsv>) {
    if (!mapa) return;
    setMapa({ ...mapa, ...campos });
    setAlternadas(new Set());
  }

  function alternar(indice: number) {
    // Builds a new set because React skips the update when it gets the same object back.
    setAlternadas((atual) => {
      const nova = new Set(atual);
      if (nova.has(indice)) nova.delete(indice);
      else nova.add(indice);
      return nova;
    });
  }

  function marcarTodas(marcar: boolean) {
    // Ticks are written as exceptions, so only lines whose start differs from the wanted state go
    // in. With starts of ticked, unticked, ticked, marking all stores just the second index, and
    // unmarking all stores the first and third.
    setAlternadas(
      new Set(
        linhas
          .filter((l) => !l.pagamentoDaFatura && marcadaDeInicio(l) !== marcar)
          .map((l) => l.indice),
      ),
    );
  }

  async function importar() {
    setErro('');
    setOcupado(true);
    // Must come before the wait below, since the snapshot can change while the write is running.
    setGuardadosNaImportacao(retrato.lancamentos);
    try {
      const plano = planoDaImportacao(
        linhas,
        { marcadas: new Set(marcadas.map((l) => l.indice)), proximasParcelas },
        destino,
        hoje(),
        novoId,
      );
      const { criados, recusados, desfazer } = await importarLancamentos(plano);
      // The mapping is remembered only after the write succeeds, under the destination it was used
      // for. An OFX file has no table and skips this.
      if (typeof tabela === 'object' && tabela && mapa) {
        gravarPreferencia(chaveDaPreferencia(destino), textoDoMapeamento(tabela, mapa));
      }
      const saldoFinal = lido?.formato === 'ofx' ? lido.extrato.saldoFinal : null;
      // Only an OFX file imported into an account can lead to the balance check, and only if it
      // states a closing balance; everything else closes the sheet. The notice with its undo
      // follows in both cases.
      if (destino.tipo === 'conta' && saldoFinal) {
        setConferencia({ conta: destino.conta, saldo: saldoFinal, importados: criados });
      } else fechar();
      const feito =
        criados.length === 1
          ? '1 lançamento importado'
          : `${criados.length} lançamentos importados`;
      avisar(recusados > 0 ? `${feito}; ${recusados} com dados inválidos ficaram de fora` : feito, {
        rotulo: 'Desfazer',
        fazer: desfazer,
      });
    } catch (falha) {
      setGuardadosNaImportacao(null);
      setErro(mensagemDaFalha(falha, 'importar os lançamentos'));
    } finally {
      setOcupado(false);
    }
  }

  const categorias = useMemo(
    () => new Map(retrato.categorias.map((c) => [c.id, c])),
    [retrato.categorias],
  );
  // A hint only: the import button does not depend on it.
  const docartaoMasNaoNoCartao =
    lido?.formato === 'ofx' && lido.extrato.doCartao && destino.tipo !== 'cartao';

  // The account is looked up again in the current snapshot, so the check follows later edits to
  // it. If it is no longer there, the import form is drawn instead.
  const contaConferida = conferencia && retrato.contas.find((c) => c.id === conferencia.conta.id);
  if (conferencia && contaConferida) {
    return (
      <Folha titulo="Importar extrato" className="folha-importacao">
        <div className="formulario importacao">
          <ConferenciaDoSaldo
            conta={contaConferida}
            saldo={conferencia.saldo}
            importados={conferencia.importados}
            retrato={retrato}
          />
        </div>
      </Folha>
    );
  }

  return (
    <Folha titulo="Importar extrato" className="folha-importacao">
      <div className="formulario importacao">
        <p className="texto-mudo">
          Traga o extrato do banco em OFX ou CSV. Você confere cada lançamento antes de entrar.
        </p>

        <fieldset className="grupo-de-chips">
          <legend className="campo__rotulo">Para onde vai</legend>
          <div className="chips" ref={linhaQueRola}>
            {destinos.map((d) => {
              const k = chaveDoDestino(d);
              const [banco, rotulo] =
                d.tipo === 'conta'
                  ? [d.conta.banco, d.conta.nome]
                  : d.tipo === 'cartao'
                    ? [d.cartao.banco, d.cartao.nome]
                    : ['carteira', 'Pix ou dinheiro'];
              return (
                <button
                  key={k}
                  type="button"
                  className="chip chip--selo"
                  aria-pressed={k === chave}
                  onClick={() => mudarDestino(d)}
                >
                  <SeloDoBanco banco={banco} />
                  {rotulo}
                </button>
              );
            })}
          </div>
        </fieldset>

        <div className="importacao__arquivo">
          <button type="button" className="botao botao--contorno" onClick={escolher}>
            <FileUp size={18} aria-hidden="true" />
            {nome ? 'Trocar arquivo' : 'Escolher arquivo'}
          </button>
          {nome && <span className="importacao__nome">{nome}</span>}
        </div>

        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}

        {csv && (
          <MapeamentoDoCsv
            tabela={typeof tabela === 'object' ? tabela : null}
            erroDaTabela={typeof tabela === 'string' ? tabela : ''}
            delimitador={csv.delimitador}
            mapa={mapa}
            aoMudarDelimitador={mudarDelimitador}
            aoMudar={mudarMapa}
          />
        )}

        {docartaoMasNaoNoCartao && (
          <p className="linha-de-info">Este extrato é de um cartão: escolha o cartão acima.</p>
        )}

        {lidas && (
          <PreviaDaImportacao
            linhas={linhas}
            marcada={marcada}
            aoAlternar={alternar}
            categorias={categorias}
            destino={destino}
            resumo={[
              plural(linhas.length, 'lançamento no arquivo', 'lançamentos no arquivo'),
              jaNoApp > 0 ? `${jaNoApp} já ${jaNoApp === 1 ? 'está' : 'estão'} no app` : '',
              lidas.ignoradas > 0
                ? `${plural(lidas.ignoradas, 'linha não pôde ser lida', 'linhas não puderam ser lidas')}`
                : '',
            ]
              .filter(Boolean)
              .join(' · ')}
            aoMarcarTodas={marcarTodas}
          />
        )}

        {comParcelas && (
          <fieldset className="grupo-de-chips">
            <legend className="campo__rotulo">Compras parceladas</legend>
            <div className="chips chips--quebra">
              <button
                type="button"
                className="chip"
                aria-pressed={!proximasParcelas}
                onClick={() => setProximasParcelas(false)}
              >
                Só a parcela deste extrato
              </button>
              <button
                type="button"
                className="chip"
                aria-pressed={proximasParcelas}
                onClick={() => setProximasParcelas(true)}
              >
                Também as próximas
              </button>
            </div>
          </fieldset>
        )}

        {lidas && (
          <button
            type="button"
            className="botao botao--primario botao--grande botao--bloco"
            disabled={ocupado || marcadas.length === 0}
            onClick={importar}
          >
            {ocupado
              ? 'Importando…'
              : marcadas.length === 0
                ? 'Nada para importar'
                : `Importar ${plural(marcadas.length, 'lançamento', 'lançamentos')}`}
          </button>
        )}
      </div>
    </Folha>
  );
}
