import CalendarDays from 'lucide-react/icons/calendar-days';
import Plus from 'lucide-react/icons/plus';
import RotateCcw from 'lucide-react/icons/rotate-ccw';
import Trash2 from 'lucide-react/icons/trash-2';
import { type FormEvent, useEffect, useId, useMemo, useRef, useState } from 'react';
import { type ChaveDoMes, type DataTexto, hoje as hojeDoRelogio, mesDe } from '../store/datas';
import { type Centavos, dividirParcelas, formatarReais } from '../store/dinheiro';
import { limiteDaNotaNoFormulario, limitesDosTextos } from '../store/limites';
import type { Cartao, DadosDe, Lancamento, TipoDeCategoria } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { useRetrato } from '../store/usarRetrato';
import { CampoDeValor } from '../ui/CampoDeValor';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { linhaQueRola } from '../ui/linhaQueRola';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import { abrirEdicaoDaSerie } from './alcanceDaSerie';
import { BotaoDaFatura } from './BotaoDaFatura';
import { categoriasPorUso, prepararSugestoes, sugerirCategoria } from './categorias';
import { EscolhaDaCategoria } from './EscolhaDaCategoria';
import { BotaoDeEstorno, NotaDoEstorno } from './EscolhaDeEstorno';
import { EscolhaDePago } from './EscolhaDePago';
import { ExclusaoDeLancamento } from './ExclusaoDeLancamento';
import { limiteLivre } from './limite';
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
  pagoEfetivo,
  proximaFatura,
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

export interface ValoresIniciais {
  readonly valor?: Centavos;
  readonly descricao?: string;
  readonly categoriaId?: string;
  readonly data?: DataTexto;
  readonly cartaoId?: string;
}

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
  // Today is read once per opening: a form left open past midnight keeps its day.
  const [hoje] = useState(hojeDoRelogio);
  const idDaData = useId();
  const campoDaData = useRef<HTMLInputElement>(null);
  const { ocupado, gravar } = useGravacao();
  const inicio = deNovo?.dados ?? inicial;

  const [tipo, setTipo] = useState<TipoDeCategoria>(
    edicao ? (lancamento.tipo === 'ganho' ? 'ganho' : 'gasto') : (tipoPedido ?? 'gasto'),
  );
  // A refund is stored negative; the form shows the amount given back.
  const [valor, setValor] = useState<Centavos>(Math.abs(lancamento?.valor ?? inicio?.valor ?? 0));
  const [estorno, setEstorno] = useState(lancamento !== undefined && lancamento.valor < 0);
  const [descricao, setDescricao] = useState(lancamento?.descricao ?? inicio?.descricao ?? '');
  const [categoriaId, setCategoriaId] = useState<string | null>(
    lancamento?.categoriaId ?? inicio?.categoriaId ?? null,
  );
  const [data, setData] = useState<DataTexto>(lancamento?.data ?? inicio?.data ?? hoje);
  const [escolhaDePago, setEscolhaDePago] = useState<boolean | null>(lancamento?.pago ?? null);
  const [cartaoId, setCartaoId] = useState<string | null>(
    lancamento?.cartaoId ?? inicio?.cartaoId ?? null,
  );
  const [escolhaDeFatura, setEscolhaDeFatura] = useState<ChaveDoMes | null>(
    lancamento?.fatura ?? deNovo?.dados.fatura ?? null,
  );
  const [parcelas, setParcelas] = useState(deNovo?.dados.parcelas ?? 1);
  const [repetir, setRepetir] = useState(false);
  const [nota, setNota] = useState(lancamento?.nota ?? deNovo?.dados.nota ?? '');
  const [notaAberta, setNotaAberta] = useState(Boolean(lancamento?.nota ?? deNovo?.dados.nota));
  const [todasAsCategorias, setTodasAsCategorias] = useState(false);
  const [escolhidaAMao, setEscolhidaAMao] = useState(
    Boolean(lancamento?.categoriaId ?? inicio?.categoriaId),
  );
  const [sugerida, setSugerida] = useState(false);
  const [campoDeDataVisivel, setCampoDeDataVisivel] = useState(false);
  const [erro, setErro] = useState('');

  // The history index takes a few dozen milliseconds on a long history: build it right after
  // the sheet is drawn, not on the first keystroke.
  useEffect(() => {
    const espera = setTimeout(() => prepararSugestoes(retrato.lancamentos), 0);
    return () => clearTimeout(espera);
  }, [retrato.lancamentos]);

  const pago = pagoEfetivo(escolhaDePago, data, hoje);
  const ehParcela = edicao && lancamento.parcela != null;

  const categorias = useMemo(
    () =>
      categoriasPorUso(
        retrato.categorias.filter((c) => c.tipo === tipo),
        retrato.lancamentos,
        hoje,
      ),
    [retrato.categorias, retrato.lancamentos, tipo, hoje],
  );
  const categoria = categorias.find((c) => c.id === categoriaId);

  const cartoesDisponiveis = useMemo(
    () => retrato.cartoes.filter((c) => !c.arquivado || c.id === lancamento?.cartaoId),
    [retrato.cartoes, lancamento?.cartaoId],
  );
  const cartao: Cartao | undefined =
    tipo === 'gasto' ? cartoesDisponiveis.find((c) => c.id === cartaoId) : undefined;
  const parcelasUsadas = cartao && !edicao ? parcelas : 1;
  // A credit on the chosen bill: one entry, never split nor repeated.
  const credito = estorno && cartao !== undefined && !ehParcela;

  const candidatas = useMemo(
    () => faturasCandidatas(cartao, data, lancamento ?? deNovo?.dados),
    [cartao, data, lancamento, deNovo],
  );
  const fatura = faturaEscolhida(cartao, data, candidatas, escolhaDeFatura);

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
  // A series launched again may hold more installments than the form offers.
  const ofertasDeParcelas =
    deNovo && !opcoesDeParcelas.includes(deNovo.dados.parcelas)
      ? [...opcoesDeParcelas, deNovo.dados.parcelas]
      : opcoesDeParcelas;

  function trocarTipo(novo: TipoDeCategoria) {
    setTipo(novo);
    if (novo === 'ganho') setCartaoId(null);
    if (!escolhidaAMao) {
      setCategoriaId(null);
      setSugerida(false);
    }
  }

  function mudarDescricao(texto: string) {
    setDescricao(texto);
    if (escolhidaAMao) return;
    const sugestao = sugerirCategoria(texto, tipo, retrato.categorias, retrato.lancamentos);
    if (sugestao) {
      setCategoriaId(sugestao);
      setSugerida(true);
    }
  }

  function escolherCategoria(id: string) {
    setCategoriaId(id);
    setEscolhidaAMao(true);
    setSugerida(false);
  }

  function abrirCalendario() {
    const campo = campoDaData.current;
    try {
      if (!campo || typeof campo.showPicker !== 'function') throw new Error('sem calendário');
      campo.showPicker();
    } catch {
      setCampoDeDataVisivel(true);
      // The field is drawn on the next frame; then it takes the keyboard.
      requestAnimationFrame(() => campoDaData.current?.focus());
    }
  }

  function trocarFatura() {
    // With one candidate the pick stays unset, so a later date still follows its own bill.
    if (candidatas.length < 2 || !fatura) return;
    setEscolhaDeFatura(proximaFatura(candidatas, fatura));
  }

  function salvar(evento: FormEvent) {
    evento.preventDefault();
    void gravar(async () => {
      setErro('');
      if (!(valor > 0)) {
        setErro('Informe o valor.');
        return;
      }
      try {
        await gravarLancamento();
      } catch (falha) {
        setErro(mensagemDaFalha(falha, `salvar o ${tipo}`));
      }
    });
  }

  /** The write itself; its failure shows under the form. */
  async function gravarLancamento() {
    if (lancamento) {
      const campos = {
        tipo,
        valor: credito ? -valor : valor,
        descricao: descricaoSalva,
        categoriaId: categoria?.id ?? null,
        data,
        pago: cartao ? true : pago,
        nota,
        ...(ehParcela ? {} : { cartaoId: cartao?.id ?? null }),
        ...(cartao && !ehParcela && fatura ? { fatura } : {}),
      };
      const novos = { descricao: descricaoSalva, categoriaId: campos.categoriaId, nota };
      if (ehParcela && serie.length > 1 && mudaASerie(lancamento, novos)) {
        // The other installments may take the new description, category and note too.
        abrirEdicaoDaSerie({ abrir, avisar }, lancamento, (alcance) =>
          salvarNaSerie(lancamento, campos, alcance),
        );
        return;
      }
      await editarLancamento(lancamento, campos);
      fechar();
      avisar('Alterações salvas');
      return;
    }
    const pedido = {
      tipo,
      descricao: descricaoSalva,
      valor,
      data,
      categoriaId: categoria?.id ?? null,
      contaId: null,
      cartaoId: cartao?.id ?? null,
      fatura: fatura ?? null,
      pago: cartao ? true : pago,
      parcelas: parcelasUsadas,
      repetir: repetir && parcelasUsadas === 1,
      nota,
      estorno: credito,
    };
    const { desfazer } = deNovo
      ? await lancarSerieDeNovo(deNovo.serieId, pedido)
      : await criarLancamento(pedido);
    fechar();
    const aviso =
      credito && fatura
        ? textoDoAvisoDeEstorno(cartao, fatura)
        : textoDoAviso(tipo, pago, cartao, fatura);
    avisar(aviso, { rotulo: 'Desfazer', fazer: desfazer });
  }
  /** The edit of an installment with the scope chosen; the form closes once it is saved. */
  async function salvarNaSerie(
    parcela: Lancamento,
    campos: DadosDe<'lancamentos'>,
    alcance: AlcanceDaSerie,
  ) {
    setErro('');
    try {
      const { alteradas, desfazer } = await editarParcelas(parcela, campos, alcance);
      fechar();
      if (alteradas > 1) {
        avisar(`Alterações salvas em ${alteradas} parcelas`, {
          rotulo: 'Desfazer',
          fazer: desfazer,
        });
      } else {
        avisar('Alterações salvas');
      }
    } catch (falha) {
      setErro(falha instanceof Error && falha.message ? falha.message : 'Não foi possível salvar.');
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
                onClick={() => trocarTipo(t)}
              >
                {t === 'gasto' ? 'Gasto' : 'Ganho'}
              </button>
            ))}
          </fieldset>
        )}

        <CampoDeValor
          valor={valor}
          aoMudar={setValor}
          tom={credito ? 'ganho' : tipo}
          focarAoAbrir={!edicao}
          rotuloOculto
        />

        <div className="campo">
          <label className="campo__rotulo" htmlFor={`${idDaData}-descricao`}>
            {tipo === 'gasto' ? 'O que foi?' : 'De onde veio?'}
          </label>
          <input
            id={`${idDaData}-descricao`}
            className="campo__entrada"
            type="text"
            maxLength={limitesDosTextos.lancamentos.descricao}
            autoComplete="off"
            placeholder={tipo === 'gasto' ? 'Ex.: Mercado, Cemig, Uber' : 'Ex.: Salário, freela'}
            value={descricao}
            onChange={(e) => mudarDescricao(e.target.value)}
          />
        </div>

        <EscolhaDaCategoria
          categorias={categorias}
          selecionada={categoria}
          sugerida={sugerida && !escolhidaAMao}
          aoEscolher={escolherCategoria}
          recolhimento={{
            todas: todasAsCategorias,
            aoAlternar: () => setTodasAsCategorias((v) => !v),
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
                  aria-pressed={!cartao}
                  onClick={() => setCartaoId(null)}
                >
                  <SeloDoBanco banco="carteira" />
                  Pix ou dinheiro
                </button>
                {!ehParcela &&
                  cartoesDisponiveis.map((c) => (
                    <button
                      key={c.id}
                      type="button"
                      className="chip chip--selo"
                      aria-pressed={cartao?.id === c.id}
                      onClick={() => setCartaoId(c.id)}
                    >
                      <SeloDoBanco banco={c.banco} />
                      {c.nome}
                    </button>
                  ))}
              </div>
            )}
            {/* Outside the row of means, so it shows whole at any width; a card purchase
                follows its bill instead. */}
            {!cartao && (
              <EscolhaDePago
                tipo={tipo}
                pago={pago}
                aoEscolher={(escolha) => {
                  setEscolhaDePago(escolha);
                  // Paid already: a date still to come becomes today.
                  if (escolha && data > hoje) setData(hoje);
                }}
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
          {cartao && fatura && !ehParcela && (
            <BotaoDaFatura
              cartao={cartao}
              fatura={fatura}
              trocavel={candidatas.length >= 2}
              aoTocar={trocarFatura}
            />
          )}
          {cartao && !ehParcela && <BotaoDeEstorno ligado={credito} aoMudar={setEstorno} />}
          {cartao && !edicao && !credito && (
            <label className="chip chip--seletor">
              <span className="so-leitor">Parcelas</span>
              <select
                aria-label="Parcelas"
                value={parcelas}
                onChange={(e) => setParcelas(Number(e.target.value))}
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
          {!edicao && !deNovo && parcelasUsadas === 1 && !credito && (
            <button
              type="button"
              className="chip"
              aria-pressed={repetir}
              onClick={() => setRepetir((v) => !v)}
            >
              {repetir ? 'Todo mês' : 'Não repete'}
            </button>
          )}
          {!notaAberta && (
            <button type="button" className="chip" onClick={() => setNotaAberta(true)}>
              <Plus size={16} aria-hidden="true" />
              Observação
            </button>
          )}
        </div>

        <div className={campoDeDataVisivel ? 'campo' : 'campo-de-data-oculto'}>
          <label
            className={campoDeDataVisivel ? 'campo__rotulo' : 'so-leitor'}
            htmlFor={`${idDaData}-data`}
          >
            {rotuloDoCampo}
          </label>
          <input
            ref={campoDaData}
            id={`${idDaData}-data`}
            className="campo__entrada"
            type="date"
            tabIndex={campoDeDataVisivel ? 0 : -1}
            aria-hidden={campoDeDataVisivel ? undefined : true}
            value={data}
            onChange={(e) => setData(e.target.value || hoje)}
          />
        </div>

        {credito && fatura && <NotaDoEstorno cartao={cartao.nome} fatura={fatura} />}
        {cartao && !ehParcela && !credito && (
          <p className={valor > livre ? 'nota-do-limite nota-do-limite--erro' : 'nota-do-limite'}>
            {valor > livre
              ? `Passa do limite livre: sobram só ${formatarReais(Math.max(0, livre))}.`
              : `Limite livre do ${cartao.nome} depois: ${formatarReais(livre - valor)}.`}
          </p>
        )}
        {tipo === 'gasto' && !cartao && !pago && (
          <p className="nota-pendente">Fica em “A pagar” no Início. Quando pagar, é só marcar.</p>
        )}

        {notaAberta && (
          <div className="campo">
            <label className="campo__rotulo" htmlFor={`${idDaData}-nota`}>
              Observação
            </label>
            <textarea
              id={`${idDaData}-nota`}
              className="campo__entrada"
              maxLength={limiteDaNotaNoFormulario}
              placeholder="Opcional"
              value={nota}
              onChange={(e) => setNota(e.target.value)}
            />
          </div>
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
