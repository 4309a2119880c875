import CalendarDays from 'lucide-react/icons/calendar-days';
import Plus from 'lucide-react/icons/plus';
import RotateCcw from 'lucide-react/icons/rotate-ccw';
import Trash2 from 'lucide-react/icons/trash-2';
import { type FormEvent, useEffect, useId, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { hoje as hojeDoRelogio, mesDe } from '../store/datas';
import { dividirParcelas, formatarReais } from '../store/dinheiro';
import { limiteDaNotaNoFormulario, limitesDosTextos } from '../store/limites';
import type { DadosDe, Lancamento, TipoDeCategoria } from '../store/registros';
import { observadorDoRetrato, type Retrato, retratoEmDia } from '../store/retrato';
import { useRetrato } from '../store/usarRetrato';
import { Campo } from '../ui/Campo';
import { CampoDeValor } from '../ui/CampoDeValor';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { linhaQueRola } from '../ui/linhaQueRola';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { quandoOcioso } from '../ui/quandoOcioso';
import { useGravacao } from '../ui/usarGravacao';
import { abrirEdicaoDaSerie } from './alcanceDaSerie';
import { BotaoDaFatura } from './BotaoDaFatura';
import { categoriasPorUso, prepararSugestoes, sugerirCategoria } from './categorias';
import { contaInicial } from './contas';
import { ChipsDeContas, lembrarConta, lerContaLembrada } from './contas/EscolhaDeConta';
import { EscolhaDaCategoria } from './EscolhaDaCategoria';
import { BotaoDeEstorno, NotaDoEstorno } from './EscolhaDeEstorno';
import { EscolhaDePago } from './EscolhaDePago';
import { ExclusaoDeLancamento } from './ExclusaoDeLancamento';
import {
  camposDaEdicao,
  cartaoSelecionado,
  estadoInicial,
  pedidoDoFormulario,
  reduzirFormulario,
  situacaoDoFormulario,
  type ValoresIniciais,
} from './estadoDoFormulario';
import { limiteLivre } from './limite';
import { avisoDaEdicao, avisoDoLimite } from './limitesDasCategorias';
import {
  criarLancamento,
  editarLancamento,
  editarParcelas,
  lancarSerieDeNovo,
} from './operacoes/lancamentos';
import {
  type AlcanceDaSerie,
  type DadosDaSerie,
  dadosDaSerie,
  mudaASerie,
  parcelasDaSerie,
} from './parcelas';
import { mesSemAno } from './regrasDoCartao';
import {
  descricaoSalva as descricaoQueSeSalva,
  faturaEscolhida,
  faturasCandidatas,
  rotuloDaData,
  rotuloDoBotaoDeSalvar,
  rotuloDoCampoDeData,
  textoDoAviso,
  textoDoAvisoDeEstorno,
  tituloDoFormulario,
} from './regrasDoFormulario';
import { SeloDoBanco } from './SeloDoBanco';
import './financas.css';

/** The installment choices of the form. */
const opcoesDeParcelas = Array.from({ length: 24 }, (_, i) => i + 1);

export type { ValoresIniciais };

export interface PropsDoFormulario {
  readonly tipo?: TipoDeCategoria;
  /** An existing entry: the form edits it. */
  readonly lancamento?: Lancamento;
  readonly inicial?: ValoresIniciais;
  /**
   * Launches a purchase in installments again with another amount, card or count: the form
   * starts from the series' data, and saving deletes the old series with it.
   */
  readonly deNovo?: { readonly serieId: string; readonly dados: DadosDaSerie };
}

/** A sheet waits this long at most for the screen under it to show its write. */
const esperaPelaTela = 250;

/**
 * Resolves once the snapshot shows what was just written, or after a moment at most. The screen
 * under the sheet has then drawn the row, and the sheet, closed at once (`flushSync`, not in a
 * task of its own), goes in the same frame: the month is laid out and painted once instead of
 * twice. A slow re-read never keeps a saved sheet open.
 */
function telaComAGravacao(): Promise<void> {
  let espera: ReturnType<typeof setTimeout> | undefined;
  const prazo = new Promise<void>((ok) => {
    espera = setTimeout(ok, esperaPelaTela);
  });
  // The snapshot retries its own failed reads; what was saved is saved either way.
  const emDia = retratoEmDia().catch(() => undefined);
  return Promise.race([emDia, prazo]).finally(() => clearTimeout(espera));
}

/**
 * Keeps what the form reads from history ready before it opens: in idle moments after each
 * change of the snapshot, the categories' recent use, then the description history, each moved
 * from the list before by the rows that changed once it has been built. The first opening then
 * draws without a pass over the whole history. Returns what stops it.
 */
export function prepararFormularioDeLancamento(): () => void {
  let cancelar = () => {};
  const preparar = () => {
    cancelar();
    const retrato = observadorDoRetrato.lerRetrato();
    if (!retrato) return;
    cancelar = quandoOcioso(() => {
      categoriasPorUso([], retrato.lancamentos, hojeDoRelogio());
      cancelar = quandoOcioso(() => prepararSugestoes(retrato.lancamentos), 3_000);
    }, 3_000);
  };
  const parar = observadorDoRetrato.inscrever(preparar);
  preparar();
  return () => {
    parar();
    cancelar();
  };
}

/** The sheet that records a new expense or income, or edits one. */
export function FormularioDeLancamento(props: PropsDoFormulario) {
  const retrato = useRetrato();
  if (!retrato) return <Folha titulo="Carregando">{null}</Folha>;
  return <Formulario {...props} retrato={retrato} />;
}

function Formulario({
  tipo: tipoPedido,
  lancamento,
  inicial,
  deNovo,
  retrato,
}: PropsDoFormulario & { retrato: Retrato }) {
  const { abrir, fechar, avisar } = useUI();
  const edicao = lancamento !== undefined;
  const idDaData = useId();
  const campoDaData = useRef<HTMLInputElement>(null);
  const { ocupado, gravar } = useGravacao();
  const sugerir = (texto: string, doTipo: TipoDeCategoria) =>
    sugerirCategoria(texto, doTipo, retrato.categorias, retrato.lancamentos);
  // Accounts on offer: the live ones, and the edited entry's own even when archived.
  const contasDoForm = useMemo(
    () => retrato.contas.filter((c) => !c.arquivada || c.id === lancamento?.contaId),
    [retrato.contas, lancamento?.contaId],
  );
  const [estado, mudar] = useReducer(
    reduzirFormulario,
    { tipo: tipoPedido, lancamento, inicial, deNovo },
    // Today is read once per opening: a form left open past midnight keeps its day.
    (entrada) => {
      const aberto = estadoInicial(entrada, hojeDoRelogio());
      // A new entry off any card starts from the last account used.
      const propria = lancamento || aberto.cartaoId || deNovo ? aberto.contaId : undefined;
      const inicio = {
        ...aberto,
        contaId: contaInicial(propria, lerContaLembrada(), contasDoForm),
      };
      // A description brought in (a typed line, a pasted code) gets its category as if typed.
      if (!inicial?.descricao || inicio.escolhidaAMao) return inicio;
      return reduzirFormulario(inicio, { acao: 'descricao', texto: inicio.descricao, sugerir });
    },
  );
  const { hoje, tipo, valor, descricao, categoriaId, data, nota, erro } = estado;

  // What the first frame does not show waits for the first idle moment after it: the hidden
  // date field (the page's first date field sets up its calendar, a long task on a phone),
  // then the description history, in an idle moment of its own, well before the first
  // keystroke.
  const [ocioso, ficarOcioso] = useState(false);
  useEffect(() => quandoOcioso(() => ficarOcioso(true)), []);
  useEffect(() => {
    if (ocioso) return quandoOcioso(() => prepararSugestoes(retrato.lancamentos));
  }, [ocioso, retrato.lancamentos]);

  const ehParcela = edicao && lancamento.parcela != null;

  const categorias = useMemo(
    () =>
      categoriasPorUso(
        // An archived category is offered only to the entry that already has it.
        retrato.categorias.filter(
          (c) => c.tipo === tipo && (!c.arquivada || c.id === lancamento?.categoriaId),
        ),
        retrato.lancamentos,
        hoje,
      ),
    [retrato.categorias, retrato.lancamentos, tipo, hoje, lancamento?.categoriaId],
  );
  const categoria = categorias.find((c) => c.id === categoriaId);

  const cartoesDisponiveis = useMemo(
    () => retrato.cartoes.filter((c) => !c.arquivado || c.id === lancamento?.cartaoId),
    [retrato.cartoes, lancamento?.cartaoId],
  );
  const cartao = cartaoSelecionado(estado, cartoesDisponiveis);
  const conta = cartao ? undefined : contasDoForm.find((c) => c.id === estado.contaId);
  const situacao = situacaoDoFormulario(estado, cartao !== undefined, {
    edicao,
    ehParcela,
    deNovo: deNovo !== undefined,
  });
  const { pago, credito } = situacao;

  const candidatas = useMemo(
    () => faturasCandidatas(cartao, data, lancamento ?? deNovo?.dados),
    [cartao, data, lancamento, deNovo],
  );
  const fatura = faturaEscolhida(cartao, data, candidatas, estado.escolhaDeFatura);

  const outrosLancamentos = useMemo(
    () =>
      lancamento ? retrato.lancamentos.filter((l) => l.id !== lancamento.id) : retrato.lancamentos,
    [retrato.lancamentos, lancamento],
  );
  const livre = cartao ? limiteLivre(cartao, outrosLancamentos) : 0;

  const descricaoSalva = descricaoQueSeSalva(descricao, categoria, tipo);
  const serie = useMemo(
    () => (lancamento?.serieId ? parcelasDaSerie(retrato.lancamentos, lancamento.serieId) : []),
    [retrato.lancamentos, lancamento?.serieId],
  );
  // A series launched again, or a typed line, may ask for more installments than the form offers.
  const parcelasPedidas = deNovo?.dados.parcelas ?? inicial?.parcelas;
  const ofertasDeParcelas =
    parcelasPedidas && !opcoesDeParcelas.includes(parcelasPedidas)
      ? [...opcoesDeParcelas, parcelasPedidas]
      : opcoesDeParcelas;

  function abrirCalendario() {
    // A tap before the first idle moment draws the field at once: the picker opens from it.
    if (!campoDaData.current) flushSync(() => ficarOcioso(true));
    const campo = campoDaData.current;
    try {
      if (!campo || typeof campo.showPicker !== 'function') throw new Error('sem calendário');
      campo.showPicker();
    } catch {
      mudar({ acao: 'mostrarCampoDeData' });
      // The field is drawn on the next frame; then it takes the keyboard.
      requestAnimationFrame(() => campoDaData.current?.focus());
    }
  }

  function salvar(evento: FormEvent) {
    evento.preventDefault();
    void gravar(async () => {
      mudar({ acao: 'erro', texto: '' });
      if (!(valor > 0)) {
        mudar({ acao: 'erro', texto: 'Informe o valor.' });
        return;
      }
      try {
        await gravarLancamento();
      } catch (falha) {
        mudar({ acao: 'erro', texto: mensagemDaFalha(falha, `salvar o ${tipo}`) });
      }
    });
  }

  /** The write itself; its failure shows under the form. */
  async function gravarLancamento() {
    const salvo = {
      descricao: descricaoSalva,
      categoriaId: categoria?.id ?? null,
      cartao,
      fatura,
      ...(contasDoForm.length > 0 ? { contaId: conta?.id ?? null } : {}),
    };
    if (lancamento) {
      const campos = camposDaEdicao(estado, situacao, ehParcela, salvo);
      const novos = { descricao: descricaoSalva, categoriaId: salvo.categoriaId, nota };
      if (ehParcela && serie.length > 1 && mudaASerie(lancamento, novos)) {
        // The other installments may take the new description, category and note too.
        abrirEdicaoDaSerie({ abrir, avisar }, lancamento, (alcance) =>
          salvarNaSerie(lancamento, campos, alcance),
        );
        return;
      }
      await editarLancamento(lancamento, campos);
      await telaComAGravacao();
      flushSync(fechar);
      const limite = avisoDaEdicao(retrato, lancamento, campos, hoje);
      avisar(limite ? `Alterações salvas. ${limite}` : 'Alterações salvas');
      return;
    }
    const pedido = pedidoDoFormulario(estado, situacao, salvo);
    const { criados, desfazer } = deNovo
      ? await lancarSerieDeNovo(deNovo.serieId, pedido)
      : await criarLancamento(pedido);
    lembrarConta(pedido.contaId);
    await telaComAGravacao();
    flushSync(fechar);
    const aviso =
      credito && cartao && fatura
        ? textoDoAvisoDeEstorno(cartao, fatura)
        : textoDoAviso(tipo, pago, cartao, fatura);
    // Spending taken past 80 % or past a category's limit says so in the same toast.
    const limite = avisoDoLimite(retrato, criados, hoje);
    avisar(limite ? `${aviso}. ${limite}` : aviso, { rotulo: 'Desfazer', fazer: desfazer });
  }
  /** The edit of an installment with the scope chosen; the form closes once it is saved. */
  async function salvarNaSerie(
    parcela: Lancamento,
    campos: DadosDe<'lancamentos'>,
    alcance: AlcanceDaSerie,
  ) {
    mudar({ acao: 'erro', texto: '' });
    try {
      const { alteradas, desfazer } = await editarParcelas(parcela, campos, alcance);
      await telaComAGravacao();
      flushSync(fechar);
      if (alteradas > 1) {
        avisar(`Alterações salvas em ${alteradas} parcelas`, {
          rotulo: 'Desfazer',
          fazer: desfazer,
        });
      } else {
        avisar('Alterações salvas');
      }
    } catch (falha) {
      mudar({
        acao: 'erro',
        texto: falha instanceof Error && falha.message ? falha.message : 'Não foi possível salvar.',
      });
    }
  }

  function lancarDeNovo(parcela: Lancamento) {
    if (!parcela.serieId) return;
    fechar();
    abrir(
      <FormularioDeLancamento
        deNovo={{ serieId: parcela.serieId, dados: dadosDaSerie(serie, parcela) }}
      />,
    );
  }

  const titulo = deNovo ? 'Lançar de novo' : tituloDoFormulario(edicao, tipo);
  const rotuloDoBotao =
    credito && !edicao
      ? 'Salvar estorno'
      : rotuloDoBotaoDeSalvar(edicao, tipo, Boolean(cartao), pago);
  const rotuloDoCampo = rotuloDoCampoDeData(tipo, Boolean(cartao), pago);
  const cartaoDaParcela = ehParcela
    ? retrato.cartoes.find((c) => c.id === lancamento.cartaoId)
    : undefined;

  return (
    <Folha titulo={titulo} className="folha-lancamento">
      <form className="formulario formulario-lancamento" onSubmit={salvar} noValidate>
        {deNovo && (
          <p className="nota-da-parcela">
            {deNovo.dados.parcelas === 1
              ? `Ao salvar, a parcela que restava de ${deNovo.dados.descricao} é apagada.`
              : `Ao salvar, as ${deNovo.dados.parcelas} parcelas de antes de ${deNovo.dados.descricao} são apagadas.`}
          </p>
        )}
        {!edicao && !deNovo && (
          <fieldset className="alternador" aria-label="Tipo">
            {(['gasto', 'ganho'] as const).map((t) => (
              <button
                key={t}
                type="button"
                className={`alternador__opcao alternador__opcao--${t}`}
                aria-pressed={tipo === t}
                onClick={() => mudar({ acao: 'tipo', tipo: t })}
              >
                {t === 'gasto' ? 'Gasto' : 'Ganho'}
              </button>
            ))}
          </fieldset>
        )}

        <CampoDeValor
          valor={valor}
          aoMudar={(novo) => mudar({ acao: 'valor', valor: novo })}
          tom={credito ? 'ganho' : tipo}
          focarAoAbrir={!edicao}
          rotuloOculto
        />

        <Campo rotulo={tipo === 'gasto' ? 'O que foi?' : 'De onde veio?'}>
          {({ id }) => (
            <input
              id={id}
              className="campo__entrada"
              type="text"
              maxLength={limitesDosTextos.lancamentos.descricao}
              autoComplete="off"
              placeholder={tipo === 'gasto' ? 'Ex.: Mercado, Cemig, Uber' : 'Ex.: Salário, freela'}
              value={descricao}
              onChange={(e) => mudar({ acao: 'descricao', texto: e.target.value, sugerir })}
            />
          )}
        </Campo>

        <EscolhaDaCategoria
          categorias={categorias}
          selecionada={categoria}
          sugerida={estado.sugerida}
          aoEscolher={(id) => mudar({ acao: 'categoria', id })}
          recolhimento={{
            todas: estado.todasAsCategorias,
            aoAlternar: () => mudar({ acao: 'alternarCategorias' }),
          }}
        />

        {ehParcela && cartaoDaParcela ? (
          <div className="nota-da-parcela">
            <p>
              Parcela {lancamento.parcela} de {lancamento.parcelas} no {cartaoDaParcela.nome},
              fatura de {mesSemAno(lancamento.fatura ?? mesDe(lancamento.data))}. Para trocar o
              cartão, o total ou o número de parcelas, apague e lance de novo.
            </p>
            {lancamento.serieId && (
              <button
                type="button"
                className="botao botao--contorno"
                onClick={() => lancarDeNovo(lancamento)}
              >
                <RotateCcw size={18} aria-hidden="true" />
                Apagar e lançar de novo
              </button>
            )}
          </div>
        ) : (
          <fieldset className="grupo-de-chips">
            <legend className="campo__rotulo">
              {tipo === 'gasto' ? 'Pagamento' : 'Recebimento'}
            </legend>
            {tipo === 'gasto' && (
              <div className="chips" ref={linhaQueRola}>
                <button
                  type="button"
                  className="chip chip--selo"
                  aria-pressed={!cartao && !conta}
                  onClick={() => mudar({ acao: 'cartao', id: null })}
                >
                  <SeloDoBanco banco="carteira" />
                  Pix ou dinheiro
                </button>
                <ChipsDeContas
                  contas={contasDoForm}
                  escolhida={conta?.id ?? null}
                  aoEscolher={(id) => mudar({ acao: 'conta', id })}
                />
                {!ehParcela &&
                  cartoesDisponiveis.map((c) => (
                    <button
                      key={c.id}
                      type="button"
                      className="chip chip--selo"
                      aria-pressed={cartao?.id === c.id}
                      onClick={() => mudar({ acao: 'cartao', id: c.id })}
                    >
                      <SeloDoBanco banco={c.banco} />
                      {c.nome}
                    </button>
                  ))}
              </div>
            )}
            {tipo === 'ganho' && contasDoForm.length > 0 && (
              <div className="chips" ref={linhaQueRola}>
                <button
                  type="button"
                  className="chip chip--selo"
                  aria-pressed={!conta}
                  onClick={() => mudar({ acao: 'cartao', id: null })}
                >
                  <SeloDoBanco banco="carteira" />
                  Pix ou dinheiro
                </button>
                <ChipsDeContas
                  contas={contasDoForm}
                  escolhida={conta?.id ?? null}
                  aoEscolher={(id) => mudar({ acao: 'conta', id })}
                />
              </div>
            )}
            {/* Outside the row of means, so it shows whole at any width; a card purchase
                follows its bill instead. */}
            {situacao.mostraEscolhaDePago && (
              <EscolhaDePago
                tipo={tipo}
                pago={pago}
                aoEscolher={(escolha) => mudar({ acao: 'pago', pago: escolha })}
              />
            )}
          </fieldset>
        )}

        <div className="chips chips--quebra">
          <button
            type="button"
            className={`chip${!cartao && !pago ? ' chip--vence' : ''}`}
            onClick={abrirCalendario}
          >
            <CalendarDays size={16} aria-hidden="true" />
            {rotuloDaData(data, hoje, tipo, pago, Boolean(cartao))}
          </button>
          {cartao && fatura && situacao.mostraFatura && (
            <BotaoDaFatura
              cartao={cartao}
              fatura={fatura}
              trocavel={candidatas.length >= 2}
              aoTocar={() => mudar({ acao: 'trocarFatura', candidatas, atual: fatura })}
            />
          )}
          {situacao.mostraEstorno && (
            <BotaoDeEstorno
              ligado={credito}
              aoMudar={(ligado) => mudar({ acao: 'estorno', ligado })}
            />
          )}
          {situacao.mostraParcelas && (
            <label className="chip chip--seletor">
              <span className="so-leitor">Parcelas</span>
              <select
                aria-label="Parcelas"
                value={estado.parcelas}
                onChange={(e) => mudar({ acao: 'parcelas', parcelas: Number(e.target.value) })}
              >
                {ofertasDeParcelas.map((n) => (
                  <option key={n} value={n}>
                    {n === 1
                      ? 'À vista'
                      : `${n}x de ${formatarReais(dividirParcelas(valor, n)[0] ?? 0)}`}
                  </option>
                ))}
              </select>
            </label>
          )}
          {situacao.mostraRepetir && (
            <button
              type="button"
              className="chip"
              aria-pressed={estado.repetir}
              onClick={() => mudar({ acao: 'alternarRepetir' })}
            >
              {estado.repetir ? 'Todo mês' : 'Não repete'}
            </button>
          )}
          {!estado.notaAberta && (
            <button type="button" className="chip" onClick={() => mudar({ acao: 'abrirNota' })}>
              <Plus size={16} aria-hidden="true" />
              Observação
            </button>
          )}
        </div>

        {(ocioso || estado.campoDeDataVisivel) && (
          <div className={estado.campoDeDataVisivel ? 'campo' : 'campo-de-data-oculto'}>
            <label
              className={estado.campoDeDataVisivel ? 'campo__rotulo' : 'so-leitor'}
              htmlFor={`${idDaData}-data`}
            >
              {rotuloDoCampo}
            </label>
            <input
              ref={campoDaData}
              id={`${idDaData}-data`}
              className="campo__entrada"
              type="date"
              tabIndex={estado.campoDeDataVisivel ? 0 : -1}
              aria-hidden={estado.campoDeDataVisivel ? undefined : true}
              value={data}
              onChange={(e) => mudar({ acao: 'data', texto: e.target.value })}
            />
          </div>
        )}

        {credito && cartao && fatura && <NotaDoEstorno cartao={cartao.nome} fatura={fatura} />}
        {cartao && situacao.mostraLimite && (
          <p className={valor > livre ? 'nota-do-limite nota-do-limite--erro' : 'nota-do-limite'}>
            {valor > livre
              ? `Passa do limite livre: sobram só ${formatarReais(Math.max(0, livre))}.`
              : `Limite livre do ${cartao.nome} depois: ${formatarReais(livre - valor)}.`}
          </p>
        )}
        {situacao.mostraPendente && (
          <p className="nota-pendente">Fica em “A pagar” no Início. Quando pagar, é só marcar.</p>
        )}

        {estado.notaAberta && (
          <Campo rotulo="Observação">
            {({ id }) => (
              <textarea
                id={id}
                className="campo__entrada"
                maxLength={limiteDaNotaNoFormulario}
                placeholder="Opcional"
                value={nota}
                onChange={(e) => mudar({ acao: 'nota', texto: e.target.value })}
              />
            )}
          </Campo>
        )}

        <div className="rodape-da-folha">
          {/* In the footer that stays in sight, so a failure never hides behind the button. */}
          {erro && (
            <p className="linha-de-erro rodape-da-folha__erro" role="alert">
              {erro}
            </p>
          )}
          {lancamento && (
            <button
              type="button"
              className="botao botao--perigo botao-icone-grande"
              aria-label="Excluir"
              title="Excluir"
              onClick={() => abrir(<ExclusaoDeLancamento lancamento={lancamento} />)}
            >
              <Trash2 size={20} aria-hidden="true" />
            </button>
          )}
          <button
            type="submit"
            className="botao botao--primario botao--grande botao--bloco"
            disabled={ocupado}
          >
            {rotuloDoBotao}
          </button>
        </div>
      </form>
    </Folha>
  );
}
