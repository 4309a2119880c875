/**
 * Whatever the app's own writers store must pass the record validators: otherwise another
 * device (or a backup import) would turn away our own records.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { mudarAmbiente } from '../../store/ambiente';
import { db } from '../../store/banco';
import {
  categoriasDeEmpresa,
  garantirCategorias,
  semearCategorias,
} from '../../store/categoriasPadrao';
import { mesDe, somarMeses } from '../../store/datas';
import { maiorValorEmCentavos } from '../../store/dinheiro';
import { excluir, restaurar, salvar } from '../../store/escrita';
import { tabelasDeDados } from '../../store/registros';
import { validarRegistro } from '../../store/validacao';
import { limparBanco } from '../../testes/banco';
import { ocorrenciasDoMes } from '../ocorrencias';
import {
  alternarPago,
  apagarParcelas,
  criarLancamento,
  editarLancamento,
  pagarFatura,
} from './lancamentos';
import {
  apagarDaquiEmDiante,
  apagarSoNoMes,
  desfazerPulo,
  editarDaquiEmDiante,
  encerrarAPartirDe,
  lancarOcorrencia,
  pularMes,
} from './recorrencias';

/**
 * Invalid dates are excluded because `toISOString` throws on them. The first ten characters of its
 * result are the day as YYYY-MM-DD.
 */
const umaData = fc
  .date({ min: new Date('2000-01-01'), max: new Date('2099-12-31'), noInvalidDate: true })
  .map((d) => d.toISOString().slice(0, 10));
const umMes = umaData.map(mesDe);
/**
 * The largest allowed amount is its own branch, so it turns up often instead of almost never
 * within a wide range.
 */
const umValor = fc.oneof(fc.integer({ min: 1, max: 100_000 }), fc.constant(maiorValorEmCentavos));
const umTexto = fc.string({ maxLength: 30 });
/**
 * A blank name makes `editarDaquiEmDiante` reject, and a rejected write would fail the property
 * without saying anything about stored records. Spaces around other text are still generated.
 */
const umNome = umTexto.filter((t) => t.trim() !== '');
/** Picks one of the records created so far. */
const qual = fc.nat(50);

/**
 * Operations are plain data drawn before a single record exists, so they point at records by
 * number, which is turned into an actual record when the operation runs. This lets fast-check
 * shrink a failing sequence to a shorter one that can still be replayed. Optional fields of an
 * edit come as undefined, meaning left out, whereas in a creation null is a value that is passed
 * on.
 */
const operacao = fc.oneof(
  fc.record({
    tipo: fc.constant('cartao' as const),
    nome: umTexto,
    limite: umValor,
    fechamento: fc.integer({ min: 1, max: 31 }),
    vencimento: fc.integer({ min: 1, max: 31 }),
  }),
  fc.record({
    tipo: fc.constant('criar' as const),
    pedido: fc.record({
      tipo: fc.constantFrom('gasto' as const, 'ganho' as const),
      descricao: umNome,
      valor: umValor,
      data: umaData,
      fatura: fc.option(umMes),
      pago: fc.boolean(),
      // Single entries are the common case, and only they may repeat monthly.
      parcelas: fc.oneof(fc.constant(1), fc.integer({ min: 2, max: 60 })),
      repetir: fc.boolean(),
      nota: umTexto,
    }),
    noCartao: fc.boolean(),
    cartao: qual,
    categoria: fc.option(qual),
  }),
  fc.record({
    tipo: fc.constant('editar' as const),
    alvo: qual,
    data: fc.option(umaData, { nil: undefined }),
    valor: fc.option(umValor, { nil: undefined }),
    paraOCartao: fc.option(qual, { nil: undefined }),
    fatura: fc.option(umMes, { nil: undefined }),
  }),
  fc.record({
    tipo: fc.constant('pagar' as const),
    cartao: qual,
    mes: umMes,
    valor: umValor,
    data: umaData,
  }),
  fc.record({ tipo: fc.constant('pago' as const), alvo: qual }),
  fc.record({ tipo: fc.constant('excluir' as const), alvo: qual, serie: fc.boolean() }),
  fc.record({ tipo: fc.constant('restaurar' as const), alvo: qual }),
  fc.record({ tipo: fc.constant('lancar' as const), alvo: qual, mes: umMes, pago: fc.boolean() }),
  fc.record({
    tipo: fc.constantFrom('pular' as const, 'desfazerPulo' as const, 'encerrar' as const),
    alvo: qual,
    mes: umMes,
  }),
  fc.record({
    tipo: fc.constant('apagarNoMes' as const),
    alvo: qual,
    mes: umMes,
    desfazer: fc.boolean(),
  }),
  fc.record({ tipo: fc.constant('apagarDaqui' as const), alvo: qual, mes: umMes }),
  fc.record({
    tipo: fc.constant('editarDaqui' as const),
    alvo: qual,
    mes: umMes,
    valor: umValor,
    descricao: umNome,
    dia: fc.oneof(fc.integer({ min: -5, max: 40 }), fc.constant(Number.NaN), fc.double()),
  }),
  fc.record({ tipo: fc.constant('ambiente' as const), empresa: fc.boolean() }),
);

it('every record the finance writers store passes its validator', async () => {
  // The property is asynchronous, so `assert` returns a promise; without the await the test would
  // end before a failure could be reported.
  await fc.assert(
    fc.asyncProperty(fc.array(operacao, { maxLength: 30 }), async (operacoes) => {
      // Emptied inside the property because a `beforeEach` would run once for the whole test, and
      // records would leak from one generated sequence, or shrinking step, into the next.
      await limparBanco();
      await garantirCategorias();
      // Seeds a second set of categories for workspace `e1`, the one the `ambiente` operation
      // switches to.
      await db.categorias.bulkAdd(semearCategorias(categoriasDeEmpresa, Date.now(), 'e1'));
      // Read straight from the table after both seedings, so a transaction may be given a category
      // from either set, whatever the current workspace.
      const categorias = (await db.categorias.toArray()).map((c) => c.id);
      // Wraps the drawn number around the list: 7 with three records gives index 1. An empty list
      // gives index 0 and so undefined, which callers take as nothing to act on. Table reads
      // include records marked as deleted, so operations land on those too.
      const escolher = async <T>(lista: Promise<T[]> | T[], n: number): Promise<T | undefined> => {
        const l = await lista;
        return l[n % Math.max(l.length, 1)];
      };
      // Run one after another, since each operation chooses among the records its predecessors
      // left behind.
      for (const op of operacoes) {
        switch (op.tipo) {
          // When both days are equal, the due day moves to the next one and wraps at the end: 12
          // becomes 13, and 31 becomes 31 % 31 + 1 = 1. The result stays between 1 and 31 and
          // differs from the closing day.
          case 'cartao': {
            // The card form refuses equal closing and due days.
            const vencimento =
              op.vencimento === op.fechamento ? (op.fechamento % 31) + 1 : op.vencimento;
            await salvar('cartoes', {
              // The card form stores the bank's name when the name is left empty.
              nome: op.nome.trim() || 'Nubank',
              banco: 'nubank',
              limite: op.limite,
              fechamento: op.fechamento,
              vencimento,
              contaPagamentoId: null,
              arquivado: false,
            });
            break;
          }
          case 'criar': {
            // Without any card stored yet, a request meant for a card falls back to none. The rest
            // of the request is passed as drawn, so a bill month can arrive without a card.
            const cartao = op.noCartao
              ? await escolher(db.cartoes.toArray(), op.cartao)
              : undefined;
            await criarLancamento({
              ...op.pedido,
              categoriaId:
                op.categoria === null
                  ? null
                  : (categorias[op.categoria % categorias.length] ?? null),
              contaId: null,
              cartaoId: cartao?.id ?? null,
            });
            break;
          }
          case 'editar': {
            const alvo = await escolher(db.lancamentos.toArray(), op.alvo);
            if (!alvo) break;
            const cartao =
              op.paraOCartao === undefined
                ? undefined
                : await escolher(db.cartoes.toArray(), op.paraOCartao);
            // Fields that were not drawn are left out of the object altogether, so the edit does
            // not receive keys holding undefined. The card is also left out when one was drawn but
            // none exists.
            await editarLancamento(alvo, {
              ...(op.data === undefined ? {} : { data: op.data }),
              ...(op.valor === undefined ? {} : { valor: op.valor }),
              ...(cartao ? { cartaoId: cartao.id } : {}),
              ...(op.fatura === undefined ? {} : { fatura: op.fatura }),
            });
            break;
          }
          case 'pagar': {
            const cartao = await escolher(db.cartoes.toArray(), op.cartao);
            if (cartao) await pagarFatura(cartao, op.mes, null, op.valor, op.data);
            break;
          }
          case 'pago': {
            const alvo = await escolher(db.lancamentos.toArray(), op.alvo);
            if (alvo) await alternarPago(alvo);
            break;
          }
          case 'excluir': {
            const alvo = await escolher(db.lancamentos.toArray(), op.alvo);
            // Deleting a whole series needs a transaction that belongs to one; otherwise the
            // single record is deleted, even if the series was asked for.
            if (alvo?.serieId && op.serie) await apagarParcelas(alvo, 'todas');
            else if (alvo) await excluir('lancamentos', alvo.id);
            break;
          }
          case 'restaurar': {
            const alvo = await escolher(db.lancamentos.toArray(), op.alvo);
            // The target may well be live, so restoring a record that was not deleted is exercised
            // too.
            if (alvo) await restaurar('lancamentos', alvo.id);
            break;
          }
          case 'lancar': {
            const recorrencia = await escolher(db.recorrencias.toArray(), op.alvo);
            if (!recorrencia) break;
            // Yields nothing when the month is outside the entry's span, skipped or already
            // launched, in which case the operation is passed over.
            const [ocorrencia] = ocorrenciasDoMes(
              [recorrencia],
              await db.lancamentos.toArray(),
              await db.cartoes.toArray(),
              op.mes,
            );
            if (ocorrencia) await lancarOcorrencia(ocorrencia, op.pago);
            break;
          }
          case 'pular':
          case 'desfazerPulo':
          case 'encerrar': {
            const recorrencia = await escolher(db.recorrencias.toArray(), op.alvo);
            if (!recorrencia) break;
            // The three writers share the signature of id and month, and the cases above narrow
            // `op.tipo` to exactly these keys.
            const escrever = { pular: pularMes, desfazerPulo, encerrar: encerrarAPartirDe }[
              op.tipo
            ];
            await escrever(recorrencia.id, op.mes);
            break;
          }
          case 'apagarNoMes': {
            const recorrencia = await escolher(db.recorrencias.toArray(), op.alvo);
            if (!recorrencia) break;
            // Matches by the month of the transaction's date. With no match, null is passed and
            // the month is just skipped.
            const lancada = (await db.lancamentos.toArray()).find(
              (l) => l.recorrenciaId === recorrencia.id && mesDe(l.data) === op.mes,
            );
            const desfazer = await apagarSoNoMes(recorrencia.id, op.mes, lancada?.id ?? null);
            // Undoing in some runs and not in others puts both the deleted and the restored state
            // before the validator.
            if (op.desfazer) await desfazer();
            break;
          }
          case 'apagarDaqui': {
            const recorrencia = await escolher(db.recorrencias.toArray(), op.alvo);
            if (recorrencia) await apagarDaquiEmDiante(recorrencia.id, op.mes);
            break;
          }
          // Month keys compare correctly as text. For an entry starting in 2025-01, a drawn
          // 2010-03 is used as it is, while 2040-07 becomes 2025-02; a freely drawn month would
          // seldom fall so close to the start.
          case 'editarDaqui': {
            const recorrencia = await escolher(db.recorrencias.toArray(), op.alvo);
            if (!recorrencia) break;
            // Months around the entry's start split it or change it in place.
            const mes = op.mes < recorrencia.inicio ? op.mes : somarMeses(recorrencia.inicio, 1);
            // The day may be negative, fractional, infinite or not a number, and the writer has to
            // bring it into range before storing. Amount and description are drawn valid, because
            // it rejects the others.
            await editarDaquiEmDiante(recorrencia.id, mes, {
              valor: op.valor,
              descricao: op.descricao,
              categoriaId: null,
              dia: op.dia,
            });
            break;
          }
          case 'ambiente':
            // Affects the operations that follow: records saved later belong to the new workspace,
            // while older ones can still be picked.
            mudarAmbiente(op.empresa ? 'e1' : null);
            break;
        }
      }
      // Validation waits for the end of the sequence, so it judges the final state of each record,
      // in the seeded tables as well.
      for (const tabela of tabelasDeDados) {
        for (const registro of await db.table(tabela).toArray()) {
          const resultado = validarRegistro(tabela, registro);
          // Comparing text instead of a boolean puts the table and the validator's reason into the
          // failure message.
          expect(resultado.ok ? 'ok' : `${tabela}: ${resultado.motivo}`).toBe('ok');
        }
      }
    }),
    { numRuns: 100 },
  );
});
