import {
  entradasDaCategoria,
  figurasDoMes,
  LinhaDeLancamento,
  LinhaDeOcorrencia,
} from '../finance/publico';
import { type ChaveDoMes, nomeDoMes } from '../store/datas';
import { useRetrato } from '../store/usarRetrato';
import { EstadoVazio } from '../ui/EstadoVazio';
import { Folha } from '../ui/Folha';
import { reais } from './rotulos';

/**
 * The month's entries of one category, read live from the snapshot: ticking, editing or
 * deleting a row from here shows at once, and the total follows.
 */
export function FolhaDaCategoria({
  categoriaId,
  nome,
  mes,
}: {
  categoriaId: string;
  nome: string;
  mes: ChaveDoMes;
}) {
  const retrato = useRetrato();
  const titulo = `${nome} em ${nomeDoMes(mes, false).toLowerCase()}`;
  if (!retrato) return <Folha titulo={titulo}>{null}</Folha>;
  const { lancamentos, ocorrencias } = entradasDaCategoria(retrato, mes, categoriaId);
  const total =
    figurasDoMes(retrato, mes).totais.find((t) => t.categoriaId === categoriaId)?.total ?? 0;
  const dasLinhas =
    lancamentos.reduce((s, l) => s + l.valor, 0) +
    ocorrencias.reduce((s, o) => s + o.recorrencia.valor, 0);
  // Without a category, a bill paid beyond its purchases counts too: money that left with no
  // entry to show for it.
  const alemDasFaturas = total - dasLinhas;
  const vazio = lancamentos.length === 0 && ocorrencias.length === 0;
  return (
    <Folha titulo={titulo}>
      <p className="folha-categoria__total">
        <span className="texto-fraco">Total do mês</span>
        <span className="dinheiro">{reais(total)}</span>
      </p>
      {vazio && alemDasFaturas <= 0 ? (
        <EstadoVazio titulo="Nada nesta categoria neste mês" />
      ) : (
        <ul className="lista folha-categoria__lista">
          {lancamentos.map((l) => (
            <li key={l.id}>
              <LinhaDeLancamento lancamento={l} retrato={retrato} comData />
            </li>
          ))}
          {ocorrencias.map((o) => (
            <li key={`${o.recorrencia.id}:${o.data}`}>
              <LinhaDeOcorrencia ocorrencia={o} retrato={retrato} comData />
            </li>
          ))}
        </ul>
      )}
      {alemDasFaturas > 0 && (
        <p className="texto-fraco folha-categoria__alem">
          Mais {reais(alemDasFaturas)} pagos a faturas além das compras delas.
        </p>
      )}
    </Folha>
  );
}
