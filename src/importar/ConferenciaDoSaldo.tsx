import { useMemo, useState } from 'react';
import {
  ajustarSaldo,
  conciliar,
  SeloDoBanco,
  saldoComSinal,
  textoDaConciliacao,
} from '../finance/publico';
import { dataCurta } from '../store/datas';
import type { Conta, Lancamento } from '../store/registros';
import type { Retrato } from '../store/retrato';
import { useUI } from '../ui/contextoUI';
import { mensagemDaFalha } from '../ui/mensagemDaFalha';
import { useGravacao } from '../ui/usarGravacao';
import type { SaldoDoExtrato } from './ofx';

/**
 * The import's last step into an account whose file says its closing balance: the bank's
 * balance against the account's in the app on that day, and the adjustment that makes them
 * agree. It waits until the snapshot holds the lines just imported.
 */
export function ConferenciaDoSaldo({
  conta,
  saldo,
  importados,
  retrato,
}: {
  conta: Conta;
  saldo: SaldoDoExtrato;
  importados: readonly Pick<Lancamento, 'id'>[];
  retrato: Retrato;
}) {
  const { fechar, avisar } = useUI();
  const { ocupado, gravar } = useGravacao();
  const [erro, setErro] = useState('');
  const emDia = useMemo(() => {
    const ids = new Set(retrato.lancamentos.map((l) => l.id));
    return importados.every((l) => ids.has(l.id));
  }, [retrato.lancamentos, importados]);
  const { saldoNoApp, diferenca } = conciliar(conta, retrato.lancamentos, saldo);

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
      {emDia ? (
        <>
          <dl className="importacao__saldos">
            <dt>Saldo do banco em {dataCurta(saldo.data)}</dt>
            <dd className="dinheiro">{saldoComSinal(saldo.valor)}</dd>
            <dt>Saldo no app nesse dia</dt>
            <dd className="dinheiro">{saldoComSinal(saldoNoApp)}</dd>
          </dl>
          <p className={diferenca === 0 ? 'linha-de-info' : 'nota-parcial'} role="status">
            {textoDaConciliacao(diferenca)}
          </p>
        </>
      ) : (
        <p className="texto-mudo">Conferindo o saldo…</p>
      )}
      {erro && (
        <p className="linha-de-erro" role="alert">
          {erro}
        </p>
      )}
      <div className="importacao__acoes">
        {emDia && diferenca !== 0 && (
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
