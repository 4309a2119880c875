/*
 * Picks the row for an item that falls due, by its `tipo`. Entries and occurrences are drawn with
 * their date in place of the category. A bill item carries only its card and month, so its summary
 * is computed here from `retrato` on each render.
 */
import type { DataTexto } from '../store/datas';
import type { Retrato } from '../store/retrato';
import { resumoDaFatura } from './faturas';
import { LinhaDeFatura } from './LinhaDeFatura';
import { LinhaDeLancamento } from './LinhaDeLancamento';
import { LinhaDeOcorrencia } from './LinhaDeOcorrencia';
import type { ItemAVencer } from './resumos';
import './financas.css';

/** One item of what falls due, drawn with the row of what it carries. */
export function LinhaDeVencimento({
  item,
  retrato,
  hoje,
}: {
  item: ItemAVencer;
  retrato: Retrato;
  hoje: DataTexto;
}) {
  switch (item.tipo) {
    // Both kinds carry a stored entry, so they share one row.
    case 'conta':
    case 'receber':
      return (
        <LinhaDeLancamento lancamento={item.lancamento} retrato={retrato} comData hoje={hoje} />
      );
    case 'previsto':
      return (
        <LinhaDeOcorrencia ocorrencia={item.ocorrencia} retrato={retrato} comData hoje={hoje} />
      );
    case 'fatura':
      return (
        <LinhaDeFatura
          cartao={item.cartao}
          resumo={resumoDaFatura(
            item.cartao,
            item.mesFatura,
            retrato.lancamentos,
            retrato.recorrencias,
            hoje,
          )}
          hoje={hoje}
        />
      );
    // An item of another kind draws nothing instead of breaking the list.
    default:
      return null;
  }
}
