/*
 * Defines which list records are valid; its only index string sits under 4, so
 * `indicesDaVersao(1)` leaves this table out.
 */
import { limitesDosTextos } from '../limites';
import { podeFaltar, texto, umDe } from './construtor';
import { definirRegistro, doAmbiente, type TipoDe } from './registro';

export const esquemaDaLista = definirRegistro({
  campos: {
    ...doAmbiente,
    nome: texto(limitesDosTextos.listas.nome),
    /** Absent means "compras". */
    tipo: podeFaltar(umDe('compras', 'afazeres', 'checklist')),
  },
  padroes: {},
  indices: { 4: 'id, atualizadoEm' },
  passos: [],
});

export type Lista = TipoDe<typeof esquemaDaLista>;
