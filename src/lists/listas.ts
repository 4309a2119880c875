/**
 * The vocabulary of lists (kinds, templates, repetition rules, item states) and the rules on
 * lists and items that the list screens, the shopping entry and the home screen share.
 */

import { ordemDasNotas } from '../notes/publico';
import {
  type DataTexto,
  diaNoMes,
  diasEntre,
  hoje,
  mesDe,
  partesDaData,
  rotuloDoDia,
  somarDias,
  somarMeses,
} from '../store/datas';
import { formatarReais } from '../store/dinheiro';
import { limitesDosTextos } from '../store/limites';
import type {
  ItemDeLista,
  Lista,
  Nota,
  Repeticao,
  TabelaDoRetrato,
  TipoDeLista,
} from '../store/registros';
import { somaDosPrecos } from './compras';

/** A list kind, or the note offered beside them (a note is never a list record). */
export type TipoOferecido = TipoDeLista | 'nota';

export interface DescricaoDoTipo {
  readonly tipo: TipoOferecido;
  readonly nome: string;
  readonly plural: string;
  readonly descricao: string;
}

/** The kinds in the order of the new-list sheet's cards. */
export const tiposDeLista: readonly DescricaoDoTipo[] = [
  {
    tipo: 'compras',
    nome: 'Compras',
    plural: 'Compras',
    descricao: 'Quantidade e preço. Ao terminar, vira gasto.',
  },
  {
    tipo: 'afazeres',
    nome: 'Afazeres',
    plural: 'Afazeres',
    descricao: 'Tarefas que se repetem: todo dia, toda semana.',
  },
  {
    tipo: 'checklist',
    nome: 'Checklist',
    plural: 'Checklists',
    descricao: 'Itens para marcar: mala, mudança, festa.',
  },
  {
    tipo: 'nota',
    nome: 'Nota',
    plural: 'Notas',
    descricao: 'Texto livre: medidas, ideias, senha do Wi-Fi.',
  },
];

export interface ItemDeModelo {
  readonly nome: string;
  readonly quantidade?: string;
  readonly repete?: Repeticao;
}

export interface ModeloDeLista {
  readonly nome: string;
  readonly tipo: TipoDeLista;
  readonly itens: readonly ItemDeModelo[];
}

const soNomes = (...nomes: string[]): ItemDeModelo[] => nomes.map((nome) => ({ nome }));

export const modelosDeLista: readonly ModeloDeLista[] = [
  {
    nome: 'Mercado do mês',
    tipo: 'compras',
    itens: [
      { nome: 'Arroz', quantidade: '5 kg' },
      { nome: 'Feijão', quantidade: '2 kg' },
      ...soNomes('Café', 'Açúcar', 'Óleo', 'Leite'),
      { nome: 'Ovos', quantidade: '1 dz' },
      ...soNomes('Papel higiênico', 'Detergente', 'Sabão em pó'),
    ],
  },
  {
    nome: 'Limpeza da semana',
    tipo: 'afazeres',
    itens: [
      { nome: 'Tirar o lixo', repete: 'dia' },
      { nome: 'Lavar a louça', repete: 'dia' },
      { nome: 'Lavar roupa', repete: 'semana' },
      { nome: 'Limpar o banheiro', repete: 'semana' },
      { nome: 'Varrer e passar pano', repete: 'semana' },
      { nome: 'Trocar roupa de cama', repete: 'quinzena' },
      { nome: 'Limpar a geladeira', repete: 'mes' },
    ],
  },
  {
    nome: 'Mala de viagem',
    tipo: 'checklist',
    itens: soNomes(
      'Documentos',
      'Carregador do celular',
      'Roupas',
      'Roupa de dormir',
      'Escova e pasta de dente',
      'Remédios de uso contínuo',
      'Óculos',
      'Fones de ouvido',
    ),
  },
  {
    nome: 'Farmácia',
    tipo: 'compras',
    itens: soNomes('Protetor solar', 'Curativos', 'Remédios de uso contínuo'),
  },
];

export const rotulosDeRepeticao: Readonly<Record<Repeticao, string>> = {
  dia: 'Todo dia',
  semana: 'Toda semana',
  quinzena: 'A cada 15 dias',
  mes: 'Todo mês',
};

/** The choices offered for chores, "Uma vez" (no repetition) first. */
export const opcoesDeRepeticao: ReadonlyArray<{
  readonly repete: Repeticao | null;
  readonly rotulo: string;
}> = [
  { repete: null, rotulo: 'Uma vez' },
  ...(['dia', 'semana', 'quinzena', 'mes'] as const).map((repete) => ({
    repete,
    rotulo: rotulosDeRepeticao[repete],
  })),
];

export type EstadoDoItem = 'feito' | 'concluido' | 'hoje' | 'depois';

/** The longest list name kept. */
export const maximoDoNomeDaLista = limitesDosTextos.listas.nome;

export const mensagemListaSemNome = 'Dê um nome para a lista.';

export function tipoDaLista(lista: Pick<Lista, 'tipo'>): TipoDeLista {
  return lista.tipo ?? 'compras';
}

export function itensDaLista(
  retrato: { readonly compras: readonly ItemDeLista[] },
  listaId: string,
): ItemDeLista[] {
  return retrato.compras.filter((item) => item.listaId === listaId);
}

/** The same day one step later; a month step lands on the next month's last day when shorter. */
export function proximaData(data: DataTexto, regra: Repeticao | string): DataTexto {
  if (regra === 'dia') return somarDias(data, 1);
  if (regra === 'semana') return somarDias(data, 7);
  if (regra === 'quinzena') return somarDias(data, 14);
  return diaNoMes(somarMeses(mesDe(data), 1), partesDaData(data).dia);
}

/** The first of the rule's dates from the start that falls after the day. */
export function proximaDataDepois(
  inicio: DataTexto,
  regra: Repeticao | string,
  dia: DataTexto,
): DataTexto {
  let data = inicio;
  if (data > dia) return data;
  // A month step is taken from the date it lands on (31 Jan, 28 Feb, 28 Mar), as marking does.
  // Long gaps of daily steps are jumped at once, so a chore untouched for years costs nothing.
  if (regra === 'dia' || regra === 'semana' || regra === 'quinzena') {
    const passo = regra === 'dia' ? 1 : regra === 'semana' ? 7 : 14;
    const atraso = Math.floor(diasEntre(data, dia) / passo);
    if (atraso > 0) data = somarDias(data, atraso * passo);
  }
  while (data <= dia) data = proximaData(data, regra);
  return data;
}

export function estadoDoItem(item: ItemDeLista, dia: DataTexto): EstadoDoItem {
  if (item.feitoEm === dia) return 'feito';
  if (item.comprado) return 'concluido';
  return (item.data ?? dia) <= dia ? 'hoje' : 'depois';
}

export type MudancasDoItem = Partial<
  Pick<ItemDeLista, 'feitoEm' | 'comprado' | 'data' | 'dataAnterior'>
>;

/** The changes that mark an item done on the day: a repeating one moves to its next date. */
export function marcarItem(item: ItemDeLista, dia: DataTexto): MudancasDoItem {
  if (item.repete) {
    const data = item.data ?? dia;
    return { feitoEm: dia, data: proximaDataDepois(data, item.repete, dia), dataAnterior: data };
  }
  return { feitoEm: dia, comprado: true };
}

/** The changes that undo a marking: a repeating item gets its previous date back. */
export function desmarcarItem(item: ItemDeLista, dia: DataTexto): MudancasDoItem {
  if (item.repete) return { feitoEm: null, data: item.dataAnterior ?? dia };
  return { feitoEm: null, comprado: false };
}

function comInicialMaiuscula(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

/** The sub-label of a chore: its date when not the day, and its repetition. */
export function rotuloDoItem(
  item: ItemDeLista,
  dia: DataTexto,
  formatar: (data: DataTexto) => string,
): string {
  const partes: string[] = [];
  if (item.data && item.data !== dia) partes.push(formatar(item.data));
  if (item.repete) partes.push(rotulosDeRepeticao[item.repete].toLowerCase());
  return comInicialMaiuscula(partes.join(' · '));
}

export interface ResumoDaLista {
  readonly texto: string;
  /** Share done, 0 to 1, for the kinds that show progress. */
  readonly fracao?: number;
}

/** The summary line of a list's card. */
export function resumoDaLista(
  lista: Pick<Lista, 'tipo'>,
  itens: readonly ItemDeLista[],
  dia: DataTexto = hoje(),
  formatarDia: (data: DataTexto) => string = (data) => rotuloDoDia(data, dia),
): ResumoDaLista {
  const tipo = tipoDaLista(lista);
  if (itens.length === 0) return { texto: 'Vazia' };
  if (tipo === 'compras') {
    const faltam = itens.filter((i) => !i.comprado);
    if (faltam.length === 0) return { texto: 'Tudo comprado' };
    const soma = somaDosPrecos(faltam);
    const preco = soma !== 0 ? ` · cerca de ${formatarReais(soma)}` : '';
    return { texto: `${faltam.length} para comprar${preco}` };
  }
  if (tipo === 'afazeres') {
    let h = 0;
    let f = 0;
    let proximo: ItemDeLista | undefined;
    for (const item of itens) {
      const estado = estadoDoItem(item, dia);
      if (estado === 'hoje') h++;
      else if (estado === 'feito') f++;
      else if (estado === 'depois' && (!proximo || (item.data ?? dia) < (proximo.data ?? dia))) {
        proximo = item;
      }
    }
    if (h + f > 0) return { texto: `${f} de ${h + f} hoje`, fracao: f / (h + f) };
    if (proximo) {
      const quando = formatarDia(proximo.data ?? dia).toLowerCase();
      return { texto: `Nada para hoje · próximo: ${proximo.nome}, ${quando}` };
    }
    return { texto: 'Tudo feito' };
  }
  const marcados = itens.filter((i) => i.comprado).length;
  return { texto: `${marcados} de ${itens.length} itens`, fracao: marcados / itens.length };
}

/** The notes as the lists screen shows them: pinned first, then the latest changed. */
export function notasDaTelaDeListas(notas: readonly Nota[]): Nota[] {
  return [...notas].sort(ordemDasNotas);
}

/** The longest excerpt of a note's text on the lists screen. */
const caracteresDoTrecho = 90;

/**
 * A note's text on one line, cut to its first 90 characters: read from the start of the text
 * only as far as needed, since a note may hold thousands of characters. Every run of white space
 * becomes one space, so the excerpt of a start of the text is a start of the whole excerpt.
 */
export function trechoDaNota(texto: string): string {
  for (let lidos = 2 * caracteresDoTrecho; ; lidos *= 2) {
    const trecho = texto.slice(0, lidos).replace(/\s+/g, ' ');
    if (trecho.length >= caracteresDoTrecho || lidos >= texto.length) {
      return trecho.slice(0, caracteresDoTrecho);
    }
  }
}

/** The sub-label of a chore row, and whether it tells of a late chore. */
export function legendaDoAfazer(
  item: ItemDeLista,
  dia: DataTexto,
): { texto: string; atrasado: boolean } {
  const formatar = (data: DataTexto) => rotuloDoDia(data, dia);
  const marcadoHoje = item.feitoEm === dia;
  if (marcadoHoje && item.repete && item.data) {
    return { texto: `Feito · volta ${formatar(item.data).toLowerCase()}`, atrasado: false };
  }
  if (!marcadoHoje && !item.comprado && item.data && item.data < dia) {
    return { texto: `Atrasado desde ${formatar(item.data).toLowerCase()}`, atrasado: true };
  }
  const comoSemData = marcadoHoje ? { ...item, data: undefined } : item;
  return { texto: rotuloDoItem(comoSemData, dia, formatar), atrasado: false };
}

/**
 * What the lists screen paints from, loaded before the transactions: the lists and their items.
 * The notes, long records read next, join the screen when they are in.
 */
export const tabelasDasListas: readonly TabelaDoRetrato[] = ['listas', 'compras'];
