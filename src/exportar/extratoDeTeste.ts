/** A small month for the statement tests: accents, a long quoted description, a card and entries. */
import { umaCategoria, umaRecorrencia, umCartao, umLancamento } from '../testes/registros';
import type { DadosDoExtrato } from './extrato';

/** 200 characters with quotes, commas and a semicolon, the worst a CSV-minded reader meets. */
export const descricaoLonga = 'Presente "especial", com laço, para a Ana; '.repeat(5).slice(0, 200);

export function marcoDeExemplo(): DadosDoExtrato {
  const mercado = umaCategoria({ id: 'mercado', nome: 'Mercado' });
  const salario = umaCategoria({ id: 'salario', nome: 'Salário', tipo: 'ganho' });
  const roxo = umCartao({ id: 'roxo', nome: 'Roxo' });
  return {
    categorias: [mercado, salario],
    cartoes: [roxo],
    lancamentos: [
      umLancamento({
        descricao: 'Padaria São João',
        valor: 4_550,
        data: '2025-03-05',
        categoriaId: 'mercado',
        pago: true,
      }),
      umLancamento({
        descricao: descricaoLonga,
        valor: 2_000,
        data: '2025-03-05',
        categoriaId: 'apagada',
      }),
      umLancamento({
        descricao: 'Geladeira',
        valor: 100_000,
        data: '2025-01-20',
        cartaoId: 'roxo',
        fatura: '2025-03',
        parcela: 3,
        parcelas: 3,
      }),
      umLancamento({
        tipo: 'ganho',
        descricao: 'Salário',
        valor: 500_000,
        data: '2025-03-05',
        categoriaId: 'salario',
        pago: true,
      }),
      // Neither counts in March: another month, and a transfer.
      umLancamento({ descricao: 'Cinema', data: '2025-04-02' }),
      umLancamento({ tipo: 'transferencia', descricao: 'Guardar', data: '2025-03-08' }),
    ],
    recorrencias: [
      umaRecorrencia({ descricao: 'Aluguel', valor: 150_000, dia: 10 }),
      umaRecorrencia({ tipo: 'ganho', descricao: 'Freela Açaí', valor: 80_000, dia: 20 }),
    ],
  };
}
