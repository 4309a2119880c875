/*
 * Lets the user tick future installments of one card series and bring them into the card's open
 * bill. The outer component derives the eligible installments from the snapshot and handles the
 * loading and empty cases; `Escolha` holds the ticked ids, shows the running total and submits.
 * Both work from the same `hoje`, so the list, the bill named in the text and the saved operation
 * agree on the date. Success closes the sheet and offers an undo, while a failure keeps the form
 * open with its message.
 */
import { type FormEvent, useId, useMemo, useState } from 'react';
import { type DataTexto, hoje as hojeDoRelogio } from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import type { Cartao, Lancamento } from '../store/registros';
import { useRetrato } from '../store/usarRetrato';
import { useUI } from '../ui/contextoUI';
import { Folha } from '../ui/Folha';
import { useGravacao } from '../ui/usarGravacao';
import { faturaAtual } from './ciclosDaFatura';
import { mesDeCompetencia } from './competencia';
import { anteciparParcelas } from './operacoes/lancamentos';
import { parcelasAntecipaveis, parcelasDaSerie } from './parcelas';
import { mesSemAno } from './regrasDoCartao';
import './alcance.css';

/**
 * Also the base of the props of `Escolha`, which adds the computed list and the date.
 */
export interface PropsDaAntecipacao {
  /** The installment the sheet was opened from: its series and card. */
  readonly lancamento: Lancamento;
  readonly cartao: Cartao;
}

/**
 * Paying installments ahead: the chosen future installments of a card purchase move into the
 * card's open bill, as card issuers allow; their amounts stay.
 */
export function AntecipacaoDeParcelas({ lancamento, cartao }: PropsDaAntecipacao) {
  const retrato = useRetrato();
  // Today is read once per opening, as in the forms.
  const [hoje] = useState<DataTexto>(hojeDoRelogio);
  // Recomputed when the snapshot changes, so an installment that stops being eligible leaves the
  // list while the sheet is open. Without a snapshot or a series id the list is empty.
  const futuras = useMemo(
    () =>
      retrato && lancamento.serieId
        ? parcelasAntecipaveis(
            cartao,
            parcelasDaSerie(retrato.lancamentos, lancamento.serieId),
            hoje,
          )
        : [],
    [retrato, lancamento.serieId, cartao, hoje],
  );
  // This return must stay below the hooks above, since React needs them called in the same order
  // on every render.
  if (!retrato) return <Folha titulo="Carregando">{null}</Folha>;
  return (
    <Folha titulo="Antecipar parcelas">
      {futuras.length === 0 ? (
        <p className="texto-mudo">Nenhuma parcela futura para antecipar.</p>
      ) : (
        <Escolha lancamento={lancamento} cartao={cartao} futuras={futuras} hoje={hoje} />
      )}
    </Folha>
  );
}

/**
 * Mounted only with at least one future installment, so its texts and its "all" toggle never deal
 * with an empty list.
 */
function Escolha({
  lancamento,
  cartao,
  futuras,
  hoje,
}: PropsDaAntecipacao & { futuras: readonly Lancamento[]; hoje: DataTexto }) {
  const { fechar, avisar } = useUI();
  const id = useId();
  // Holds ids rather than entries, so the amounts always come from the current `futuras`.
  const [escolhidas, setEscolhidas] = useState<ReadonlySet<string>>(new Set());
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();
  const aberta = mesSemAno(faturaAtual(cartao, hoje));
  // Filtering the current list drops ticked ids that are no longer in it and keeps the list's
  // order whatever the order of ticking. The total, the button text and the submitted ids all
  // derive from this.
  const marcadas = futuras.filter((l) => escolhidas.has(l.id));
  // Adds the stored amounts as they are: two installments of 5000 each give 10000, which is
  // formatted only on display.
  const total = marcadas.reduce((soma, l) => soma + l.valor, 0);
  // Comparing lengths is enough because `marcadas` is a subset of `futuras`. It also decides
  // whether the button above the list clears or fills the selection.
  const todas = marcadas.length === futuras.length;

  const alternar = (parcelaId: string) =>
    setEscolhidas((atuais) => {
      // A new set is needed: React skips the update when the state keeps the same reference.
      const novas = new Set(atuais);
      // `delete` returns true when the id was there, so one call both unticks and tells whether to
      // add.
      if (!novas.delete(parcelaId)) novas.add(parcelaId);
      return novas;
    });

  const antecipar = (evento: FormEvent) => {
    evento.preventDefault();
    // The disabled button already covers an empty selection; this also stops a submit that comes
    // another way, and an entry with no series.
    if (marcadas.length === 0 || !lancamento.serieId) return;
    // Kept in a constant because TypeScript would lose the check above inside the async callback.
    const serieId = lancamento.serieId;
    void gravar(async () => {
      // Clears the message of an earlier attempt, so it doesn't stay up during a new one.
      setErro('');
      try {
        const { fatura, antecipadas, desfazer } = await anteciparParcelas(
          cartao,
          serieId,
          marcadas.map((l) => l.id),
          hoje,
        );
        // Used only for the singular notice, which names the installment, as in "Parcela 4 de 10".
        // With more than one, the notice gives the count the operation returned.
        const primeira = marcadas[0];
        // Reached only once the operation has resolved; a rejection goes to the catch and leaves
        // the selection in place.
        fechar();
        avisar(
          antecipadas === 1 && primeira
            ? `Parcela ${primeira.parcela} de ${primeira.parcelas} antecipada para a fatura de ${mesSemAno(fatura)}`
            : `${antecipadas} parcelas antecipadas para a fatura de ${mesSemAno(fatura)}`,
          { rotulo: 'Desfazer', fazer: desfazer },
        );
      } catch (falha) {
        setErro(
          falha instanceof Error && falha.message ? falha.message : 'Não foi possível antecipar.',
        );
      }
    });
  };

  return (
    <form className="formulario" onSubmit={antecipar} noValidate>
      <p className="texto-mudo">
        As parcelas que você marcar entram na fatura de {aberta} do {cartao.nome}, a que está
        aberta. Os valores não mudam.
      </p>
      <fieldset className="antecipacao" aria-describedby={`${id}-total`}>
        <legend className="campo__rotulo">Parcelas futuras de {lancamento.descricao}</legend>
        <button
          type="button"
          className="botao botao--contorno antecipacao__todas"
          onClick={() => setEscolhidas(new Set(todas ? [] : futuras.map((l) => l.id)))}
        >
          {todas ? 'Desmarcar todas' : 'Marcar todas'}
        </button>
        <ul className="antecipacao__lista">
          {futuras.map((l) => {
            // May come back empty, in which case the bill label under the installment is left
            // blank.
            const mes = mesDeCompetencia(l);
            return (
              <li key={l.id}>
                <label className="antecipacao__parcela">
                  <input
                    type="checkbox"
                    checked={escolhidas.has(l.id)}
                    onChange={() => alternar(l.id)}
                  />
                  <span className="antecipacao__texto">
                    <span>
                      Parcela {l.parcela} de {l.parcelas}
                    </span>
                    <small>{mes ? `fatura de ${mesSemAno(mes)}` : ''}</small>
                  </span>
                  <span className="antecipacao__valor">{formatarReais(l.valor)}</span>
                </label>
              </li>
            );
          })}
        </ul>
      </fieldset>
      <p id={`${id}-total`} className="texto-mudo">
        {marcadas.length === 0
          ? 'Nenhuma parcela marcada.'
          : `${formatarReais(total)} a mais na fatura de ${aberta}.`}
      </p>
      {erro && (
        <p className="linha-de-erro" role="alert">
          {erro}
        </p>
      )}
      <button
        type="submit"
        className="botao botao--primario botao--grande"
        disabled={ocupado || marcadas.length === 0}
      >
        {marcadas.length === 1
          ? 'Antecipar 1 parcela'
          : marcadas.length > 1
            ? `Antecipar ${marcadas.length} parcelas`
            : 'Antecipar parcelas'}
      </button>
    </form>
  );
}
