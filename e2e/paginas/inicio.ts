/**
 * The home screen for the browser tests: a seeded day (Wednesday 23 December 2026) with a row
 * of every kind, its sections, and the figures its day list and money card show.
 */
import type { Locator, Page } from 'playwright-core';
import { carimbosAgora, umaLista, umItemDeLista } from '../../src/testes/registros';
import { evento, meta, tarefa } from './agenda';
import { cartao, lancamento, recorrencia } from './comum';

export const agora = '2026-12-23T10:00:00';
export const hoje = '2026-12-23';

/**
 * Ten rows today: two bills due (one late), two appointments, two open tasks, two chores, a
 * habit and a task done today. Eight to do, one done. The month has a salary received, a paid
 * purchase, bills to pay, a card bill and the rent to come.
 */
export function diaSemeado() {
  // Lists keep the order they were created in, and so do goals.
  const casa = umaLista({
    ...carimbosAgora(),
    criadoEm: 1,
    id: crypto.randomUUID(),
    nome: 'Casa',
    tipo: 'afazeres',
  });
  const mercado = umaLista({
    ...carimbosAgora(),
    criadoEm: 2,
    id: crypto.randomUUID(),
    nome: 'Mercado',
    tipo: 'compras',
  });
  const afazer = (nome: string, campos: Record<string, unknown>) =>
    umItemDeLista({ ...carimbosAgora(), listaId: casa.id, nome, quantidade: '', ...campos });
  const roxinho = cartao({ fechamento: 18, vencimento: 26 });
  const plano = meta({ criadoEm: 3, tipo: 'carreira', titulo: 'Certificação', vezesSemana: null });
  return {
    cartoes: [roxinho],
    lancamentos: [
      lancamento({
        tipo: 'ganho',
        descricao: 'Salário',
        valor: 650_000,
        data: '2026-12-05',
        pago: true,
      }),
      lancamento({ descricao: 'Mercado do mês', valor: 48_000, data: '2026-12-02', pago: true }),
      lancamento({ descricao: 'Conta de luz', valor: 18_790, data: hoje }),
      lancamento({ descricao: 'IPTU', valor: 42_000, data: '2026-11-10' }),
      lancamento({ descricao: 'Internet', valor: 9_990, data: '2026-12-27' }),
      lancamento({
        descricao: 'Tênis',
        valor: 35_000,
        data: '2026-12-10',
        cartaoId: roxinho.id,
        fatura: '2026-12',
      }),
    ],
    recorrencias: [
      recorrencia({ descricao: 'Aluguel', valor: 250_000, dia: 28, inicio: '2026-12' }),
    ],
    eventos: [
      evento({ titulo: 'Dentista', hora: '09:30', horaFim: '10:30', local: 'Clínica Sorriso' }),
      evento({ titulo: 'Aniversário da Ana', hora: null }),
    ],
    tarefas: [
      tarefa({ titulo: 'Renovar o seguro', data: hoje }),
      tarefa({ titulo: 'Enviar o relatório', data: '2026-12-21' }),
      tarefa({ titulo: 'Ligar para o banco', data: hoje, feita: true, feitaEm: hoje }),
      tarefa({
        titulo: 'Fazer a prova',
        data: null,
        metaId: plano.id,
        feita: true,
        feitaEm: '2026-12-01',
      }),
      tarefa({ titulo: 'Estudar', data: null, metaId: plano.id }),
    ],
    metas: [
      meta({ criadoEm: 1, titulo: 'Academia', vezesSemana: 4, checks: ['2026-12-21'] }),
      meta({
        criadoEm: 2,
        tipo: 'financeira',
        titulo: 'Viagem',
        alvo: 1_000_000,
        vezesSemana: null,
        aportes: [{ id: 'a1', valor: 350_000, data: '2026-12-01' }],
      }),
      plano,
    ],
    listas: [casa, mercado],
    compras: [
      afazer('Tirar o lixo', { data: hoje, repete: 'dia' }),
      afazer('Lavar roupa', { data: '2026-12-20', repete: 'semana' }),
      umItemDeLista({ ...carimbosAgora(), listaId: mercado.id, nome: 'Arroz', preco: 2_500 }),
    ],
  };
}

export function secaoDeHoje(pagina: Page): Locator {
  return pagina.getByRole('region', { name: 'Seu foco hoje' });
}

/** The line under "Seu foco hoje". */
export function linhaDeHoje(pagina: Page): Promise<string> {
  return secaoDeHoje(pagina).locator('.inicio-hoje__cabeca .texto-fraco').innerText();
}

/** Solid arcs of the day's ring: one more for each quarter the done share reaches into. */
export function arcosDoAnel(pagina: Page): Promise<number> {
  return secaoDeHoje(pagina).locator('.anel__cheio').count();
}

/** The rows of the day list as their first line reads. */
export function linhasDeHoje(pagina: Page): Promise<string[]> {
  return secaoDeHoje(pagina)
    .locator('.inicio-hoje__lista > li')
    .evaluateAll((linhas) =>
      linhas.map(
        (li) =>
          li.querySelector('.linha-fin__titulo, .linha-compromisso__titulo, .linha-tarefa__titulo')
            ?.textContent ?? '',
      ),
    );
}

export function cartaoDoDinheiro(pagina: Page): Locator {
  return pagina.getByRole('button', { name: /^Abrir as finanças de / });
}
