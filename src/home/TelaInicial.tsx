import { useMemo } from 'react';
import { type DataTexto, dataPorExtenso, mesDe } from '../store/datas';
import type { Retrato } from '../store/retrato';
import { useRetratoCom, useRetratoDoMes } from '../store/usarRetrato';
import { useCondicaoDaJanela } from '../ui/usarCondicaoDaJanela';
import { AtalhosDeListas } from './AtalhosDeListas';
import { CartaoDoDinheiro } from './CartaoDoDinheiro';
import { dinheiroDoMes, proximasContas, tabelasDoDia, vencimentosDaTela } from './inicio';
import { LimitesDoMes } from './LimitesDoMes';
import { ProximasContas } from './ProximasContas';
import { ResumoDeMetas } from './ResumoDeMetas';
import { SecaoDeHoje } from './SecaoDeHoje';
import { useHoje } from './usarHoje';
import './inicio.css';

/**
 * The day at a glance: what to do today, the month's money, the coming bills, lists and goals.
 * It paints once the month's money and the day's tables are in; what falls due (older unpaid
 * bills reach past the month) and the money goals' progress (read from every transaction)
 * follow with the whole snapshot.
 */
export function TelaInicial() {
  const hoje = useHoje();
  const doMes = useRetratoDoMes(mesDe(hoje));
  const adiantado = useRetratoCom(tabelasDoDia);
  const larga = useCondicaoDaJanela('(min-width: 960px)');
  if (!doMes || !adiantado) return null;
  return (
    <Inicio retrato={adiantado.retrato} completo={adiantado.completo} hoje={hoje} larga={larga} />
  );
}

function Inicio({
  retrato,
  completo,
  hoje,
  larga,
}: {
  retrato: Retrato;
  completo: boolean;
  hoje: DataTexto;
  larga: boolean;
}) {
  const { lancamentos, recorrencias, cartoes } = retrato;
  // Only a change of money records or of the day asks the finance rules again. Before the
  // whole snapshot, `lancamentos` holds the month's own: its balance, not what falls due.
  const financas = useMemo(() => {
    const dados = { lancamentos, recorrencias, cartoes };
    const vencimentos = completo ? vencimentosDaTela(dados, hoje) : undefined;
    return {
      vencimentos,
      dinheiro: dinheiroDoMes(dados, vencimentos, hoje),
      proximas: vencimentos ? proximasContas(vencimentos, hoje) : [],
    };
  }, [lancamentos, recorrencias, cartoes, hoje, completo]);

  const secaoDeHoje = (
    <SecaoDeHoje retrato={retrato} vencimentos={financas.vencimentos} hoje={hoje} />
  );
  const dinheiro = (
    <>
      <CartaoDoDinheiro dinheiro={financas.dinheiro} />
      <LimitesDoMes retrato={retrato} hoje={hoje} />
    </>
  );
  const resto = (
    <>
      <ProximasContas itens={financas.proximas} retrato={retrato} hoje={hoje} />
      <AtalhosDeListas listas={retrato.listas} itens={retrato.compras} hoje={hoje} />
      <ResumoDeMetas retrato={retrato} completo={completo} />
    </>
  );

  return (
    <section className="tela-inicio" aria-label="Início">
      <p className="tela-inicio__data">{dataPorExtenso(hoje)}</p>
      {larga ? (
        <div className="tela-inicio__colunas">
          <div className="tela-inicio__coluna">{secaoDeHoje}</div>
          <div className="tela-inicio__coluna">
            {dinheiro}
            {resto}
          </div>
        </div>
      ) : (
        <div className="tela-inicio__coluna">
          {dinheiro}
          {secaoDeHoje}
          {resto}
        </div>
      )}
    </section>
  );
}
