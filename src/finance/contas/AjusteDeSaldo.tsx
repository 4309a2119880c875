/*
 * Lets the user type an account's real balance and hands that figure, not the difference, to
 * `ajustarSaldo`. The balance shown by the app is worked out from the snapshot on each render,
 * while the typed balance is state of its own that starts from it. The difference between the two
 * only feeds the preview line. A save closes the sheet before the notice appears; a failure keeps
 * it open with the typed value.
 */
import { type FormEvent, useState } from 'react';
import { hoje } from '../../store/datas';
import type { Centavos } from '../../store/dinheiro';
import type { Conta } from '../../store/registros';
import { useRetrato } from '../../store/usarRetrato';
import { useUI } from '../../ui/contextoUI';
import { Folha } from '../../ui/Folha';
import { mensagemDaFalha } from '../../ui/mensagemDaFalha';
import { useGravacao } from '../../ui/usarGravacao';
import { saldoComSinal, saldoDaContaEm } from '../contas';
import { ajustarSaldo } from '../operacoes/contas';
import { CampoDeSaldo } from './CampoDeSaldo';
import './contas.css';

/**
 * "Ajustar saldo": the person types what the account really holds today, and the difference
 * to the app's balance is written as one adjustment.
 */
export function AjusteDeSaldo({ conta }: { conta: Conta }) {
  const { fechar, avisar } = useUI();
  const retrato = useRetrato();
  // `hoje` is passed as the initialiser, so the day is read once, on mount. The balance shown and
  // the adjustment written then share one day, even if the sheet stays open past midnight.
  const [dia] = useState(hoje);
  const noApp = retrato ? saldoDaContaEm(conta, retrato.lancamentos, dia) : conta.saldoInicial;
  const [real, setReal] = useState<Centavos>(noApp);
  const [erro, setErro] = useState('');
  const { ocupado, gravar } = useGravacao();
  // For the preview only. With 10000 in the app and 8500 typed this is -1500; the line below
  // prints the minus sign itself and formats the absolute 1500.
  const diferenca = real - noApp;

  const salvar = (evento: FormEvent) => {
    evento.preventDefault();
    void gravar(async () => {
      setErro('');
      try {
        // A falsy result means there is nothing to undo, so the notice then only says that the
        // balance already matches.
        const ajuste = await ajustarSaldo(conta.id, real, dia);
        fechar();
        if (ajuste) avisar('Saldo ajustado', { rotulo: 'Desfazer', fazer: ajuste.desfazer });
        else avisar('O saldo já confere');
      } catch (falha) {
        setErro(mensagemDaFalha(falha, 'ajustar o saldo'));
      }
    });
  };

  return (
    <Folha titulo="Ajustar saldo">
      <form className="formulario" onSubmit={salvar} noValidate>
        <p className="texto-mudo">
          Saldo de {conta.nome} no app hoje: <strong>{saldoComSinal(noApp)}</strong>
        </p>
        <CampoDeSaldo valor={real} aoMudar={setReal} rotulo="Saldo real" />
        <p className="linha-de-info" aria-live="polite">
          {diferenca === 0
            ? 'Igual ao do app: nada a ajustar.'
            : `Entra um ajuste de ${diferenca > 0 ? '+' : '\u2212'}${saldoComSinal(Math.abs(diferenca))}.`}
        </p>
        {erro && (
          <p className="linha-de-erro" role="alert">
            {erro}
          </p>
        )}
        <button
          type="submit"
          className="botao botao--primario botao--grande botao--bloco"
          disabled={ocupado}
        >
          Salvar ajuste
        </button>
      </form>
    </Folha>
  );
}
