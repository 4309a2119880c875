import { useEffect, useMemo, useState } from 'react';
import {
  ajustarSaldo,
  conciliar,
  SeloDoBanco,
  saldoComSinal,
  textoDaConciliacao,
} from '../finance/publico';
import { dataCurta } from '../store/datas';
import type { Conta, Lancamento } from '../store/registros';
import { type Retrato, retratoEmDia } from '../store/retrato';
import { useUI } from '../ui/contextoUI';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import type { SaldoDoExtrato } from './ofx';

/**
 * The import's last step into an account whose file says its closing balance: the bank's
 * balance against the account's in the app on that day, and the adjustment that makes them
 * agree. It shows as soon as the write ends: until the snapshot is up to date with it, the lines
 * just imported are counted from the write itself.
 */
export function ConferenciaDoSaldo({
  conta,
  saldo,
  importados,
  retrato,
}: {
  conta: Conta;
  saldo: SaldoDoExtrato;
  importados: readonly Lancamento[];
  retrato: Retrato;
}) {
  const { fechar, avisar } = useUI();
  const { ocupado, gravar } = useGravacao();
  const [erro, setErro] = useState('');
  const [retratoComAImportacao, setRetratoComAImportacao] = useState(false);
  useEffect(() => {
    let ativo = true;
    void retratoEmDia().then(() => {
      if (ativo) setRetratoComAImportacao(true);
    });
    return () => {
      ativo = false;
    };
  }, []);
  const lancamentos = useMemo(() => {
    // Once up to date, the snapshot alone: an undo or an edit since then shows as it is.
    if (retratoComAImportacao) return retrato.lancamentos;
    // The write's lines reach the snapshot together, in its one patch.
    const primeiro = importados[0];
    const chegaram = !primeiro || retrato.lancamentos.some((l) => l.id === primeiro.id);
    return chegaram ? retrato.lancamentos : [...retrato.lancamentos, ...importados];
  }, [retratoComAImportacao, retrato.lancamentos, importados]);
  const { saldoNoApp, diferenca } = conciliar(conta, lancamentos, saldo);

  const ajustar = () =>
    gravar(async () => {
      setErro('');
      try {
        const ajuste = await ajustarSaldo(conta.id, saldo.valor, saldo.data);
        fechar();
        if (ajuste) avisar('Saldo ajustado', { rotulo: 'Desfazer', fazer: ajuste.desfazer });
        else avisar('O saldo já confere');
      } catch (falha) {
        setErro(mensagemDaFalha(falha, 'ajustar o saldo'));
      }
    });

  return (
    <section className="importacao__conferencia" aria-label="Conferir saldo">
      <h3 className="secao__titulo">Conferir saldo</h3>
      <p className="importacao__conta">
        <SeloDoBanco banco={conta.banco} />
        {conta.nome}
      </p>
      <dl className="importacao__saldos">
        <dt>Saldo do banco em {dataCurta(saldo.data)}</dt>
        <dd className="dinheiro">{saldoComSinal(saldo.valor)}</dd>
        <dt>Saldo no app nesse dia</dt>
        <dd className="dinheiro">{saldoComSinal(saldoNoApp)}</dd>
      </dl>
      <p className={diferenca === 0 ? 'linha-de-info' : 'nota-parcial'} role="status">
        {textoDaConciliacao(diferenca)}
      </p>
      {erro && (
        <p className="linha-de-erro" role="alert">
          {erro}
        </p>
      )}
      <div className="importacao__acoes">
        {diferenca !== 0 && (
          <button
            type="button"
            className="botao botao--primario botao--grande"
            disabled={ocupado}
            onClick={ajustar}
          >
            Lançar ajuste de {diferenca > 0 ? '+' : ''}
            {saldoComSinal(diferenca)}
          </button>
        )}
        <button type="button" className="botao botao--contorno botao--grande" onClick={fechar}>
          Concluir
        </button>
      </div>
    </section>
  );
}
