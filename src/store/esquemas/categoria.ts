import { limitesDosTextos } from '../limites';
import { sementePeloNome } from '../sementes';
import { booleano, centavosPositivos, cor, ouNulo, podeFaltar, texto, umDe } from './construtor';
import { chave, definirRegistro, doAmbiente, type PassoDeMigracao, type TipoDe } from './registro';

/**
 * Version 2 adds archiving, the monthly limit and the seed's key. Categories of version 1 were
 * all seeded (no screen made or renamed one), so the key is read off their kind and name.
 */
const comArquivoLimiteESemente: PassoDeMigracao = (r) => {
  const semente = r.semente ?? sementePeloNome(r.tipo, r.nome);
  return {
    ...r,
    arquivada: r.arquivada ?? false,
    limiteMensal: r.limiteMensal ?? null,
    ...(semente === undefined ? {} : { semente }),
  };
};

export const esquemaDaCategoria = definirRegistro({
  campos: {
    ...doAmbiente,
    nome: texto(limitesDosTextos.categorias.nome),
    tipo: umDe('gasto', 'ganho'),
    // A missing icon shows the generic one.
    icone: podeFaltar(chave),
    cor,
    /** Hidden from the pickers and suggestions; entries that name it still show it. */
    arquivada: booleano,
    /** Spending limit per month in cents, or null for none. */
    limiteMensal: ouNulo(centavosPositivos),
    /** The key of the default it was seeded from; absent for the person's own categories. */
    semente: podeFaltar(chave),
  },
  padroes: { arquivada: false, limiteMensal: null },
  indices: { 1: 'id, tipo, atualizadoEm' },
  passos: [comArquivoLimiteESemente],
});

export type Categoria = TipoDe<typeof esquemaDaCategoria>;
