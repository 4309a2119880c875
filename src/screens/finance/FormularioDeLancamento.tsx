/*
 * Draws the sheet that creates or edits one expense or income and saves it through criarLancamento
 * or editarLancamento. State holds what the user typed or picked; the payment status, card, bill
 * and category to be saved are worked out from it on each render, so a pick that no longer fits
 * the type, card or date is ignored instead of stored. The smaller pieces below receive those
 * derived values and report back through callbacks. Submitting checks the amount, writes, then
 * closes the sheet, and a new entry also gets an undo that deletes what was created.
 */
import ArrowLeftRight from 'lucide-react/icons/arrow-left-right';
import CalendarDays from 'lucide-react/icons/calendar-days';
import Clock from 'lucide-react/icons/clock';
import CreditCard from 'lucide-react/icons/credit-card';
import Plus from 'lucide-react/icons/plus';
import Trash2 from 'lucide-react/icons/trash-2';
import { type FormEvent, useEffect, useId, useMemo, useRef, useState } from 'react';
import { categoriasPorUso, prepararSugestoes, sugerirCategoria } from '../../finance/categorias';
import { datasDaFatura, faturaDaCompra, faturasPossiveis } from '../../finance/ciclosDaFatura';
import { limiteLivre } from '../../finance/limite';
import { criarLancamento, editarLancamento } from '../../finance/operacoes/lancamentos';
import { CampoDeValor } from '../../shell/ui/CampoDeValor';
import { useUI } from '../../shell/ui/contextoUI';
import { Folha } from '../../shell/ui/Folha';
import {
  type ChaveDoMes,
  type DataTexto,
  dataCurta,
  hoje as hojeDoRelogio,
  mesDe,
  nomeDoMes,
  rotuloDoDia,
} from '../../store/datas';
import { type Centavos, dividirParcelas, formatarReais } from '../../store/dinheiro';
import { excluir } from '../../store/escrita';
import type { Cartao, Categoria, Lancamento, TipoDeCategoria } from '../../store/registros';
import type { Retrato } from '../../store/retrato';
import { useRetrato } from '../../store/usarRetrato';
import { ExclusaoDeLancamento } from './ExclusaoDeLancamento';
import { IconeDaCategoria } from './IconeDaCategoria';
import { SeloDoBanco } from './SeloDoBanco';
import './financas.css';

/** Categories shown before "Todas" expands the row. */
export const categoriasVisiveis = 5;
/** The installment choices of the form. */
const opcoesDeParcelas = Array.from({ length: 24 }, (_, i) => i + 1);

/**
 * Prefill for a new entry. When an entry is being edited its own fields win one by one, and a
 * value here is used just where the entry's field is null or undefined.
 */
export interface ValoresIniciais {
  readonly valor?: Centavos;
  readonly descricao?: string;
  readonly categoriaId?: string;
  readonly data?: DataTexto;
  readonly cartaoId?: string;
}

export interface PropsDoFormulario {
  /**
   * Counts for a new entry and defaults to 'gasto'; when editing, the entry's own type decides.
   */
  readonly tipo?: TipoDeCategoria;
  /** An existing entry: the form edits it. */
  readonly lancamento?: Lancamento;
  readonly inicial?: ValoresIniciais;
}

/** The sheet that records a new expense or income, or edits one. */
export function FormularioDeLancamento(props: PropsDoFormulario) {
  const retrato = useRetrato();
  // The snapshot has to exist before Formulario mounts: its useState initialisers run once, on
  // mount, and its hooks read the snapshot without null checks.
  if (!retrato) return <Folha titulo="Carregando">{null}</Folha>;
  return <Formulario {...props} retrato={retrato} />;
}

/**
 * Lowercased because the month lands in the middle of a sentence, as in "fatura de março".
 */
const mesSemAno = (mes: ChaveDoMes) => nomeDoMes(mes, false).toLowerCase();

/**
 * Mounted with a ready snapshot. The props seed the state once, so a later change to the entry or
 * the initial values does not overwrite what the user has typed; the lists taken from the snapshot
 * do follow it.
 */
function Formulario({
  tipo: tipoPedido,
  lancamento,
  inicial,
  retrato,
}: PropsDoFormulario & { retrato: Retrato }) {
  const { abrir, fechar, avisar } = useUI();
  // As a const, this test lets TypeScript treat lancamento as defined wherever edicao is true.
  const edicao = lancamento !== undefined;
  // Today is read once per opening: a form left open past midnight keeps its day.
  const [hoje] = useState(hojeDoRelogio);
  // One generated prefix serves the description, date and note fields, each with its own suffix,
  // so labels stay tied to the right input.
  const idDaData = useId();
  const campoDaData = useRef<HTMLInputElement>(null);
  // A ref changes at once, while ocupado waits for the next render. Two submits fired before that
  // render are therefore stopped here, and ocupado just disables the button.
  const salvando = useRef(false);

  // An edited entry whose type is anything other than 'ganho' is handled as an expense. The type
  // switch is not drawn when editing, so this value then stays put.
  const [tipo, setTipo] = useState<TipoDeCategoria>(
    edicao ? (lancamento.tipo === 'ganho' ? 'ganho' : 'gasto') : (tipoPedido ?? 'gasto'),
  );
  // An amount in cents. Zero stands for "nothing typed yet", and salvar refuses it.
  const [valor, setValor] = useState<Centavos>(lancamento?.valor ?? inicial?.valor ?? 0);
  const [descricao, setDescricao] = useState(lancamento?.descricao ?? inicial?.descricao ?? '');
  // The raw pick, which may belong to the other type after a switch. Read categoria below for the
  // one that applies.
  const [categoriaId, setCategoriaId] = useState<string | null>(
    lancamento?.categoriaId ?? inicial?.categoriaId ?? null,
  );
  const [data, setData] = useState<DataTexto>(lancamento?.data ?? inicial?.data ?? hoje);
  // Null means the user has not chosen, so the status follows the date. An edited entry starts
  // with its stored status and no longer follows it.
  const [escolhaDePago, setEscolhaDePago] = useState<boolean | null>(lancamento?.pago ?? null);
  // The raw pick; cartao below is the card that counts, and it stays undefined for income.
  const [cartaoId, setCartaoId] = useState<string | null>(
    lancamento?.cartaoId ?? inicial?.cartaoId ?? null,
  );
  // Null leaves the bill to the card's cycle. A pick is not cleared when the date or card changes;
  // it is skipped while it does not fit and applies again if it does.
  const [faturaEscolhida, setFaturaEscolhida] = useState<ChaveDoMes | null>(
    lancamento?.fatura ?? null,
  );
  // Keeps its number when the card is dropped, so picking a card again brings it back.
  // parcelasUsadas is what gets saved.
  const [parcelas, setParcelas] = useState(1);
  const [repetir, setRepetir] = useState(false);
  const [nota, setNota] = useState(lancamento?.nota ?? '');
  const [notaAberta, setNotaAberta] = useState(Boolean(lancamento?.nota));
  const [todasAsCategorias, setTodasAsCategorias] = useState(false);
  // Once true it stays true until the sheet closes, which keeps typed descriptions from replacing
  // the category. An entry or prefill that already carries a category starts that way.
  const [escolhidaAMao, setEscolhidaAMao] = useState(
    Boolean(lancamento?.categoriaId ?? inicial?.categoriaId),
  );
  const [sugerida, setSugerida] = useState(false);
  // The date field starts hidden, and is revealed when the browser cannot open its calendar from
  // the chip.
  const [campoDeDataVisivel, setCampoDeDataVisivel] = useState(false);
  const [erro, setErro] = useState('');
  const [ocupado, setOcupado] = useState(false);

  // The history index takes a few dozen milliseconds on a long history: build it right after
  // the sheet is drawn, not on the first keystroke.
  useEffect(() => {
    const espera = setTimeout(() => prepararSugestoes(retrato.lancamentos), 0);
    // Cancels the pending build if the sheet closes or the entries change before it starts.
    return () => clearTimeout(espera);
  }, [retrato.lancamentos]);

  // Only null falls through to the date, so an explicit false survives. With no choice made, a
  // date of today or earlier counts as paid and tomorrow's as still to pay.
  const pago = escolhaDePago ?? data <= hoje;
  // The loose comparison covers both null and undefined. An installment keeps its card and bill:
  // the form hides those controls and salvar leaves both fields out of the edit.
  const ehParcela = edicao && lancamento.parcela != null;

  // Filtering by type first means a category of the other type cannot be found in this list, which
  // the lookup below relies on.
  const categorias = useMemo(
    () =>
      categoriasPorUso(
        retrato.categorias.filter((c) => c.tipo === tipo),
        retrato.lancamentos,
        hoje,
      ),
    [retrato.categorias, retrato.lancamentos, tipo, hoje],
  );
  // Undefined when nothing is picked or the pick belongs to the other type. Take a category picked
  // by hand for an expense: after switching to income it is not found and null would be saved, and
  // switching back finds it again.
  const categoria = categorias.find((c) => c.id === categoriaId);

  // Archived cards are left out, except the one the edited entry already uses. Without that
  // exception, opening such an entry and saving it would drop its card.
  const cartoesDisponiveis = useMemo(
    () => retrato.cartoes.filter((c) => !c.arquivado || c.id === lancamento?.cartaoId),
    [retrato.cartoes, lancamento?.cartaoId],
  );
  // Income never has a card here, whatever cartaoId holds. Everything below that depends on a card
  // tests this value, not the id.
  const cartao: Cartao | undefined =
    tipo === 'gasto' ? cartoesDisponiveis.find((c) => c.id === cartaoId) : undefined;
  // Splitting applies to new card purchases. An edit changes a single entry, and a purchase
  // without a card is one payment.
  const parcelasUsadas = cartao && !edicao ? parcelas : 1;

  // The bills the user may move this purchase to. Sorting after the stored bill is added keeps
  // them in text order, because trocarFatura walks the list by position.
  const candidatas = useMemo(() => {
    if (!cartao) return [];
    const meses = faturasPossiveis(cartao, data);
    const guardada = lancamento?.fatura;
    // The stored bill may fall outside what the cycle allows for the current date. Adding it keeps
    // an edit from silently moving the purchase, but it applies to the entry's own card alone,
    // since another card has its own cycle.
    if (guardada && lancamento.cartaoId === cartao.id && !meses.includes(guardada)) {
      return [...meses, guardada].sort();
    }
    return meses;
  }, [cartao, data, lancamento]);
  // The user's bill holds while it is among the candidates; after a date or card change that rules
  // it out, the bill comes from the cycle again. Undefined without a card.
  const fatura =
    cartao &&
    (faturaEscolhida && candidatas.includes(faturaEscolhida)
      ? faturaEscolhida
      : faturaDaCompra(cartao, data));

  // The edited entry is left out because its amount is weighed against the free limit separately.
  // If 1000 is free without it and it costs 200, the note should show 800 left; counting the
  // stored copy as well would show 600.
  const outrosLancamentos = useMemo(
    () =>
      lancamento ? retrato.lancamentos.filter((l) => l.id !== lancamento.id) : retrato.lancamentos,
    [retrato.lancamentos, lancamento],
  );
  // The zero is a filler: the limit note is drawn only when there is a card.
  const livre = cartao ? limiteLivre(cartao, outrosLancamentos) : 0;

  // Uses || so that an empty text falls through as well. A description of just spaces with the
  // category "Mercado" is saved as "Mercado", and with no category as "Gasto" or "Ganho".
  const descricaoSalva =
    descricao.trim() || categoria?.nome || (tipo === 'gasto' ? 'Gasto' : 'Ganho');

  function trocarTipo(novo: TipoDeCategoria) {
    setTipo(novo);
    // Clearing the id, not just ignoring it, means that going back to expense starts without a
    // card.
    if (novo === 'ganho') setCartaoId(null);
    // A suggested category was found for the old type, so it goes. One picked by hand stays in
    // state and returns if the user switches back.
    if (!escolhidaAMao) {
      setCategoriaId(null);
      setSugerida(false);
    }
  }

  function mudarDescricao(texto: string) {
    setDescricao(texto);
    // A category picked by hand beats anything the text suggests.
    if (escolhidaAMao) return;
    const sugestao = sugerirCategoria(texto, tipo, retrato.categorias, retrato.lancamentos);
    // No suggestion leaves the current category alone, so an earlier match does not vanish while
    // the user goes on typing.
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

  // Pays now: drops the card, marks as paid, and pulls a future date back to today. A past date is
  // kept, since the payment may be recorded late.
  function pagarNaHora() {
    setCartaoId(null);
    setEscolhaDePago(true);
    if (data > hoje) setData(hoje);
  }

  function abrirCalendario() {
    const campo = campoDaData.current;
    try {
      // A missing field or a browser without showPicker takes the same way out as a showPicker
      // call that throws, so there is one fallback to maintain.
      if (!campo || typeof campo.showPicker !== 'function') throw new Error('sem calendário');
      campo.showPicker();
    } catch {
      // Makes the field visible for good, so the date can be typed.
      setCampoDeDataVisivel(true);
      // The field is drawn on the next frame; then it takes the keyboard.
      requestAnimationFrame(() => campoDaData.current?.focus());
    }
  }

  function trocarFatura() {
    if (candidatas.length < 2 || !fatura) return;
    // Steps to the next candidate and wraps around: with three bills, position 2 gives (2 + 1) % 3
    // = 0. If the current bill is not in the list, indexOf gives -1 and the step lands on the
    // first.
    const proxima = candidatas[(candidatas.indexOf(fatura) + 1) % candidatas.length];
    setFaturaEscolhida(proxima ?? null);
  }

  async function salvar(evento: FormEvent) {
    evento.preventDefault();
    if (salvando.current) return;
    setErro('');
    // Written as a negated test so that NaN is refused along with zero and negative amounts.
    if (!(valor > 0)) {
      setErro('Informe o valor.');
      return;
    }
    // Locked after the amount check, because that early return sits outside the try and nothing
    // would unlock the form again.
    salvando.current = true;
    setOcupado(true);
    try {
      if (lancamento) {
        // Fields left out of this object differ from fields sent as null: an installment sends
        // neither card nor bill, while another entry without a card sends cartaoId as null to
        // clear it. A card purchase is stored as paid whatever the date says, as its payment is
        // tracked on the bill.
        await editarLancamento(lancamento, {
          tipo,
          valor,
          descricao: descricaoSalva,
          categoriaId: categoria?.id ?? null,
          data,
          pago: cartao ? true : pago,
          nota,
          ...(ehParcela ? {} : { cartaoId: cartao?.id ?? null }),
          ...(cartao && !ehParcela && fatura ? { fatura } : {}),
        });
        // Reached only after the write succeeds; a failure jumps to the catch and leaves the sheet
        // open with everything typed.
        fechar();
        avisar('Alterações salvas');
        return;
      }
      // Returns every entry made, which the undo needs. The repeat choice can still be on from
      // before a card was split into installments, when its button is hidden, so it is checked
      // against the installment count again.
      const criados = await criarLancamento({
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
      });
      fechar();
      avisar(textoDoAviso(tipo, pago, cartao, fatura), {
        rotulo: 'Desfazer',
        // The created entries are captured here, so the undo works after the sheet and its state
        // are gone.
        fazer: () => desfazerCriacao(criados),
      });
    } catch (falha) {
      // Shows the error's own message when it has one; anything else thrown gets the general text.
      setErro(falha instanceof Error && falha.message ? falha.message : 'Não foi possível salvar.');
    } finally {
      // Runs after success, failure and the early return of the edit path, so the form cannot stay
      // locked.
      salvando.current = false;
      setOcupado(false);
    }
  }

  const titulo = edicao
    ? tipo === 'ganho'
      ? 'Editar ganho'
      : 'Editar gasto'
    : tipo === 'ganho'
      ? 'Novo ganho'
      : 'Novo gasto';
  // Income is settled before the paid test, so "conta a pagar" is reached by unpaid expenses
  // without a card.
  const rotuloDoBotao = edicao
    ? 'Salvar alterações'
    : tipo === 'ganho'
      ? 'Salvar ganho'
      : !cartao && !pago
        ? 'Salvar conta a pagar'
        : 'Salvar gasto';
  const rotuloDoCampoDeData = cartao
    ? 'Data da compra'
    : tipo === 'gasto' && !pago
      ? 'Vencimento'
      : 'Data';
  // Searches all cards, archived ones included, so the installment text can still name its card.
  // If the card is not found, the payment chips are drawn instead, without the card choices.
  const cartaoDaParcela = ehParcela
    ? retrato.cartoes.find((c) => c.id === lancamento.cartaoId)
    : undefined;

  // Browser validation is off, so salvar is the one to report a missing amount. The date input
  // stays mounted even while hidden, because the date chip opens its calendar through the ref;
  // clearing it falls back to today, so data is never empty. The installment options show the
  // first share that dividirParcelas gives for the typed amount.
  return (
    <Folha titulo={titulo} className="folha-lancamento">
      <form className="formulario formulario-lancamento" onSubmit={salvar} noValidate>
        {!edicao && (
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
          tom={tipo}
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
            maxLength={120}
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
          todas={todasAsCategorias}
          aoEscolher={escolherCategoria}
          aoAlternarTodas={() => setTodasAsCategorias((v) => !v)}
        />

        {ehParcela && cartaoDaParcela ? (
          <p className="nota-da-parcela">
            Parcela {lancamento.parcela} de {lancamento.parcelas} no {cartaoDaParcela.nome}, fatura
            de {mesSemAno(lancamento.fatura ?? mesDe(lancamento.data))}. Para trocar o cartão,
            apague e lance de novo.
          </p>
        ) : (
          <fieldset className="grupo-de-chips">
            <legend className="campo__rotulo">
              {tipo === 'gasto' ? 'Pagamento' : 'Recebimento'}
            </legend>
            <div className="chips">
              {tipo === 'gasto' ? (
                <>
                  <button
                    type="button"
                    className="chip chip--selo"
                    aria-pressed={!cartao && pago}
                    onClick={pagarNaHora}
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
                  <button
                    type="button"
                    className="chip"
                    aria-pressed={!cartao && !pago}
                    onClick={() => {
                      // With a card set, salvar would store the entry as paid, so the card has to
                      // go for the choice below to count.
                      setCartaoId(null);
                      // An explicit false, unlike null, holds even when the date is today or
                      // already past.
                      setEscolhaDePago(false);
                    }}
                  >
                    <Clock size={16} aria-hidden="true" />A pagar
                  </button>
                </>
              ) : (
                <>
                  <button
                    type="button"
                    className="chip"
                    aria-pressed={pago}
                    onClick={() => setEscolhaDePago(true)}
                  >
                    Recebido
                  </button>
                  <button
                    type="button"
                    className="chip"
                    aria-pressed={!pago}
                    onClick={() => setEscolhaDePago(false)}
                  >
                    A receber
                  </button>
                </>
              )}
            </div>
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
          {cartao && !edicao && (
            <label className="chip chip--seletor">
              <span className="so-leitor">Parcelas</span>
              <select
                aria-label="Parcelas"
                value={parcelas}
                onChange={(e) => setParcelas(Number(e.target.value))}
              >
                {opcoesDeParcelas.map((n) => (
                  <option key={n} value={n}>
                    {n === 1
                      ? 'À vista'
                      : `${n}x de ${formatarReais(dividirParcelas(valor, n)[0] ?? 0)}`}
                  </option>
                ))}
              </select>
            </label>
          )}
          {!edicao && parcelasUsadas === 1 && (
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
            {rotuloDoCampoDeData}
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

        {cartao && !ehParcela && (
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
              maxLength={300}
              placeholder="Opcional"
              value={nota}
              onChange={(e) => setNota(e.target.value)}
            />
          </div>
        )}

        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}

        <div className="rodape-da-folha">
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

/**
 * Holds no state: the form owns the selection and whether the row is expanded. The selected
 * category is brought into the short row even when it ranks far down the list, so the current
 * choice is visible.
 */
function EscolhaDaCategoria({
  categorias,
  selecionada,
  sugerida,
  todas,
  aoEscolher,
  aoAlternarTodas,
}: {
  /**
   * Expected in order of preference, since the short row takes the first ones.
   */
  categorias: readonly Categoria[];
  selecionada: Categoria | undefined;
  /**
   * Adds a note to the legend saying the category came from the description.
   */
  sugerida: boolean;
  todas: boolean;
  aoEscolher: (id: string) => void;
  aoAlternarTodas: () => void;
}) {
  // The selection goes first and takes one of the five places. If the eighth category is selected,
  // the row shows 8, 1, 2, 3, 4; filtering it out of the rest avoids showing it twice.
  const principais = selecionada
    ? [
        selecionada,
        ...categorias.filter((c) => c.id !== selecionada.id).slice(0, categoriasVisiveis - 1),
      ]
    : categorias.slice(0, categoriasVisiveis);
  // The expanded list keeps the given order, so the selected category goes back to its usual place
  // there.
  const mostradas = todas ? categorias : principais;
  return (
    <fieldset className="grupo-de-chips">
      <legend className="campo__rotulo">Categoria{sugerida ? ' · escolhida pelo nome' : ''}</legend>
      <div className={todas ? 'categorias categorias--todas' : 'categorias'}>
        {mostradas.map((c) => (
          <button
            key={c.id}
            type="button"
            className="botao-categoria"
            aria-pressed={selecionada?.id === c.id}
            onClick={() => aoEscolher(c.id)}
          >
            <IconeDaCategoria icone={c.icone} cor={c.cor} tamanho={36} />
            <span>{c.nome}</span>
          </button>
        ))}
        {categorias.length > categoriasVisiveis && (
          <button
            type="button"
            className="botao-categoria botao-categoria--todas"
            onClick={aoAlternarTodas}
          >
            <span className="botao-categoria__mais" aria-hidden="true">
              {todas ? '−' : '+'}
            </span>
            <span>{todas ? 'Menos' : 'Todas'}</span>
          </button>
        )}
      </div>
    </fieldset>
  );
}

function BotaoDaFatura({
  cartao,
  fatura,
  trocavel,
  aoTocar,
}: {
  cartao: Cartao;
  fatura: ChaveDoMes;
  /**
   * Controls the hint and the arrow icon, not the click: aoTocar fires either way, and
   * trocarFatura does nothing when there are fewer than two bills.
   */
  trocavel: boolean;
  aoTocar: () => void;
}) {
  const mes = mesSemAno(fatura);
  // The due date depends on the card as well as the month, so two cards can show different days
  // for the same bill month.
  const vence = dataCurta(datasDaFatura(cartao, fatura).vencimento);
  return (
    <button
      type="button"
      className="chip"
      aria-label={`Fatura de ${mes}, vence ${vence}${trocavel ? '. Toque para trocar' : ''}`}
      onClick={aoTocar}
    >
      <CreditCard size={16} aria-hidden="true" />
      Fatura de {mes} · vence {vence}
      {trocavel && <ArrowLeftRight size={14} aria-hidden="true" />}
    </button>
  );
}

/** The date chip: when the purchase was, when it falls due, or when it comes in. */
export function rotuloDaData(
  data: DataTexto,
  hoje: DataTexto,
  tipo: TipoDeCategoria,
  pago: boolean,
  noCartao: boolean,
): string {
  // Lowercased to follow a verb, so an unpaid expense dated today reads "Vence hoje".
  const quando = data === hoje ? 'hoje' : rotuloDoDia(data, hoje).toLowerCase();
  // Must come before the paid test: a card purchase with a future date reaches here with pago
  // false and would otherwise read as a due date.
  if (noCartao) return `Compra ${quando}`;
  // Stands alone without a verb, so it keeps its capital letter.
  if (pago) return rotuloDoDia(data, hoje);
  return tipo === 'gasto' ? `Vence ${quando}` : `Recebe ${quando}`;
}

function textoDoAviso(
  tipo: TipoDeCategoria,
  pago: boolean,
  cartao: Cartao | undefined,
  fatura: ChaveDoMes | undefined,
): string {
  // The card goes first because pago here is the form's value, not the true that is stored for
  // card purchases.
  if (cartao && fatura) return `Lançado no ${cartao.nome}, fatura de ${mesSemAno(fatura)}`;
  if (tipo === 'gasto') return pago ? 'Gasto salvo como pago' : 'Gasto salvo para pagar';
  return pago ? 'Ganho salvo como recebido' : 'Ganho salvo para receber';
}

/** Undo of a creation: every created entry, then the recurring entry made with them. */
async function desfazerCriacao(criados: readonly Lancamento[]): Promise<void> {
  // Deletes one at a time; if one fails, the rest and the recurring entry are left in place.
  for (const l of criados) await excluir('lancamentos', l.id);
  // Read from the first entry, as the whole list comes from a single creation. An empty list gives
  // undefined and nothing more is deleted.
  const recorrenciaId = criados[0]?.recorrenciaId;
  if (recorrenciaId) await excluir('recorrencias', recorrenciaId);
}
