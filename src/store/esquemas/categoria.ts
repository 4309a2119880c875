import { limitesDosTextos } from '../limites';
import { cor, podeFaltar, texto, umDe } from './construtor';
import { chave, definirRegistro, doAmbiente, type TipoDe } from './registro';

export const esquemaDaCategoria = definirRegistro({
  campos: {
    ...doAmbiente,
    nome: texto(limitesDosTextos.categorias.nome),
    tipo: umDe('gasto', 'ganho'),
    // A missing icon shows the generic one.
    icone: podeFaltar(chave),
    cor,
  },
  padroes: {},
  indices: { 1: 'id, tipo, atualizadoEm' },
  passos: [],
});

export type Categoria = TipoDe<typeof esquemaDaCategoria>;
