/*
 * Defines which list item records are valid and derives the `ItemDeLista` type from them.
 */
import { limitesDosTextos } from '../limites';
import { booleano, centavos, data, ouNulo, podeFaltar, texto, umDe } from './construtor';
import { definirRegistro, doAmbiente, idOuNulo, type TipoDe } from './registro';

const t = limitesDosTextos.compras;

/**
 * `repete` and `feitoEm` may be absent or null, while `data` and `dataAnterior` may be absent but
 * never null. `padroes` leaves all of these out, so a new item starts without them.
 */
export const esquemaDoItemDeLista = definirRegistro({
  campos: {
    ...doAmbiente,
    listaId: podeFaltar(idOuNulo),
    nome: texto(t.nome),
    quantidade: texto(t.quantidade),
    preco: ouNulo(centavos),
    comprado: booleano,
    data: podeFaltar(data),
    repete: podeFaltar(ouNulo(umDe('dia', 'semana', 'quinzena', 'mes'))),
    feitoEm: podeFaltar(ouNulo(data)),
    dataAnterior: podeFaltar(data),
  },
  padroes: { quantidade: '', preco: null, comprado: false },
  // Items are older than lists: the list index came with them.
  indices: { 1: 'id, atualizadoEm', 4: 'id, listaId, atualizadoEm' },
  passos: [],
});

export type ItemDeLista = TipoDe<typeof esquemaDoItemDeLista>;
