import { useMemo } from 'react';
import { type DataTexto, dataPorExtenso } from '../store/datas';
import type { Retrato } from '../store/retrato';
import { useRetrato } from '../store/usarRetrato';
import { useCondicaoDaJanela } from '../ui/usarCondicaoDaJanela';
import { AtalhosDeListas } from './AtalhosDeListas';
import { CartaoDoDinheiro } from './CartaoDoDinheiro';
import { dinheiroDoMes, proximasContas, vencimentosDaTela } from './inicio';
import { ProximasContas } from './ProximasContas';
import { ResumoDeMetas } from './ResumoDeMetas';
import { SecaoDeHoje } from './SecaoDeHoje';
import { useHoje } from './usarHoje';
import '../agenda/agenda.css';
import '../lists/listas.css';
import './inicio.css';

/** The day at a glance: what to do today, the month's money, the coming bills, lists and goals. */
export function TelaInicial() {
  const retrato = useRetrato();
  const hoje = useHoje();
  const larga = useCondicaoDaJanela('(min-width: 960px)');
  return retrato ? <Inicio retrato={retrato} hoje={hoje} larga={larga} /> : null;
}

function Inicio({ retrato, hoje, larga }: { retrato: Retrato; hoje: DataTexto; larga: boolean }) {
  const { lancamentos, recorrencias, cartoes } = retrato;
  // Only a change of money records or of the day asks the finance rules again.
  const financas = useMemo(() => {
    const dados = { lancamentos, recorrencias, cartoes };
    const vencimentos = vencimentosDaTela(dados, hoje);
    return {
      vencimentos,
      dinheiro: dinheiroDoMes(dados, vencimentos, hoje),
      proximas: proximasContas(vencimentos, hoje),
    };
  }, [lancamentos, recorrencias, cartoes, hoje]);

  const secaoDeHoje = (
    <SecaoDeHoje retrato={retrato} vencimentos={financas.vencimentos} hoje={hoje} />
  );
  const dinheiro = <CartaoDoDinheiro dinheiro={financas.dinheiro} />;
  const resto = (
    <>
      <ProximasContas itens={financas.proximas} retrato={retrato} hoje={hoje} />
      <AtalhosDeListas listas={retrato.listas} itens={retrato.compras} hoje={hoje} />
      <ResumoDeMetas retrato={retrato} />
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
